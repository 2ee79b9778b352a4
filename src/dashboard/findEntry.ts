import { findInPages } from '../core/api/findInPages';

import {
  loadDashboard,
  loadLeaderboardPage,
  type Leaderboard,
  type LeaderboardEntry,
} from './dashboardApi';
import { CATEGORIES, LEADERBOARD_PAGING, type Category } from './leaderboardLogic';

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
  const selected = await findInPages(
    (page) => loadLeaderboardPage(name, tab, category as Category, page),
    LEADERBOARD_PAGING.firstPage,
    id,
  );
  return selected && { leaderboard, selected };
}
