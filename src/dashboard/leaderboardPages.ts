import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isSessionEnded, KEPT_FOR_SESSION } from '../core/api/query';
import { failureMessage } from '../core/api/reply';

import { loadLeaderboardPage, type LeaderboardEntry } from './dashboardApi';
import { mayLoadMoreRows, placeRows, type Category } from './leaderboardLogic';

/** How long a pull waits before asking page 1 again. */
export const REFRESH_DELAY_MS = 500;

type Pages = InfiniteData<LeaderboardEntry[], number>;

/**
 * One leaderboard tab's ranking in a category, page by page from 1, kept for the session so a
 * list shown again draws its rows at once (the dashboard reloads them behind, every page held,
 * when it is shown again). Every page is "more" until the list is left: the
 * back office does not say where a ranking ends, so the paging rule (more than nine rows) alone
 * decides whether the end of the list asks again.
 */
/** The query keys of every leaderboard list start with this. */
export const LEADERBOARD_KEY = 'leaderboard';

export function leaderboardPagesOptions(name: string, tab: string, category: Category) {
  return infiniteQueryOptions<LeaderboardEntry[], Error, Pages, readonly unknown[], number>({
    queryKey: [LEADERBOARD_KEY, name, tab, category],
    queryFn: ({ pageParam }) => loadLeaderboardPage(name, tab, category, pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last: LeaderboardEntry[], _all: LeaderboardEntry[][], page: number) =>
      page + 1,
    ...KEPT_FOR_SESSION,
    meta: { reportsOwnFailure: true },
  });
}

/** The rows of the pages held, by the paging rule (page 1 replaces, later pages extend). */
export function rowsOfPages(data: Pages | undefined): LeaderboardEntry[] {
  if (!data) return [];
  return data.pages.reduce<LeaderboardEntry[]>(
    (rows, page, i) => placeRows(rows, page, data.pageParams[i] ?? i + 1),
    [],
  );
}

type Load = 'first' | 'more' | 'refresh';

/** What went wrong with a load, to say so where it belongs and to try the same load again. */
export type LoadFailure = { load: Load; message: string };

function messageOf(error: unknown): string {
  return isSessionEnded(error) ? '' : failureMessage(error);
}

/**
 * The ranking's rows and the loads the list offers: more rows at the end, a pull (page 1 alone,
 * half a second after the pull), and "Try again" for the load that failed.
 */
export function useLeaderboardPages(name: string, tab: string, category: Category) {
  const client = useQueryClient();
  const options = leaderboardPagesOptions(name, tab, category);
  const { queryKey } = options;
  const query = useInfiniteQuery(options);
  const [pulling, setPulling] = useState(false);
  const [pullFailure, setPullFailure] = useState<string | undefined>();
  const pullTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The scroll handlers may fire twice before React re-renders: they read the cache itself.
  const pullingNow = useRef(false);
  const rows = useMemo(() => rowsOfPages(query.data), [query.data]);
  const keyText = JSON.stringify(queryKey);

  const loadMore = useCallback(() => {
    const key = JSON.parse(keyText) as unknown[];
    const busy = client.getQueryState(key)?.fetchStatus === 'fetching' || pullingNow.current;
    const count = rowsOfPages(client.getQueryData<Pages>(key)).length;
    if (!mayLoadMoreRows({ count, busy })) return Promise.resolve(false);
    setPullFailure(undefined);
    return query.fetchNextPage({ cancelRefetch: false }).then((r) => !r.isError);
  }, [client, keyText, query, setPullFailure]);

  /** The next page, whatever the rows' count: "Show me" has checked the paging rule itself. */
  const loadNext = useCallback(async () => {
    const r = await query.fetchNextPage({ cancelRefetch: false });
    return r.isError ? null : rowsOfPages(r.data);
  }, [query]);

  const pull = useCallback(() => {
    pullingNow.current = true;
    setPulling(true);
    setPullFailure(undefined);
    clearTimeout(pullTimer.current);
    const key = JSON.parse(keyText) as unknown[];
    pullTimer.current = setTimeout(() => {
      loadLeaderboardPage(name, tab, category, 1).then(
        async (page) => {
          // A further page still on its way belongs to the rows the pull replaces.
          await client.cancelQueries({ queryKey: key }, { revert: false, silent: true });
          client.setQueryData<Pages>(key, { pages: [page], pageParams: [1] });
          pullingNow.current = false;
          setPulling(false);
        },
        (error: unknown) => {
          pullingNow.current = false;
          setPulling(false);
          setPullFailure(messageOf(error));
        },
      );
    }, REFRESH_DELAY_MS);
  }, [client, keyText, name, tab, category, setPulling, setPullFailure]);

  useEffect(() => () => clearTimeout(pullTimer.current), [name, tab, category]);

  const { refetch } = query;
  const failed: LoadFailure | undefined = query.isFetchNextPageError
    ? { load: 'more', message: messageOf(query.error) }
    : pullFailure !== undefined
      ? { load: 'refresh', message: pullFailure }
      : query.isError && query.data === undefined && !query.isFetching
        ? { load: 'first', message: messageOf(query.error) }
        : undefined;

  const retry = useCallback(() => {
    if (failed?.load === 'more') void loadMore();
    else if (failed?.load === 'refresh') pull();
    else void refetch();
  }, [failed?.load, loadMore, pull, refetch]);

  return {
    rows,
    /** Nothing to draw yet: the first page is on its way. */
    loading: query.data === undefined && query.isFetching,
    loadingMore: query.isFetchingNextPage || pulling,
    refreshing: pulling,
    failed,
    updatedAt: query.dataUpdatedAt,
    /** A reload behind the rows shown failed; they stay, and the "Updated" line says so. */
    reloadFailure: query.isRefetchError ? query.error : undefined,
    loadMore,
    loadNext,
    pull,
    retry,
  };
}
