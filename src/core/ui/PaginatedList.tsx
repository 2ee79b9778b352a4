import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { ApiClient } from '../api/apiClient';
import { checkAppUpdates } from '../platform/checkAppUpdates';
import { EmptyState } from './EmptyState';
import { LoadingView } from './LoadingView';
import { firstPageOf, mayLoadMore, nearEnd, placePage, withPage } from '../api/paging';
import { expectSession, useAction } from '../api/query';
import { asList, asRecord, type Rec } from '../api/reply';

export type PaginatedListProps<T extends Rec = Rec> = {
  /** Path of the collection, relative to AppConfig.API_URL. */
  endpoint: string;
  /** Draws one record's row, including any press handling. */
  RenderItem: ComponentType<{ item: T }>;
  /** Filters, sort order, page size; a `page` in it names the first page. Never changed. */
  params?: Rec;
  /** The reply field holding the page's records. */
  list_field_name?: string;
  /** Every change of this value reloads the list from its first page. */
  refresh?: unknown;
  testID?: string;
};

/**
 * A back-office collection shown page by page (see paging.ts for how pages are numbered).
 * Virtualised: the first 20 rows are drawn at once, the rest as they scroll into view.
 */
export function PaginatedList<T extends Rec = Rec>({
  endpoint,
  RenderItem,
  params,
  list_field_name = 'docs',
  refresh,
  testID = 'paginated-list',
}: PaginatedListProps<T>) {
  const client = useQueryClient();
  // Every change of `refresh` starts a new collection: a fresh query, so the full spinner.
  const [generation, setGeneration] = useState(0);
  const [seenRefresh, setSeenRefresh] = useState(refresh);
  if (seenRefresh !== refresh) {
    setSeenRefresh(refresh);
    setGeneration((g) => g + 1);
  }
  // Callers may pass a fresh params object on every draw; only what it holds counts.
  const paramsKey = JSON.stringify(params ?? {});
  const firstPage = firstPageOf(params);
  const queryKey = useMemo(
    () => ['paged', endpoint, list_field_name, paramsKey, generation],
    [endpoint, list_field_name, paramsKey, generation],
  );

  const fetchPage = useCallback(
    async (page: number): Promise<Rec[]> => {
      const reply = await expectSession(
        ApiClient.GET(endpoint, withPage(JSON.parse(paramsKey) as Rec, page)),
      );
      return asList(asRecord(reply)?.[list_field_name]);
    },
    [endpoint, paramsKey, list_field_name],
  );

  const query = useInfiniteQuery<Rec[], Error, InfiniteData<Rec[], number>, unknown[], number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: firstPage,
    // An empty further page ends the collection until it is loaded again from the top.
    getNextPageParam: (last, all, lastPage) =>
      all.length > 1 && last.length === 0 ? undefined : lastPage + 1,
  });

  useEffect(() => {
    checkAppUpdates();
  }, [queryKey]);

  const records = useMemo(() => rowsOf(query.data, firstPage), [query.data, firstPage]);

  // A pull loads the first page alone and, once it has arrived, shows it in place of every
  // page shown; a failed pull leaves the rows (and so the next page to ask for) as they were.
  // The library's refetch would ask again for every page held, so this one request is ours.
  const pull = useAction(fetchPage);
  const atEnd = useRef(false);

  const busy = () => pull.busy || client.getQueryState(queryKey)?.fetchStatus === 'fetching';

  const loadMore = () => {
    if (busy()) return;
    if (
      !mayLoadMore({
        loading: false,
        loadingMore: false,
        count: records.length,
        exhausted: !query.hasNextPage,
      })
    ) {
      return;
    }
    const before = records.length;
    void query.fetchNextPage({ cancelRefetch: false }).then((result) => {
      // The replacing step (page 1 after page 0) leaves the rows as long as they were, so the
      // list sees no new content and would not report the end again: a user still at the end
      // gets the following page now.
      const now = rowsOf(result.data, firstPage).length;
      const added = result.data?.pages.at(-1)?.length ?? 0;
      if (!result.isError && added > 0 && now === before && atEnd.current) loadMore();
    });
  };

  const onRefresh = () => {
    if (busy()) return;
    pull.run(firstPage, {
      onSuccess: (rows) =>
        client.setQueryData<InfiniteData<Rec[], number>>(queryKey, {
          pages: [rows],
          pageParams: [firstPage],
        }),
    });
  };

  const onEndReached = () => {
    atEnd.current = true;
    loadMore();
  };

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    atEnd.current = nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <RenderItem item={item as T} />,
    [RenderItem],
  );

  const loadingMore = query.isFetchingNextPage || pull.busy;
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={records}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={11}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={loadingMore} onRefresh={onRefresh} />}
      ListHeaderComponent={
        query.isPending ? <LoadingView /> : records.length === 0 ? <EmptyState /> : null
      }
      ListFooterComponent={
        // Always as tall as the spinner: were the footer to shrink when a page lands, the list
        // would see its end move closer before the new rows are laid out and ask again.
        <View style={styles.footer}>
          {loadingMore ? <LoadingView testID="loading-more" /> : null}
        </View>
      }
    />
  );
}

/** The rows of the pages loaded so far, by the paging rules. */
function rowsOf(data: InfiniteData<Rec[], number> | undefined, firstPage: number): Rec[] {
  if (!data) return [];
  return data.pages.reduce<Rec[]>(
    (rows, page, i) =>
      i === 0 ? page : placePage(rows, page, 'more', data.pageParams[i], firstPage),
    [],
  );
}

function keyOf(item: Rec, index: number): string {
  return typeof item._id === 'string' && item._id ? item._id : `row-${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  content: { padding: 10 },
  footer: { minHeight: 48, justifyContent: 'center' },
});
