import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { pagedListOptions, usePagedList, type PagedListOptions } from '../core/api/usePagedList';

import {
  loadDashboard,
  loadLeaderboardPage,
  openDashboard,
  type DashboardOpening,
  type LeaderboardEntry,
} from './dashboardApi';
import { findEntry } from './findEntry';
import { LEADERBOARD_PAGING, OPENING_CATEGORY, type Category } from './leaderboardLogic';

/** The dashboard's query keys: one per thing loaded, so nothing else can collide with them. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  dashboard: () => [...dashboardKeys.all, 'leaderboards'] as const,
  /** One leaderboard tab's ranking in a category, all its pages. */
  leaderboard: (name: string, tab: string, category: Category) =>
    [...dashboardKeys.all, 'leaderboard', name, tab, category] as const,
  /** An entry found again in its ranking after a reload. */
  entry: (name: string, tab: string, category: string, id: string) =>
    [...dashboardKeys.all, 'entry', name, tab, category, id] as const,
};

/**
 * The dashboard's leaderboards, loaded once for the dashboard's life: never again behind it, and
 * not when it is come back to. They may be asked for before the dashboard is drawn (the
 * session's start), so the cache keeps them until the dashboard takes them; the dashboard drops
 * them when it goes (`useDashboard`), and a dashboard created anew loads afresh. The screen
 * says itself what failed (beside the banner, with a way to try again), so no "Error!" toast
 * goes up.
 */
export function dashboardOptions() {
  return queryOptions({
    queryKey: dashboardKeys.dashboard(),
    queryFn: loadDashboard,
    gcTime: Infinity,
    staleTime: Infinity,
    meta: { reportsOwnFailure: true },
  });
}

export function useDashboard() {
  const client = useQueryClient();
  useEffect(
    () => () => client.removeQueries({ queryKey: dashboardKeys.dashboard(), exact: true }),
    [client],
  );
  return useQuery(dashboardOptions());
}

/**
 * One leaderboard tab's ranking as a paged list, page by page from 1; `firstPage`, when given,
 * answers for page 1 (a reply already on its way). The list and the dashboard's prefetch both
 * take it, so the prefetched page is the list's own.
 */
export function leaderboardPages(
  name: string,
  tab: string,
  category: Category,
  firstPage?: () => Promise<LeaderboardEntry[]>,
): PagedListOptions<LeaderboardEntry> {
  const ask = (page: number) => loadLeaderboardPage(name, tab, category, page);
  return {
    queryKey: dashboardKeys.leaderboard(name, tab, category),
    fetchPage: (page) =>
      firstPage && page === LEADERBOARD_PAGING.firstPage ? firstPage() : ask(page),
    rules: LEADERBOARD_PAGING,
    reportsOwnFailure: true,
  };
}

/**
 * One leaderboard tab's ranking, page by page from 1. Another leaderboard, tab or category is
 * another list, loaded afresh from page 1, also one seen before; a reply for the one shown
 * before changes nothing. The list says itself what failed.
 */
export function useLeaderboardPages(name: string, tab: string, category: Category) {
  return usePagedList(leaderboardPages(name, tab, category));
}

/** A leaderboard entry found again from its address, unless the row was handed over. */
export function useFoundEntry(
  name: string,
  tab: string,
  category: string,
  id: string,
  { enabled = true } = {},
) {
  return useQuery({
    queryKey: dashboardKeys.entry(name, tab, category, id),
    queryFn: () => findEntry(name, tab, category, id),
    enabled,
  });
}

/** A reply already asked for, handed over the first time; each later call asks anew. */
function sentFirst<T>(sent: Promise<T>, ask: () => Promise<T>): () => Promise<T> {
  let waiting: Promise<T> | undefined = sent;
  return () => {
    const reply = waiting ?? ask();
    waiting = undefined;
    return reply;
  };
}

/**
 * Puts what the dashboard opens on into the session's cache before it is drawn: the
 * leaderboards, and the first page of the default one (the tab and category a new dashboard
 * starts on). The requests are those of `opening` when the session's start has sent them
 * already, or sent now. The dashboard's own queries then find their replies on the way or
 * already there; a reload afterwards asks the back office again.
 */
export async function prefetchDashboard(
  client: QueryClient,
  isAdmin: boolean,
  opening: DashboardOpening = openDashboard(isAdmin),
): Promise<void> {
  await client
    .fetchQuery({ ...dashboardOptions(), queryFn: sentFirst(opening.leaderboards, loadDashboard) })
    .catch(() => null);
  const first = await opening.firstPage;
  if (!first) return;
  const { name, tab, page } = first;
  const ask = () => loadLeaderboardPage(name, tab, OPENING_CATEGORY, LEADERBOARD_PAGING.firstPage);
  await client.prefetchInfiniteQuery({
    ...pagedListOptions(leaderboardPages(name, tab, OPENING_CATEGORY, sentFirst(page, ask))),
    // Kept until the list takes it, or it would be gone before the list is drawn; the list
    // drops it when it leaves this tab and category. A page the list asked for itself, there
    // before this, is not asked for again.
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
