/*
 * Fills the stats column of a leaderboard row with the pin for the entry's level above the
 * promotion date, both aligned to the right edge.
 */
import { StyleSheet, View } from 'react-native';

import { formatDate } from '../core/format';
import { Text } from '../core/ui/Text';

import { pinLevel } from './leaderboardLogic';
import { Pin } from './DashboardPictures';
import type { StatsCellProps } from './TrendBadge';

/** The pin of the level a member was promoted to, and when. */
export function PromotionPin({ entry }: StatsCellProps) {
  // When the level maps to no pin, only the date is drawn.
  const level = pinLevel(entry.level);
  return (
    <View style={styles.cell} testID="promotion-pin">
      {level ? <Pin kind={level} /> : null}
      <Text variant="caption" testID="promotion-date">
        {formatDate({ date: entry.promotion_date })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'flex-end' },
});
