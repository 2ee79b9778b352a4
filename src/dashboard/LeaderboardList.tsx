import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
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
import { isSessionEnded } from '../core/api/request';
import { failureMessage } from '../core/api/reply';
import { Text } from '../core/ui/Text';

import type { LeaderboardEntry } from './dashboardApi';
import { useLeaderboardPages } from './dashboardQueries';
import type { Category } from './leaderboardLogic';
import { LeaderboardRow } from './LeaderboardRow';
import { isOwnEntry } from './ownEntry';
import { ShowMeBar, useShowMe } from './ShowMe';
import { useSession } from '../core/session/SessionProvider';

/** How long a pull waits before asking page 1 again. */
export const REFRESH_DELAY_MS = 500;

type Props = {
  /** The leaderboard's own name (the path uses `company` for `general`). */
  name: string;
  /** The tab key. */
  tab: string;
  category: Category;
  onPressItem: (entry: LeaderboardEntry, category: Category, tab: string) => void;
};

/**
 * One leaderboard tab's ranking, page by page from 1. A change of leaderboard or category starts
 * again from page 1; replies to a load that a newer first load or pull has replaced are dropped,
 * so the rows always belong to what is on screen now.
 */
export function LeaderboardList({ name, tab, category, onPressItem }: Props) {
  const list = useLeaderboardPages(name, tab, category);
  const memberId = useSession().user?._id;
  const listRef = useRef<FlatList<LeaderboardEntry>>(null);
  const scrollTo = useCallback((index: number) => {
    listRef.current?.scrollToIndex({ index, viewPosition: 0.3, animated: true });
  }, []);
  const { whenIdle, askNext } = list;
  // "Show me" needs the next page, not a scroll's chance at it: a load already on its way (a
  // page, a pull) is waited out, and a page the rules refuse leaves the rows as they are.
  const loadNext = useCallback(async () => {
    for (;;) {
      await whenIdle();
      const next = await askNext();
      if (next.kind === 'loaded') return next.held;
      if (next.kind === 'failed') return null;
      if (next.kind === 'refused' && !next.busy) return next.held;
    }
  }, [whenIdle, askNext]);
  const showMe = useShowMe({ rows: list.rows, memberId, loadNext, scrollTo });
  // Rows far down are not laid out yet: go near them first, then to the row itself.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index });
      setTimeout(() => scrollTo(info.index), 120);
    },
    [scrollTo],
  );

  // A pull shows at once and asks page 1 half a second later; another pull meanwhile waits anew.
  const [pull, setPull] = useState({ asked: 0, waiting: false });
  const sendPull = useEffectEvent(() => list.reload('foot'));
  useEffect(() => {
    if (!pull.waiting) return;
    const timer = setTimeout(() => {
      setPull((p) => ({ ...p, waiting: false }));
      sendPull();
    }, REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pull]);
  const onRefresh = () => setPull((p) => ({ asked: p.asked + 1, waiting: true }));

  // A further page is asked each time the end comes within reach, once: the scroll events of
  // one drag that stays near the end ask nothing more, even after a short or empty page. The
  // user scrolls away and back to the end to ask again.
  const nearTheEnd = useRef(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const near = nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
    if (near && !nearTheEnd.current) void list.loadMore();
    nearTheEnd.current = near;
  };

  // A failure stays until the next load ("Try again" runs the same load, the same page); a
  // pull hides it at once, as it is about to load anyway.
  const failure = pull.waiting ? undefined : list.failure;
  const failureText = failure
    ? isSessionEnded(failure.error)
      ? ''
      : failureMessage(failure.error)
    : '';

  const onPress = useCallback(
    (entry: LeaderboardEntry) => onPressItem(entry, category, tab),
    [onPressItem, category, tab],
  );

  const renderItem = useCallback(
    ({ item }: { item: LeaderboardEntry }) => (
      <LeaderboardRow
        entry={item}
        name={name}
        category={category}
        tab={tab}
        onPress={onPress}
        own={isOwnEntry(item, memberId)}
      />
    ),
    [name, category, tab, onPress, memberId],
  );

  if (list.loading) return <LoadingView style={styles.loading} />;
  if (failure?.load === 'first') return <Failure message={failureText} onRetry={list.retry} />;

  return (
    <FlatList
      ref={listRef}
      onScrollToIndexFailed={onScrollToIndexFailed}
      testID="leaderboard-list"
      nestedScrollEnabled
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // The panel shows three or four rows under its tabs, at any window width: six fill it in
      // the first pass, and the rest of the page follows just after it, as the list measures.
      initialNumToRender={6}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl refreshing={pull.waiting || list.pulling} onRefresh={onRefresh} />
      }
      ListHeaderComponent={
        memberId && list.rows.length > 0 ? (
          <ShowMeBar seek={showMe.seek} onPress={() => void showMe.start()} />
        ) : null
      }
      ListEmptyComponent={<EmptyState />}
      ListFooterComponent={
        <View style={styles.footer}>
          {list.loadingMore ? (
            <LoadingView testID="loading-more" size="small" />
          ) : failure ? (
            <Failure message={failureText} onRetry={list.retry} />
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
