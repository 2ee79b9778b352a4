/*
 * Draws one entry's points total on a coloured badge with an optional trend arrow, and the entry's
 * own points beneath it on tabs other than the personal one. The wording and the colour choice
 * come from leaderboardLogic, so this component only turns those results into views.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';

import type { LeaderboardEntry } from './dashboardApi';
import { PERSONAL_TAB, pointsUnit, trendLook, unitWord } from './leaderboardLogic';
import { Icon } from '../core/ui/icons';

export type StatsCellProps = { entry: LeaderboardEntry; category: string; tab: string };

/** The member's points on a badge coloured by their trend, and their own points under it. */
export function TrendBadge({ entry, category, tab }: StatsCellProps) {
  const { colors } = useTheme();
  // The colour and the arrow are decided separately: a missing trend gives the falling colour and
  // no arrow, while a trend of 3 gives the rising colour, also without an arrow.
  const { rising, arrow } = trendLook(entry.trend);
  // Shared by the badge text and its accessibility label, so both read alike. A total of 12 in
  // production on the baseshop tab gives "12 ABV", and with trend 2 the label is "12 ABV, trending
  // up".
  const total = `${entry.total ?? 0} ${pointsUnit(category, tab)}`;
  return (
    <View style={styles.cell} testID="trend-badge">
      <View
        style={[
          styles.badge,
          { backgroundColor: rising ? colors.trendRising : colors.trendFalling },
        ]}
        accessible
        accessibilityLabel={`${total}${arrow ? `, ${arrow.replace('trending-', 'trending ')}` : ''}`}
        testID="trend-badge-face"
      >
        <Text variant="captionBold" tone="onTrend">
          {total}{' '}
        </Text>
        {arrow ? (
          <Icon name={arrow} size={14} color={colors.onTrend} testID={`trend-${arrow}`} />
        ) : null}
      </View>
      {tab !== PERSONAL_TAB ? (
        <Text
          variant="caption"
          tone="textSubtle"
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
  own: { marginTop: 4 },
});
