import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ListRow } from '../core/ui/Card';
import { useIsWideWindow } from '../core/ui/layout';
import { Text } from '../core/ui/Text';
import { UserAvatar } from '../core/ui/UserAvatar';

import { CertificationPin } from './CertificationPin';
import { ContestTotals } from './ContestTotals';
import type { LeaderboardEntry } from './dashboardApi';
import { fullName, statsCellFor, type StatsCell } from './leaderboardLogic';
import { PromotionPin } from './PromotionPin';
import { TrendBadge, type StatsCellProps } from './TrendBadge';

const CELLS: Record<StatsCell, (props: StatsCellProps) => React.ReactNode> = {
  trend: TrendBadge,
  certification: CertificationPin,
  contest: ContestTotals,
  promotion: PromotionPin,
};

type Props = {
  entry: LeaderboardEntry;
  /** The leaderboard's own name, which picks the stats cell. */
  name: string;
  category: string;
  tab: string;
  onPress: (entry: LeaderboardEntry) => void;
};

const android = Platform.OS === 'android';

/** One ranked member: rank and picture, name and where they stand, the leaderboard's figures. */
function LeaderboardRowView({ entry, name, category, tab, onPress }: Props) {
  const wide = useIsWideWindow();
  const member = fullName(entry);
  const cell = statsCellFor(name);
  const Cell = cell ? CELLS[cell] : undefined;
  const avatarSize = android ? 36 : wide ? 60 : 40;
  return (
    <ListRow
      accessibilityLabel={member.trim() || 'Leaderboard entry'}
      onPress={() => onPress(entry)}
      style={styles.row}
      testID="leaderboard-row"
    >
      {/* Never narrower than rank and picture: beside a permanent drawer 15% can be less. */}
      <View style={[styles.rankColumn, { width: wide ? '15%' : '20%', minWidth: avatarSize + 26 }]}>
        <Text variant="footnoteBold" style={styles.rank}>
          {entry.rank ? String(entry.rank) : ''}
        </Text>
        <UserAvatar src={[entry._id, entry.dp]} name={member} size={avatarSize} />
      </View>
      <View style={styles.nameColumn}>
        <Text variant={android ? 'captionBold' : wide ? 'bodyLargeBold' : 'subheadBold'}>
          {member}
        </Text>
        <Text variant="caption" tone="textHint" style={styles.standing}>
          {`State: ${entry.state}`}
          {'  '}
          {`Level: ${entry.level}`}
        </Text>
      </View>
      <View style={styles.statsColumn}>
        {Cell ? <Cell entry={entry} category={category} tab={tab} /> : null}
      </View>
    </ListRow>
  );
}

export const LeaderboardRow = memo(LeaderboardRowView);

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 6, marginBottom: 6 },
  rankColumn: { flexDirection: 'row', alignItems: 'center' },
  rank: { minWidth: 22 },
  nameColumn: { width: '45%', flexShrink: 1, paddingHorizontal: 4 },
  standing: { marginTop: 2 },
  statsColumn: { width: '35%', alignItems: 'flex-end' },
});
