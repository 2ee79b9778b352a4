import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { AssociatesStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { formatDate } from '../core/format';
import { useIsWideWindow } from '../core/ui/layout';
import { LoadingView } from '../core/ui/LoadingView';
import { isSessionEnded, useAction } from '../core/api/query';
import { failureMessage } from '../core/api/reply';
import { ListRow } from '../core/ui/Card';
import { EmptyState } from '../core/ui/EmptyState';
import { columnStyle } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';
import { UserAvatar } from '../core/ui/UserAvatar';
import { WebRefreshButton } from '../core/ui/WebRefreshButton';

import { memberDetail } from './detailFields';
import { listMembers, memberDetails, type MemberSummary, type SearchFields } from './directoryApi';
import {
  CLEAR_DELAY_MS,
  directoryReducer,
  indicatorOf,
  initialDirectoryState,
  type LoadKind,
  mayLoadMore,
  SEARCH_DELAY_MS,
} from './directoryPaging';
import { LoadFailedView } from '../core/ui/LoadFailedView';
import { SearchSheet } from './SearchSheet';

const lines = require('../../assets/directory/lines.png');

type Props = SectionScreenProps<AssociatesStackParamList, 'associates'>;

const MemberRow = memo(function MemberRow({
  member,
  wide,
  onOpen,
}: {
  member: MemberSummary;
  wide: boolean;
  onOpen: (member: MemberSummary) => void;
}) {
  const name = `${member.first_name} ${member.last_name}`;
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
          <MaterialIcons name="calendar-today" size={wide ? 14 : 12} color={colors.accent} />
          {` Join Date:${formatDate({ date: member.created_on })}`}
        </Text>
      </View>
    </ListRow>
  );
});

/** The members' directory: page by page, searchable, each member opening on their details. */
export function AssociatesScreen({ navigation }: Props) {
  const [state, dispatch] = useReducer(directoryReducer, initialDirectoryState);
  const wide = useIsWideWindow();
  const { colors } = useTheme();

  // What the scroll handler and the timers read between renders.
  const live = useRef({ rows: 0, page: 0, fields: {} as SearchFields, generation: 0, running: 0 });
  useLayoutEffect(() => {
    live.current.rows = state.rows.length;
    live.current.page = state.page;
    live.current.fields = state.fields;
  }, [state.rows.length, state.page, state.fields]);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const load = useCallback(async (kind: LoadKind) => {
    const s = live.current;
    const page = kind === 'more' ? s.page + 1 : 0;
    const fields = kind === 'clear' ? {} : s.fields;
    const generation = kind === 'more' ? s.generation : ++s.generation;
    s.running += 1;
    s.page = page;
    dispatch({ type: 'load-started', kind, page, generation });
    try {
      const rows = await listMembers(page, fields);
      if (mounted.current) dispatch({ type: 'page-arrived', kind, page, generation, rows });
    } catch (error) {
      if (mounted.current && !isSessionEnded(error)) {
        dispatch({ type: 'load-failed', kind, generation, message: failureMessage(error) });
      }
    } finally {
      s.running -= 1;
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    checkAppUpdates();
    void load('first');
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, [load]);

  const later = (ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const openForm = useCallback(() => dispatch({ type: 'form-opened' }), []);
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
          <MaterialIcons name="search" size={25} color={colors.accent} />
        </Pressable>
      ),
    });
  }, [navigation, openForm, colors.accent]);

  const onSearch = () => {
    dispatch({ type: 'search-pressed' });
    later(SEARCH_DELAY_MS, () => {
      void load('search');
      dispatch({ type: 'form-closed' });
    });
  };

  const onClear = () => {
    dispatch({ type: 'clear-pressed' });
    live.current.fields = {};
    later(CLEAR_DELAY_MS, () => {
      dispatch({ type: 'form-closed' });
      void load('clear');
    });
  };

  const onEndReached = useCallback(() => {
    const s = live.current;
    if (mayLoadMore(s.rows, s.running > 0)) void load('more');
  }, [load]);

  const onRefresh = useCallback(() => void load('refresh'), [load]);

  // One details request at a time: a second tap while one is out sends nothing.
  const { run: askDetails } = useAction(memberDetails);
  const openMember = useCallback(
    (member: MemberSummary) => {
      askDetails(member.code, {
        onSuccess: (record) =>
          navigation.navigate('user_detail', {
            code: member.code,
            ...memberDetail(member, record),
          }),
      });
    },
    [askDetails, navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: MemberSummary }) => (
      <MemberRow member={item} wide={wide} onOpen={openMember} />
    ),
    [wide, openMember],
  );

  const { failure } = state;
  const showEmpty =
    !state.loading && !state.loadingMore && !state.clearing && !failure && state.rows.length === 0;

  return (
    <View style={styles.screen}>
      <FlatList
        testID="associates-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.rows}
        keyExtractor={(m, i) => m._id || `row-${i}`}
        renderItem={renderItem}
        initialNumToRender={20}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={state.loadingMore} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <>
            <WebRefreshButton onPress={onRefresh} busy={state.loadingMore} />
            {state.loading ? <LoadingView /> : null}
            {failure && indicatorOf(failure.kind) === 'head' ? (
              <LoadFailedView
                what="The members could not be loaded."
                testID="load-failure"
                error={failure.message}
                onRetry={() => void load(failure.kind)}
              />
            ) : null}
            {showEmpty ? <EmptyState /> : null}
          </>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {state.loadingMore ? <LoadingView testID="loading-more" /> : null}
            {failure && indicatorOf(failure.kind) === 'foot' ? (
              <LoadFailedView
                what="More members could not be loaded."
                testID="load-failure"
                error={failure.message}
                onRetry={() => void load(failure.kind)}
              />
            ) : null}
          </View>
        }
      />
      <SearchSheet
        visible={state.formOpen}
        fields={state.fields}
        onType={(field, text) => dispatch({ type: 'field-typed', field, text })}
        onDismiss={() => dispatch({ type: 'form-closed' })}
        onSearch={onSearch}
        onClear={onClear}
      />
    </View>
  );
}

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
