import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { KEPT_FOR_SESSION } from '../core/api/query';

import { loadDashboard } from './dashboardApi';
import { LEADERBOARD_KEY, leaderboardPagesOptions } from './leaderboardPages';
import { defaultLeaderboard, PERSONAL_TAB, visibleLeaderboards } from './leaderboardLogic';

/** The dashboard's leaderboards, kept for the session like the lists they lead to. */
export function dashboardOptions() {
  return queryOptions({
    queryKey: ['dashboard'],
    queryFn: loadDashboard,
    ...KEPT_FOR_SESSION,
    meta: { reportsOwnFailure: true },
  });
}

/**
 * Asks for what the dashboard opens on before it is drawn: the leaderboards, and as soon as they
 * are in, the first page of the default one (the tab and category a new dashboard starts on).
 * The dashboard's own queries then find their replies on the way or already there.
 */
export async function prefetchDashboard(client: QueryClient, isAdmin: boolean): Promise<void> {
  const list = await client.fetchQuery(dashboardOptions()).catch(() => null);
  const active = defaultLeaderboard(visibleLeaderboards(list ?? [], isAdmin));
  if (!active) return;
  const tab = active.children_tabs[0]?.v ?? PERSONAL_TAB;
  await client.prefetchInfiniteQuery(leaderboardPagesOptions(active.name, tab, 'recruiting'));
}

/** Reloads, behind what is shown, the leaderboards and every list the dashboard shows. */
export function reloadDashboard(client: QueryClient): void {
  void client.refetchQueries({ queryKey: dashboardOptions().queryKey, type: 'active' });
  void client.refetchQueries({ queryKey: [LEADERBOARD_KEY], type: 'active' });
}
