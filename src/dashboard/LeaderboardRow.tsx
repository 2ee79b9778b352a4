/*
 * Draws one line of a ranking and lets the leaderboard's name decide what fills its last column.
 * The name goes through `statsCellFor` to a cell kind, and `CELLS` turns that kind into a
 * component, which is given the entry with the category and tab. The row keeps no state of its
 * own; sizes follow the platform and window width, and a press hands the whole entry back to the
 * parent.
 */
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ListRow } from '../core/ui/Card';
import { useIsWideWindow } from '../core/ui/layout';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';
import { UserAvatar } from '../core/ui/UserAvatar';

import { CertificationPin } from './CertificationPin';
import { ContestTotals } from './ContestTotals';
import type { LeaderboardEntry } from './dashboardApi';
import { statsCellFor, type StatsCell } from './leaderboardLogic';
import { PromotionPin } from './PromotionPin';
import { TrendBadge, type StatsCellProps } from './TrendBadge';
import { fullName } from '../core/format';

/**
 * Typed as a `Record` over `StatsCell`, so a new kind fails type checking until it has a component
 * here. The components share one props type, which lets the row render whichever is picked without
 * telling them apart.
 */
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
  /**
   * Like `tab`, not used by the row itself, only passed on to the stats cell.
   */
  category: string;
  tab: string;
  /**
   * Takes the entry as its argument, so a parent can give one and the same function to all its
   * rows, which the `memo` below depends on.
   */
  onPress: (entry: LeaderboardEntry) => void;
  /** The signed-in member's own entry: marked "You" and tinted. */
  own?: boolean;
};

const android = Platform.OS === 'android';

/** One ranked member: rank and picture, name and where they stand, the leaderboard's figures. */
function LeaderboardRowView({ entry, name, category, tab, onPress, own = false }: Props) {
  const wide = useIsWideWindow();
  const { colors } = useTheme();
  // Can come out blank when the entry has no names; the accessibility label then falls back to
  // "Leaderboard entry".
  const member = fullName(entry);
  const cell = statsCellFor(name);
  // Undefined when the board has no stats cell. The column is still drawn, empty, so the layout
  // stays the same.
  const Cell = cell ? CELLS[cell] : undefined;
  // Android comes first, so it gets 36 even in a wide window. The rank column's minimum builds on
  // this: 60 + 26 = 86 when wide, so in a row 500 wide, where 15% is 75, the minimum wins.
  const avatarSize = android ? 36 : wide ? 60 : 40;
  // A rank of 0 is falsy and prints as an empty string, while the rank text keeps its minimum
  // width, so the picture does not shift left.
  return (
    <ListRow
      accessibilityLabel={`${member.trim() || 'Leaderboard entry'}${own ? ', You' : ''}`}
      onPress={() => onPress(entry)}
      style={[styles.row, own && { backgroundColor: colors.ownTint, borderColor: colors.ownMark }]}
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
        <View style={styles.nameLine}>
          <Text variant={android ? 'captionBold' : wide ? 'bodyLargeBold' : 'subheadBold'}>
            {member}
          </Text>
          {own ? (
            <Text
              variant="smallBold"
              tone="onPrimary"
              style={[styles.you, { backgroundColor: colors.ownMark }]}
              testID="own-mark"
            >
              You
            </Text>
          ) : null}
        </View>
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

/**
 * Skips a re-render while every prop is identical by shallow comparison. A new `onPress` closure
 * or a rebuilt entry object on each parent render would undo that.
 */
export const LeaderboardRow = memo(LeaderboardRowView);

/**
 * In a narrow window the columns ask for 20%, 45% and 35%, the full width. Only the name column
 * may shrink, so it gives way when the rank column's minimum exceeds its share.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 6, marginBottom: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  you: { borderRadius: 8, paddingHorizontal: 6, overflow: 'hidden' },
  rankColumn: { flexDirection: 'row', alignItems: 'center' },
  rank: { minWidth: 22 },
  nameColumn: { width: '45%', flexShrink: 1, paddingHorizontal: 4 },
  standing: { marginTop: 2 },
  statsColumn: { width: '35%', alignItems: 'flex-end' },
});
