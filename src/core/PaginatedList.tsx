import {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiClient } from './apiClient';
import { checkAppUpdates } from './checkAppUpdates';
import { LoadingView } from './LoadingView';
import { firstPageOf, type LoadKind, mayLoadMore, nearEnd, placePage, withPage } from './paging';
import { asList, asRecord, type Rec } from './reply';
import { colors } from './theme';
import { showFailure } from './toast';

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
  const [records, setRecords] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);

  // Mirrors of the state for the scroll handlers, which may fire twice before React re-renders.
  const live = useRef({ records: [] as Rec[], busy: false, exhausted: false, page: 0 });
  // Bumped by every first-page load and pull, so a reply overtaken by one is dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const atEnd = useRef(false);
  const request = useRef({ endpoint, params, list_field_name });
  useLayoutEffect(() => {
    request.current = { endpoint, params, list_field_name };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (firstAsked: number, firstKind: LoadKind) => {
    const s = live.current;

    /** One request; answers the page to ask for straight after it, if any. */
    async function loadOne(page: number, kind: LoadKind): Promise<number | null> {
      const { endpoint: path, params: callerParams, list_field_name: field } = request.current;
      const gen = kind === 'more' ? generation.current : ++generation.current;
      const pageBefore = s.page;
      s.busy = true;
      s.page = page;
      if (kind === 'first') setLoading(true);
      else setLoadingMore(true);
      let again = false;
      try {
        const reply = await ApiClient.GET(path, withPage(callerParams, page));
        if (!mounted.current || gen !== generation.current) return null;
        const incoming = asList(asRecord(reply)?.[field]);
        const next = placePage(s.records, incoming, kind, page, firstPageOf(callerParams));
        s.exhausted = kind === 'more' && incoming.length === 0;
        // The replacing step (page 1 after page 0) leaves the rows as long as they were, so
        // the list sees no new content and would not report the end again: a user still at
        // the end gets the following page now.
        again = kind === 'more' && incoming.length > 0 && next.length === s.records.length;
        s.records = next;
        setRecords(next);
      } catch (error) {
        if (!mounted.current || gen !== generation.current) return null;
        // The rows already shown stay, so the page stays the one they end with: a failed
        // further page is asked for again next time, and after a failed pull the next scroll
        // goes on after the last page shown instead of asking page 1 to replace them all.
        s.page = pageBefore;
        showFailure(error);
      } finally {
        if (mounted.current && gen === generation.current) {
          s.busy = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
      return again && atEnd.current && idle(s) ? s.page + 1 : null;
    }

    let page = await loadOne(firstAsked, firstKind);
    while (page !== null) page = await loadOne(page, 'more');
  }, []);

  const loadMore = useCallback(() => {
    const s = live.current;
    if (idle(s)) void load(s.page + 1, 'more');
  }, [load]);

  useEffect(() => {
    const s = live.current;
    s.exhausted = false;
    checkAppUpdates();
    void load(firstPageOf(request.current.params), 'first');
    // Only `refresh` (and a new collection) reload; callers may pass fresh params objects.
  }, [refresh, endpoint, load]);

  const onRefresh = useCallback(() => {
    if (live.current.busy) return;
    live.current.exhausted = false;
    void load(firstPageOf(request.current.params), 'pull');
  }, [load]);

  const onEndReached = useCallback(() => {
    atEnd.current = true;
    loadMore();
  }, [loadMore]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    atEnd.current = nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <RenderItem item={item as T} />,
    [RenderItem],
  );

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
        loading ? (
          <LoadingView />
        ) : records.length === 0 ? (
          <Text style={styles.empty}>No Record Found</Text>
        ) : null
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

function idle(s: { busy: boolean; records: Rec[]; exhausted: boolean }): boolean {
  return mayLoadMore({
    loading: s.busy,
    loadingMore: s.busy,
    count: s.records.length,
    exhausted: s.exhausted,
  });
}

function keyOf(item: Rec, index: number): string {
  return typeof item._id === 'string' && item._id ? item._id : `row-${index}`;
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  content: { padding: 10 },
  footer: { minHeight: 48, justifyContent: 'center' },
  empty: { fontSize: 16, color: colors.muted, textAlign: 'center', marginTop: 20 },
});
