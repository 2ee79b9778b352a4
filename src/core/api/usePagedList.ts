import {
  hashKey,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useId } from 'react';

import { mayLoadMore, nextPageOf, rowsOf, type PagingRules } from './paging';
import { KEPT_FOR_SESSION, reportFailure } from './query';

/** Where a reload shows that it runs: the spinner at the list's head, or the pull and the foot. */
export type ReloadIndicator = 'head' | 'foot';

/** The load that failed last: the first page, a further page, or a reload of the first page. */
export type PagedFailure =
  | { load: 'first' | 'more'; error: unknown }
  | { load: 'reload'; indicator: ReloadIndicator; error: unknown };

type Reload<T> = { indicator: ReloadIndicator; fetchFirst: () => Promise<T[]> };

export type PagedListOptions<T> = {
  /** The list's identity: another key is another list, loaded afresh with the full spinner. */
  queryKey: QueryKey;
  /** One page's rows, read from its reply (the list field is the reader's business). */
  fetchPage: (page: number) => Promise<T[]>;
  rules: PagingRules;
  /** The list says what failed itself; otherwise every failed load shows "Error!". */
  reportsOwnFailure?: boolean;
  /**
   * The rows stay in the session's cache once the list is gone (`KEPT_FOR_SESSION`), so a list
   * shown again draws them at once while `reloadBehind` asks for them again.
   */
  keptForSession?: boolean;
};

/**
 * A back-office collection page by page, over the query layer, with the list's own rules:
 * - the first page loads when the list is shown (or its key changes);
 * - `loadMore` asks for the next page only when the rules allow it and nothing else is on its
 *   way (one load at a time, also for two scroll events before a redraw);
 * - `reload` asks for the first page again and, once it has come, shows it in place of every
 *   page shown; the rows stay until then, and a failed reload leaves them (and the next page to
 *   ask for) as they were. A reload supersedes whatever else was on its way: a page asked for
 *   before it, or an earlier reload, changes nothing when its reply comes;
 * - `clear` empties the rows at once and drops whatever was on its way;
 * - replies for a list that is gone, or for a key it no longer has, change nothing.
 */
export function usePagedList<T>({
  queryKey,
  fetchPage,
  rules,
  reportsOwnFailure = false,
  keptForSession = false,
}: PagedListOptions<T>) {
  const client = useQueryClient();
  const query = useInfiniteQuery<T[], Error, InfiniteData<T[], number>, QueryKey, number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: rules.firstPage,
    getNextPageParam: (last, all, lastParam) => nextPageOf(last, all.length, lastParam, rules),
    ...(keptForSession ? KEPT_FOR_SESSION : {}),
    meta: { reportsOwnFailure },
  });

  // The reload's own request; the library's refetch would ask again for every page held.
  const reloadKey = ['paged-reload', useId()];
  const reloading = useMutation({
    mutationKey: reloadKey,
    mutationFn: ({ fetchFirst }: Reload<T>) => fetchFirst(),
  });
  const { reset: forgetReload } = reloading;
  const keyHash = hashKey(queryKey);
  // A reload on its way for the list's former key is not this list's any more.
  useEffect(() => forgetReload, [keyHash, forgetReload]);

  const rows = query.data ? rowsOf(query.data.pages, query.data.pageParams, rules) : [];

  /** Read from the cache, which knows of a load before React has drawn it. */
  const isBusy = () =>
    client.isFetching({ queryKey, exact: true }) > 0 ||
    client.isMutating({ mutationKey: reloadKey, exact: true }) > 0;

  const setFirstPage = (firstRows: T[]) =>
    client.setQueryData<InfiniteData<T[], number>>(queryKey, {
      pages: [firstRows],
      pageParams: [rules.firstPage],
    });

  const dropPending = () => {
    void client.cancelQueries({ queryKey, exact: true });
    forgetReload();
  };

  /**
   * The next page, when the rules allow it; resolves to how many records the page brought and
   * how many rows there are then (nothing when no page was asked for, or it failed).
   */
  const loadMore = async (): Promise<{ added: number; rows: number; held: T[] } | undefined> => {
    const ended = query.data !== undefined && !query.hasNextPage;
    if (!mayLoadMore({ busy: isBusy(), count: rows.length, ended }, rules)) return undefined;
    forgetReload();
    const result = await query.fetchNextPage({ cancelRefetch: false });
    if (result.isError || !result.data) return undefined;
    const held = rowsOf(result.data.pages, result.data.pageParams, rules);
    return { added: result.data.pages.at(-1)?.length ?? 0, rows: held.length, held };
  };

  const runReload = (next: Reload<T>) => {
    // What was on its way belongs to the rows this reload replaces.
    void client.cancelQueries({ queryKey, exact: true });
    reloading.mutate(next, {
      onSuccess: setFirstPage,
      onError: (error) => {
        if (!reportsOwnFailure) reportFailure(error);
      },
    });
  };

  /** The first page again; `fetchFirst` when this reload asks for it its own way. */
  const reload = (
    indicator: ReloadIndicator,
    fetchFirst: () => Promise<T[]> = () => fetchPage(rules.firstPage),
  ) => runReload({ indicator, fetchFirst });

  const clear = () => {
    dropPending();
    setFirstPage([]);
  };

  const reloadIndicator = reloading.isPending ? reloading.variables?.indicator : undefined;
  let failure: PagedFailure | undefined;
  if (reloading.isError && reloading.variables) {
    failure = { load: 'reload', indicator: reloading.variables.indicator, error: reloading.error };
  } else if (query.isError && !query.isRefetchError && !query.isFetching && !reloading.isPending) {
    failure = { load: query.data ? 'more' : 'first', error: query.error };
  }

  /**
   * Every page shown, asked for again behind the rows (the list was shown again); a failure
   * leaves them and is told by `reloadFailure`.
   */
  const reloadBehind = () => {
    if (!isBusy() && query.data !== undefined) void query.refetch({ cancelRefetch: false });
  };

  /** Runs the failed load again, as it was. */
  const retry = () => {
    if (failure?.load === 'reload' && reloading.variables) runReload(reloading.variables);
    else if (failure?.load === 'more') void loadMore();
    else void query.refetch();
  };

  return {
    rows,
    /** Nothing shown yet for this key (or a head reload): the spinner at the list's head. */
    loading: (query.data === undefined && !failure) || reloadIndicator === 'head',
    /** A further page, or a reload that shows at the foot, is on its way. */
    loadingMore: query.isFetchingNextPage || reloadIndicator === 'foot',
    /** A reload that shows as the pull indicator is on its way. */
    pulling: reloadIndicator === 'foot',
    failure,
    /** When the rows shown arrived (ms since 1970), for the "Updated" line. */
    updatedAt: query.dataUpdatedAt,
    /** A reload behind the rows failed: they stay, and the "Updated" line says so. */
    reloadFailure: query.isRefetchError ? (query.error as unknown) : undefined,
    isBusy,
    loadMore,
    reload,
    reloadBehind,
    clear,
    retry,
  };
}
