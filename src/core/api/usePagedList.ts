import {
  hashKey,
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useId } from 'react';

import { mayLoadMore, nextPageOf, rowsOf, type PagingRules } from './paging';
import { reportFailure } from './query';

/** Where a reload shows that it runs: the spinner at the list's head, or the pull and the foot. */
export type ReloadIndicator = 'head' | 'foot';

/** The load that failed last: the first page, a further page, or a reload of the first page. */
export type PagedFailure =
  | { load: 'first' | 'more'; error: unknown }
  | { load: 'reload'; indicator: ReloadIndicator; error: unknown };

/** What an ask for the next page came to (see `askNext`). */
export type NextPage<T> =
  | { kind: 'loaded'; added: number; held: T[] }
  | { kind: 'refused'; busy: boolean; held: T[] }
  | { kind: 'failed' }
  | { kind: 'superseded' };

type Reload<T> = { indicator: ReloadIndicator; fetchFirst: () => Promise<T[]> };

export type PagedListOptions<T> = {
  /** The list's identity: another key is another list, loaded afresh with the full spinner. */
  queryKey: QueryKey;
  /** One page's rows, read from its reply (the list field is the reader's business). */
  fetchPage: (page: number) => Promise<T[]>;
  rules: PagingRules;
  /** The list says what failed itself; otherwise every failed load shows "Error!". */
  reportsOwnFailure?: boolean;
};

/**
 * The query layer's options of a paged list: its key, its pages from the first on and the next
 * page to ask for. A prefetch of the list's first page takes the same ones, so the list finds it
 * as its own.
 */
export function pagedListOptions<T>({ queryKey, fetchPage, rules }: PagedListOptions<T>) {
  return infiniteQueryOptions<T[], Error, InfiniteData<T[], number>, QueryKey, number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: rules.firstPage,
    getNextPageParam: (last, all, lastParam) => nextPageOf(last, all.length, lastParam, rules),
  });
}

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
 * - replies for a list that is gone, or for a key it no longer has, change nothing;
 * - nothing of a list stays once it is gone or has another key: shown again (or back on a key
 *   seen before), it starts from its first page with the full spinner. A first page put in the
 *   cache before the list was drawn (the dashboard's opening) is taken, then goes the same way.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const { queryKey, fetchPage, rules, reportsOwnFailure = false } = options;
  const client = useQueryClient();
  const query = useInfiniteQuery({
    ...pagedListOptions(options),
    // Pages go with the list, so what the cache holds when it is drawn was handed to it just
    // now (asked for before it was drawn): taken as it is, not asked for again.
    staleTime: Infinity,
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
  // The pages of a key the list leaves go with it, whatever time the cache would give them.
  useEffect(() => {
    const held = hashKey(queryKey);
    return () => client.removeQueries({ predicate: (q) => q.queryHash === held });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key's hash is its identity
  }, [keyHash, client]);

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
   * Asks for the next page when the rules allow it, and says what came of it: the page came
   * (with every row held after it), the rules or a load on its way refused it (with the rows
   * held), it failed, or a reload replaced the rows meanwhile. It reads the rows from the cache,
   * not from the last draw, so a caller that waited (`whenIdle`) sees what that wait brought.
   */
  const askNext = async (): Promise<NextPage<T>> => {
    const data = client.getQueryData<InfiniteData<T[], number>>(queryKey);
    const held = data ? rowsOf(data.pages, data.pageParams, rules) : [];
    const last = data?.pages.at(-1);
    const ended =
      data !== undefined &&
      last !== undefined &&
      nextPageOf(last, data.pages.length, data.pageParams.at(-1) ?? rules.firstPage, rules) ===
        undefined;
    const busy = isBusy();
    if (!mayLoadMore({ busy, count: held.length, ended }, rules)) {
      return { kind: 'refused', busy, held };
    }
    forgetReload();
    const result = await query.fetchNextPage({ cancelRefetch: false });
    if (result.isError) return { kind: 'failed' };
    const after = result.data;
    if (!after || after.pages.length <= (data?.pages.length ?? 0)) return { kind: 'superseded' };
    return {
      kind: 'loaded',
      added: after.pages.at(-1)?.length ?? 0,
      held: rowsOf(after.pages, after.pageParams, rules),
    };
  };

  /**
   * The next page, when the rules allow it; resolves to how many records the page brought and
   * how many rows there are then (nothing when no page was asked for, or it failed).
   */
  const loadMore = async (): Promise<{ added: number; rows: number; held: T[] } | undefined> => {
    const next = await askNext();
    if (next.kind !== 'loaded') return undefined;
    return { added: next.added, rows: next.held.length, held: next.held };
  };

  /** Resolves once no load of this list is on its way (at once when none is). */
  const whenIdle = () =>
    new Promise<void>((resolve) => {
      if (!isBusy()) return resolve();
      const check = () => {
        if (isBusy()) return;
        stopQueries();
        stopMutations();
        resolve();
      };
      const stopQueries = client.getQueryCache().subscribe(check);
      const stopMutations = client.getMutationCache().subscribe(check);
    });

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
    isBusy,
    whenIdle,
    askNext,
    loadMore,
    reload,
    clear,
    retry,
  };
}
