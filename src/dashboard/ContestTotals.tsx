/*
 * Lists three labelled counts of a leaderboard entry, one right-aligned line each, with the values
 * put into words by countText.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/ui/Text';

import { countText } from './leaderboardLogic';
import type { StatsCellProps } from './TrendBadge';

/** The contest's three counts for one member. */
export function ContestTotals({ entry }: StatsCellProps) {
  // An undefined count still gets its line. The labels serve as React keys, so they must stay
  // distinct.
  const lines: [string, number | undefined][] = [
    ['ABV', entry.total],
    ['Recruits', entry.recruits],
    ['ZZ Reg', entry.zz_points],
  ];
  return (
    <View style={styles.cell} testID="contest-totals">
      {lines.map(([label, value]) => (
        <Text key={label} variant="footnote" align="right" testID="contest-line">
          <Text variant="footnoteBold">{`${label}:`}</Text>
          {` ${countText(value)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'flex-end' },
});
