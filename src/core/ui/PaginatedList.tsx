import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { checkAppUpdates } from '../platform/checkAppUpdates';
import { EmptyState } from './EmptyState';
import { LoadFailedView } from './LoadFailedView';
import { LoadingView } from './LoadingView';
import {
  firstPageOf,
  nearEnd,
  sharedListRules,
  withPage,
  type PagedCollection,
} from '../api/paging';
import { asList, type Rec } from '../api/reply';
import { isSessionEnded, request } from '../api/request';
import { usePagedList } from '../api/usePagedList';

export type PaginatedListProps<T> = PagedCollection<T> & {
  /** Draws one record's row, including any press handling. */
  Row: ComponentType<{ item: T }>;
  /** Every change of this value reloads the list from its first page. */
  refresh?: unknown;
  testID?: string;
};

/** The query key of one shared-list collection; `generation` counts the caller's refreshes. */
function pagedListKey(endpoint: string, listField: string, params: string, generation: number) {
  return ['paged', endpoint, listField, params, generation] as const;
}

/**
 * A back-office collection shown page by page (see paging.ts for how pages are numbered).
 * Virtualised: the first 20 rows are drawn at once, the rest as they scroll into view.
 */
export function PaginatedList<T>({
  endpoint,
  read,
  Row,
  params,
  listField = 'docs',
  refresh,
  testID = 'paginated-list',
}: PaginatedListProps<T>) {
  // Every change of `refresh` starts a new collection (a fresh query, so the full spinner).
  const [generation, setGeneration] = useState(0);
  const [seenRefresh, setSeenRefresh] = useState(refresh);
  if (seenRefresh !== refresh) {
    setSeenRefresh(refresh);
    setGeneration((g) => g + 1);
  }
  // Callers may pass a fresh params object on every draw; only what it holds counts.
  const paramsKey = JSON.stringify(params ?? {});
  const queryKey = pagedListKey(endpoint, listField, paramsKey, generation);
  const list = usePagedList({
    queryKey,
    fetchPage: (page) =>
      request('GET', endpoint, withPage(JSON.parse(paramsKey) as Rec, page), (reply) =>
        asList(reply?.[listField]).map(read),
      ),
    rules: sharedListRules(firstPageOf(params)),
  });

  useEffect(() => {
    checkAppUpdates();
  }, [endpoint, listField, paramsKey, generation]);

  // Whether the user is at the end of the rows: a scroll position, not state to draw.
  const atEnd = useRef(false);

  const loadMore = () => {
    const before = list.rows.length;
    void list.loadMore().then((result) => {
      // The replacing step (page 1 after page 0) leaves the rows as long as they were, so the
      // list sees no new content and would not report the end again: a user still at the end
      // gets the following page now.
      if (result && result.added > 0 && result.rows === before && atEnd.current) loadMore();
    });
  };

  // The shared list keeps one load at a time: a pull while a page is on its way does nothing.
  const onRefresh = () => {
    if (!list.isBusy()) list.reload('foot');
  };

  const onEndReached = () => {
    atEnd.current = true;
    loadMore();
  };

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    atEnd.current = nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
  }, []);

  const renderItem = useCallback(({ item }: { item: T }) => <Row item={item} />, [Row]);

  // A list that could not be loaded is not an empty one: with no rows to keep, it says what
  // failed and offers the load again, and never "No Record Found". A session that ended signs
  // out on its own, with nothing to say here.
  const failed =
    list.rows.length === 0 && list.failure && !isSessionEnded(list.failure.error)
      ? list.failure
      : undefined;

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={11}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={list.loadingMore} onRefresh={onRefresh} />}
      ListHeaderComponent={
        list.loading ? (
          <LoadingView />
        ) : failed ? (
          <LoadFailedView
            what="The list could not be loaded."
            error={failed.error}
            onRetry={list.retry}
          />
        ) : list.rows.length === 0 ? (
          list.failure ? null : (
            <EmptyState />
          )
        ) : null
      }
      ListFooterComponent={
        // Always as tall as the spinner: were the footer to shrink when a page lands, the list
        // would see its end move closer before the new rows are laid out and ask again.
        <View style={styles.footer}>
          {list.loadingMore ? <LoadingView testID="loading-more" /> : null}
        </View>
      }
    />
  );
}

function keyOf(item: unknown, index: number): string {
  const id = (item as { _id?: unknown } | null)?._id;
  return typeof id === 'string' && id ? id : `row-${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  content: { padding: 10 },
  footer: { minHeight: 48, justifyContent: 'center' },
});
