/*
 * Draws the members' directory as one FlatList and turns taps, pulls and searches into loads of
 * it. The reducer holds the search form and any delayed reload, while the list returned by
 * useMembers holds rows, loading flags and the last failure. Search and Clear Search only record a
 * pending reload; an effect waits out its delay and then reloads the list. Tapping a row asks for
 * that member's record first and navigates to the details once it has arrived.
 */
import { memo, useCallback, useEffect, useEffectEvent, useLayoutEffect, useReducer } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { AssociatesStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { formatDate, fullName } from '../core/format';
import { useIsWideWindow } from '../core/ui/layout';
import { LoadingView } from '../core/ui/LoadingView';
import { useLatestTap } from '../core/api/latestTap';
import { isSessionEnded } from '../core/api/request';
import type { PagedFailure } from '../core/api/usePagedList';
import { ListRow } from '../core/ui/Card';
import { EmptyState } from '../core/ui/EmptyState';
import { columnStyle } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';
import { UserAvatar } from '../core/ui/UserAvatar';
import { WebRefreshButton } from '../core/ui/WebRefreshButton';

import { memberDetail } from './detailFields';
import { listMembers, memberDetails, useMembers, type MemberSummary } from './directoryApi';
import { delayOf, initialSearchForm, searchFormReducer } from './searchForm';
import { LoadFailedView } from '../core/ui/LoadFailedView';
import { SearchSheet } from './SearchSheet';
import { Icon } from '../core/ui/icons';

/**
 * Metro resolves the picture while bundling, so the path has to stay a literal string.
 */
const lines = require('../../assets/directory/lines.png');

type Props = SectionScreenProps<AssociatesStackParamList, 'associates'>;

/**
 * The memo compares props shallowly, so a row is skipped only while member, wide and onOpen all
 * keep their identity.
 */
const MemberRow = memo(function MemberRow({
  member,
  wide,
  onOpen,
}: {
  member: MemberSummary;
  wide: boolean;
  /**
   * Takes the member as an argument so that one shared callback can serve each row; a closure made
   * per row would defeat the memo.
   */
  onOpen: (member: MemberSummary) => void;
}) {
  const name = fullName(member);
  const { colors } = useTheme();
  return (
    <ListRow
      accessibilityLabel={name}
      onPress={() => onOpen(member)}
      style={styles.row}
      testID="member-row"
    >
      <Image source={lines} style={styles.lines} accessible={false} resizeMode="contain" />
      <UserAvatar
        src={[member._id, member.dp]}
        size={48}
        name={name}
        style={[styles.avatar, { borderColor: colors.avatarRing }]}
      />
      <View style={styles.text}>
        {/* The name wraps rather than being cut off, at any text size. */}
        <Text variant={wide ? 'body' : 'subhead'}>{name}</Text>
        <Text variant={wide ? 'subhead' : 'caption'} tone="textHint" style={styles.joined}>
          <Icon name="calendar-today" size={wide ? 14 : 12} color={colors.accent} />
          {` Join Date:${formatDate({ date: member.created_on })}`}
        </Text>
      </View>
    </ListRow>
  );
});

/** Where a failed load says so: at the list's head, or at its foot (more rows, a pull). */
function placeOf(failure: PagedFailure): 'head' | 'foot' {
  // A reload can be shown in either place, so its failure carries the one it was started with:
  // 'foot' for a pull, 'head' for a search.
  if (failure.load === 'reload') return failure.indicator;
  return failure.load === 'more' ? 'foot' : 'head';
}

/** The members' directory: page by page, searchable, each member opening on their details. */
export function AssociatesScreen({ navigation }: Props) {
  const [form, dispatch] = useReducer(searchFormReducer, initialSearchForm);
  // The typed fields feed each fetch but are not part of the query key, so typing neither starts a
  // second list nor drops the rows shown.
  const list = useMembers(form.fields);
  const wide = useIsWideWindow();
  const { colors } = useTheme();

  useEffect(() => {
    checkAppUpdates();
  }, []);

  // Search and Clear Search reload the list once their delay is over; Clear Search asks for the
  // unfiltered page whatever was typed in the meantime.
  const reloadAfterDelay = useEffectEvent((kind: 'search' | 'clear') => {
    // As an effect event this sees the latest render's list when the timer fires, although the
    // effect that set the timer does not depend on list.
    dispatch({ type: 'delay-over' });
    if (kind === 'search') list.reload('head');
    else list.reload('head', () => listMembers(0, {}));
  });
  // A new pending value clears the old timer and starts a fresh wait, so two quick Search taps
  // lead to one reload. Leaving the screen clears it too, and no load starts after unmount.
  useEffect(() => {
    if (!form.pending) return;
    const { kind } = form.pending;
    const timer = setTimeout(() => reloadAfterDelay(kind), delayOf(kind));
    return () => clearTimeout(timer);
  }, [form.pending]);

  const openForm = useCallback(() => dispatch({ type: 'form-opened' }), []);
  // A layout effect puts the button in the header before the screen is painted. It runs again when
  // the accent colour changes, because the header keeps the element built with the old one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search members"
          hitSlop={8}
          onPress={openForm}
          style={styles.headerButton}
          testID="open-search"
        >
          <Icon name="search" size={25} color={colors.accent} />
        </Pressable>
      ),
    });
  }, [navigation, openForm, colors.accent]);

  // Also reached by Enter in a field of the sheet. No request starts here; the pending effect
  // makes it after the delay.
  const onSearch = () => dispatch({ type: 'search-pressed' });
  const onClear = () => {
    dispatch({ type: 'clear-pressed' });
    // The rows go at once, and so does whatever was on its way for them (a search's reply).
    list.clear();
  };
  const onEndReached = () => void list.loadMore();
  // Serves both the pull gesture and the web refresh button. 'foot' keeps the head spinner and the
  // head failure message for first loads and searches.
  const onRefresh = () => list.reload('foot');

  // Each member tapped is asked for; the details of the one tapped last open.
  const askDetails = useLatestTap(memberDetails);
  // Kept stable because renderItem depends on it; a new function on each render would redraw all
  // mounted rows.
  const openMember = useCallback(
    (member: MemberSummary) => {
      askDetails(member.code, {
        // The params include the built posts, which makes UserDetailScreen show them directly and
        // leave its own query disabled.
        onSuccess: (record) =>
          navigation.navigate('user_detail', {
            code: member.code,
            ...memberDetail(member, record),
          }),
      });
    },
    [askDetails, navigation],
  );

  // FlatList redraws its rows when this function changes, so wide must be a dependency for the
  // text sizes to follow a resized window.
  const renderItem = useCallback(
    ({ item }: { item: MemberSummary }) => (
      <MemberRow member={item} wide={wide} onOpen={openMember} />
    ),
    [wide, openMember],
  );

  // A session that ended signs out on its own: nothing to say about it here.
  const failure = list.failure && !isSessionEnded(list.failure.error) ? list.failure : undefined;
  // Tests list.failure rather than the filtered failure, so an ended session does not pass for an
  // empty directory. The clearing flag covers the wait after Clear Search, when there are no rows
  // but nothing has been loaded yet.
  const showEmpty =
    !list.loading && !list.loadingMore && !form.clearing && !list.failure && list.rows.length === 0;

  // The list stays mounted in every state, with spinners, failures and the empty message in its
  // header or footer, so loaded rows remain visible and a pull stays possible. A row whose _id is
  // empty takes its index as key, such as row-3.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="associates-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list.rows}
        keyExtractor={(m, i) => m._id || `row-${i}`}
        renderItem={renderItem}
        initialNumToRender={20}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={list.loadingMore} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <>
            <WebRefreshButton onPress={onRefresh} busy={list.loadingMore} />
            {list.loading ? <LoadingView /> : null}
            {failure && placeOf(failure) === 'head' ? (
              <LoadFailedView
                what="The members could not be loaded."
                testID="load-failure"
                error={failure.error}
                onRetry={list.retry}
              />
            ) : null}
            {showEmpty ? <EmptyState /> : null}
          </>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {list.loadingMore ? <LoadingView testID="loading-more" /> : null}
            {failure && placeOf(failure) === 'foot' ? (
              <LoadFailedView
                what="More members could not be loaded."
                testID="load-failure"
                error={failure.error}
                onRetry={list.retry}
              />
            ) : null}
          </View>
        }
      />
      <SearchSheet
        visible={form.open}
        fields={form.fields}
        onType={(field, text) => dispatch({ type: 'field-typed', field, text })}
        onDismiss={() => dispatch({ type: 'form-closed' })}
        onSearch={onSearch}
        onClear={onClear}
      />
    </View>
  );
}

/**
 * Created once at module load, so theme colours are added inline where they are used. The footer's
 * minimum height reserves room for its spinner, which keeps the end of the list from jumping as
 * much when one appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, width: '100%' },
  content: { padding: 10, ...columnStyle('list') },
  headerButton: { marginRight: 10 },
  row: { marginBottom: 8, padding: 10 },
  lines: { width: 12, height: 48, alignSelf: 'center' },
  avatar: { marginHorizontal: 10, borderWidth: 2 },
  // 64% of the row, less when the picture leaves less (a narrow window, a large text size).
  text: { width: '64%', flexShrink: 1 },
  joined: { marginTop: 2 },
  footer: { minHeight: 48, justifyContent: 'center' },
});
