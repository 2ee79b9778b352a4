import type { QueryClient } from '@tanstack/react-query';

import { KEPT_FOR_SESSION } from '../core/api/query';

import { dashboardKeys, dashboardOptions, loadLeaderboardPage } from './dashboardApi';
import {
  defaultLeaderboard,
  LEADERBOARD_PAGING,
  PERSONAL_TAB,
  visibleLeaderboards,
} from './leaderboardLogic';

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
  await client.prefetchInfiniteQuery({
    queryKey: dashboardKeys.leaderboard(active.name, tab, 'recruiting'),
    queryFn: ({ pageParam }) => loadLeaderboardPage(active.name, tab, 'recruiting', pageParam),
    initialPageParam: LEADERBOARD_PAGING.firstPage,
    // Kept like the list's own query, or it would be gone before the list is drawn.
    ...KEPT_FOR_SESSION,
  });
}

/** Reloads, behind what is shown, the leaderboards and every list the dashboard shows. */
export function reloadDashboard(client: QueryClient): void {
  void client.refetchQueries({ queryKey: dashboardKeys.all, type: 'active' });
}
