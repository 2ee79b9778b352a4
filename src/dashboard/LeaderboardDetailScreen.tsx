import { useEffect, useLayoutEffect } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { DashboardStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { LoadingView } from '../core/ui/LoadingView';
import { ListRow } from '../core/ui/Card';
import { Text } from '../core/ui/Text';
import { UserAvatar } from '../core/ui/UserAvatar';

import { showToast } from '../core/ui/toast';

import { useFoundEntry } from './dashboardQueries';
import { detailRows, type DetailRow } from './detailRows';
import { fullName } from '../core/format';

type Props = SectionScreenProps<DashboardStackParamList, 'leaderboard_detail'>;

const android = Platform.OS === 'android';

const NOT_FOUND = 'That entry could not be found again: it is no longer on its leaderboard.';

/**
 * One member of a leaderboard, drawn from the row that was tapped. There is no request for a
 * single entry, so an address opened afresh (a reload, a link) finds the entry in its ranking
 * again; one that is not there any more goes back to the dashboard and says so.
 */
export function LeaderboardDetailScreen({ navigation, route }: Props) {
  const { name: board, category, type, id } = route.params;
  const handed = route.params.selected && route.params.leaderboard ? route.params : undefined;
  const found = useFoundEntry(board, type, category, id, { enabled: !handed });
  const { selected, leaderboard } = handed ?? found.data ?? {};
  const missing = !handed && found.isSuccess && !found.data;
  const lost = missing || (!handed && found.isError);

  // The leaderboard's own title, also over the member's own entry (its row says "You").
  useLayoutEffect(() => {
    if (leaderboard) navigation.setOptions({ title: leaderboard.title });
  }, [navigation, leaderboard]);

  useEffect(() => {
    if (!lost) return;
    // A failed request has said so already (the usual "Error!"); an entry gone says it here.
    if (missing) showToast('info', NOT_FOUND);
    navigation.popTo('dashboard_screen');
  }, [navigation, lost, missing]);

  if (!selected || !leaderboard) return <LoadingView style={styles.waiting} />;

  const name = fullName(selected);
  const rows = detailRows(selected, leaderboard.name, category, type);
  return (
    <FlatList
      style={styles.screen}
      data={rows}
      keyExtractor={(row) => row.label}
      renderItem={({ item }) => <Row row={item} />}
      ListHeaderComponent={
        <View style={styles.header} testID="leaderboard-detail-header">
          <UserAvatar src={[selected._id, selected.dp]} name={name} size={android ? 70 : 100} />
          <Text
            variant={android ? 'bodyBold' : 'titleBold'}
            align="center"
            style={styles.name}
            accessibilityRole="header"
          >
            {name}
          </Text>
          <Text tone="textFaint" style={styles.level}>
            {selected.level}
          </Text>
        </View>
      }
      testID="leaderboard-detail"
    />
  );
}

function Row({ row }: { row: DetailRow }) {
  return (
    <ListRow style={styles.row} testID="detail-row">
      <Text variant={android ? 'caption' : 'body'} tone="textHint" style={styles.label}>
        {row.label}
      </Text>
      <Text variant={android ? 'caption' : 'subhead'} align="right" style={styles.value}>
        {row.value}
      </Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  waiting: { marginTop: 60 },
  screen: { flex: 1, paddingHorizontal: 10 },
  header: { alignItems: 'center', paddingVertical: 16 },
  name: { marginTop: 10 },
  level: { marginTop: 2 },
  row: { paddingVertical: 10, paddingHorizontal: 8, marginBottom: 6 },
  label: { width: '40%' },
  value: { width: '60%' },
});
