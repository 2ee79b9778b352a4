import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../core/ui/theme';

import type { LeaderboardEntry } from './dashboardApi';
import { PERSONAL_TAB, pointsUnit, trendLook, unitWord } from './leaderboardLogic';
import { Icon } from '../core/ui/icons';

export type StatsCellProps = { entry: LeaderboardEntry; category: string; tab: string };

/** The member's points on a badge coloured by their trend, and their own points under it. */
export function TrendBadge({ entry, category, tab }: StatsCellProps) {
  const { color, arrow } = trendLook(entry.trend);
  const total = `${entry.total ?? 0} ${pointsUnit(category, tab)}`;
  return (
    <View style={styles.cell} testID="trend-badge">
      <View
        style={[styles.badge, { backgroundColor: color }]}
        accessible
        accessibilityLabel={`${total}${arrow ? `, ${arrow.replace('trending-', 'trending ')}` : ''}`}
        testID="trend-badge-face"
      >
        <Text style={styles.badgeText}>{total} </Text>
        {arrow ? (
          <Icon name={arrow} size={14} color={colors.white} testID={`trend-${arrow}`} />
        ) : null}
      </View>
      {tab !== PERSONAL_TAB ? (
        <Text
          style={styles.own}
          testID="trend-own-points"
        >{`${entry.pp ?? 0} ${unitWord(category)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'flex-end' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  own: { marginTop: 4, fontFamily: fonts.body, fontSize: 12, color: colors.subtle },
});
