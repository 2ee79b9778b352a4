import { useCallback, useRef } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { LoadingView } from '../core/ui/LoadingView';
import { nearEnd } from '../core/api/paging';
import { UpdatedLine } from '../core/ui/UpdatedLine';
import { useSession } from '../core/session/SessionProvider';
import { colors, fonts } from '../core/ui/theme';

import type { LeaderboardEntry } from './dashboardApi';
import type { Category } from './leaderboardLogic';
import { useLeaderboardPages } from './leaderboardPages';
import { isOwnEntry } from './ownEntry';
import { ShowMeBar, useShowMe } from './ShowMe';
import { LeaderboardRow } from './LeaderboardRow';

type Props = {
  /** The leaderboard's own name (the path uses `company` for `general`). */
  name: string;
  current_tab: string;
  category: Category;
  onPressItem: (entry: LeaderboardEntry, category: Category, tab: string) => void;
};

/**
 * One leaderboard tab's ranking, page by page from 1. A change of leaderboard or category is
 * another list, from page 1 (or from what this session last showed of it, reloaded behind);
 * replies for a list that is no longer on screen change nothing on it.
 */
export function LeaderboardList({ name, current_tab, category, onPressItem }: Props) {
  const state = useLeaderboardPages(name, current_tab, category);
  const { loadMore, loadNext } = state;
  const memberId = useSession().user?._id;
  const listRef = useRef<FlatList<LeaderboardEntry>>(null);
  const scrollTo = useCallback((index: number) => {
    listRef.current?.scrollToIndex({ index, viewPosition: 0.3, animated: true });
  }, []);
  const showMe = useShowMe({ rows: state.rows, memberId, loadNext, scrollTo });
  // Rows far down are not laid out yet: go near them first, then to the row itself.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index });
      setTimeout(() => scrollTo(info.index), 120);
    },
    [scrollTo],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      // The list reports its end once per length; a scroll to the end after a short or empty
      // page must still ask again.
      if (nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) void loadMore();
    },
    [loadMore],
  );
  const onEndReached = useCallback(() => void loadMore(), [loadMore]);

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
        own={isOwnEntry(item, memberId)}
      />
    ),
    [name, category, current_tab, onPress, memberId],
  );

  if (state.loading) return <LoadingView style={styles.loading} />;
  if (state.failed?.load === 'first') {
    return <Failure message={state.failed.message} onRetry={state.retry} />;
  }

  return (
    <FlatList
      ref={listRef}
      onScrollToIndexFailed={onScrollToIndexFailed}
      testID="leaderboard-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={state.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // The panel shows about seven rows: ten draw it in one pass, the rest follow as it scrolls.
      initialNumToRender={10}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.pull} />}
      ListHeaderComponent={
        <>
          <UpdatedLine at={state.updatedAt} failure={state.reloadFailure} />
          {memberId && state.rows.length > 0 ? (
            <ShowMeBar
              seek={showMe.seek}
              onPress={() => void showMe.start()}
              disabled={state.loadingMore}
            />
          ) : null}
        </>
      }
      ListEmptyComponent={<Text style={styles.empty}>No Record Found</Text>}
      ListFooterComponent={
        <View style={styles.footer}>
          {state.loadingMore ? (
            <LoadingView testID="loading-more" size="small" />
          ) : state.failed ? (
            <Failure message={state.failed.message} onRetry={state.retry} />
          ) : null}
        </View>
      }
    />
  );
}

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="leaderboard-failure">
      <Text style={styles.failureText}>
        {message
          ? `The leaderboard could not be loaded: ${message}`
          : 'The leaderboard could not be loaded.'}
      </Text>
      <Button mode="outlined" onPress={onRetry} accessibilityLabel="Try again">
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
  empty: {
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 20,
  },
  failure: { alignItems: 'center', padding: 12, gap: 8 },
  failureText: { fontFamily: fonts.body, textAlign: 'center', color: colors.subtle },
});
