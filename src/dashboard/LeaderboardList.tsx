import { useCallback, useEffect, useReducer, useRef } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from '../core/ui/Button';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadingView } from '../core/ui/LoadingView';
import { nearEnd } from '../core/api/paging';
import { isSessionEnded } from '../core/api/query';
import { failureMessage } from '../core/api/reply';
import { Text } from '../core/ui/Text';

import { loadLeaderboardPage, type LeaderboardEntry } from './dashboardApi';
import { mayLoadMoreRows, placeRows, type Category } from './leaderboardLogic';
import { LeaderboardRow } from './LeaderboardRow';

/** How long a pull waits before asking page 1 again. */
export const REFRESH_DELAY_MS = 500;

type Load = 'first' | 'more' | 'refresh';

type State = {
  rows: LeaderboardEntry[];
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The load that failed without a reply, to be tried again from the message. */
  failed?: { load: Load; message: string };
};

type Action =
  | { type: 'started'; load: Load }
  | { type: 'pulled' }
  | { type: 'arrived'; page: number; rows: LeaderboardEntry[] }
  | { type: 'failed'; load: Load; message: string };

const initial: State = { rows: [], loading: true, loadingMore: false, refreshing: false };

function reduce(state: State, action: Action): State {
  switch (action.type) {
    case 'started':
      if (action.load === 'first') return { ...initial };
      return {
        ...state,
        failed: undefined,
        loadingMore: true,
        refreshing: action.load === 'refresh',
      };
    case 'pulled':
      return { ...state, failed: undefined, refreshing: true };
    case 'arrived':
      return {
        rows: placeRows(state.rows, action.rows, action.page),
        loading: false,
        loadingMore: false,
        refreshing: false,
      };
    case 'failed':
      return {
        ...state,
        loading: false,
        loadingMore: false,
        refreshing: false,
        failed: { load: action.load, message: action.message },
      };
  }
}

type Props = {
  /** The leaderboard's own name (the path uses `company` for `general`). */
  name: string;
  current_tab: string;
  category: Category;
  onPressItem: (entry: LeaderboardEntry, category: Category, tab: string) => void;
};

/**
 * One leaderboard tab's ranking, page by page from 1. A change of leaderboard or category starts
 * again from page 1; replies to a load that a newer first load or pull has replaced are dropped,
 * so the rows always belong to what is on screen now.
 */
export function LeaderboardList({ name, current_tab, category, onPressItem }: Props) {
  const [state, dispatch] = useReducer(reduce, initial);
  // Mirrors for the scroll handlers, which may fire twice before React re-renders.
  const live = useRef({ count: 0, page: 1, busy: false });
  const generation = useRef(0);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(
    async (page: number, kind: Load) => {
      const s = live.current;
      const gen = kind === 'more' ? generation.current : ++generation.current;
      s.busy = true;
      dispatch({ type: 'started', load: kind });
      try {
        const rows = await loadLeaderboardPage(name, current_tab, category, page);
        if (gen !== generation.current) return;
        s.page = page;
        s.count = page === 1 ? rows.length : s.count + rows.length;
        dispatch({ type: 'arrived', page, rows });
      } catch (error) {
        if (gen !== generation.current) return;
        // The rows shown stay, and so does their page: "Try again" asks the same page.
        dispatch({
          type: 'failed',
          load: kind,
          message: isSessionEnded(error) ? '' : failureMessage(error),
        });
      } finally {
        if (gen === generation.current) s.busy = false;
      }
    },
    [name, current_tab, category],
  );

  useEffect(() => {
    const loads = generation;
    live.current = { count: 0, page: 1, busy: false };
    void load(1, 'first');
    return () => {
      // A reply for a list that is gone, or for the category it showed before, changes nothing.
      loads.current++;
      clearTimeout(pullTimer.current);
    };
  }, [load]);

  const loadMore = useCallback(() => {
    const s = live.current;
    if (mayLoadMoreRows({ count: s.count, busy: s.busy })) void load(s.page + 1, 'more');
  }, [load]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      // The list reports its end once per length; a scroll to the end after a short or empty
      // page must still ask again.
      if (nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) loadMore();
    },
    [loadMore],
  );

  const onRefresh = useCallback(() => {
    dispatch({ type: 'pulled' });
    clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => void load(1, 'refresh'), REFRESH_DELAY_MS);
  }, [load]);

  const retry = useCallback(() => {
    const failed = state.failed?.load;
    if (failed === 'more') void load(live.current.page + 1, 'more');
    else void load(1, failed ?? 'first');
  }, [load, state.failed]);

  const onPress = useCallback(
    (entry: LeaderboardEntry) => onPressItem(entry, category, current_tab),
    [onPressItem, category, current_tab],
  );

  const renderItem = useCallback(
    ({ item }: { item: LeaderboardEntry }) => (
      <LeaderboardRow
        entry={item}
        name={name}
        category={category}
        tab={current_tab}
        onPress={onPress}
      />
    ),
    [name, category, current_tab, onPress],
  );

  if (state.loading) return <LoadingView style={styles.loading} />;
  if (state.failed?.load === 'first') {
    return <Failure message={state.failed.message} onRetry={retry} />;
  }

  return (
    <FlatList
      testID="leaderboard-list"
      nestedScrollEnabled
      style={styles.list}
      contentContainerStyle={styles.content}
      data={state.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={20}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={<EmptyState />}
      ListFooterComponent={
        <View style={styles.footer}>
          {state.loadingMore ? (
            <LoadingView testID="loading-more" size="small" />
          ) : state.failed ? (
            <Failure message={state.failed.message} onRetry={retry} />
          ) : null}
        </View>
      }
    />
  );
}

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="leaderboard-failure">
      <Text tone="textSubtle" align="center">
        {message
          ? `The leaderboard could not be loaded: ${message}`
          : 'The leaderboard could not be loaded.'}
      </Text>
      <Button mode="outlined" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

function keyOf(item: LeaderboardEntry, index: number): string {
  // The same member may stand twice in a malformed page; the position keeps keys apart.
  return `${item._id || 'row'}-${index}`;
}

const styles = StyleSheet.create({
  loading: { marginTop: 40 },
  list: { flex: 1 },
  content: { padding: 6 },
  footer: { minHeight: 40, justifyContent: 'center' },
  failure: { alignItems: 'center', padding: 12, gap: 8 },
});
