import {
  loadDashboard,
  loadLeaderboardPage,
  type Leaderboard,
  type LeaderboardEntry,
} from './dashboardApi';
import { CATEGORIES, type Category } from './leaderboardLogic';

/** How far a reload looks for an entry before it gives up. */
const PAGES_SEARCHED = 20;

export type FoundEntry = { leaderboard: Leaderboard; selected: LeaderboardEntry };

/**
 * A leaderboard entry found again from its address after a reload (there is no request for one
 * entry): the leaderboard by name from the dashboard, then the ranking page by page until the
 * member's row turns up or the ranking ends. Null when either is gone.
 */
export async function findEntry(
  name: string,
  tab: string,
  category: string,
  id: string,
): Promise<FoundEntry | null> {
  if (!CATEGORIES.some((c) => c.value === category)) return null;
  const leaderboard = (await loadDashboard())?.find((l) => l.name === name);
  if (!leaderboard) return null;
  for (let page = 1; page <= PAGES_SEARCHED; page++) {
    const rows = await loadLeaderboardPage(name, tab, category as Category, page);
    const selected = rows.find((r) => r._id === id);
    if (selected) return { leaderboard, selected };
    if (rows.length === 0) return null;
  }
  return null;
}
