import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../core/ui/theme';

import { countText } from './leaderboardLogic';
import type { StatsCellProps } from './TrendBadge';

/** The contest's three counts for one member. */
export function ContestTotals({ entry }: StatsCellProps) {
  const lines: [string, number | undefined][] = [
    ['ABV', entry.total],
    ['Recruits', entry.recruits],
    ['ZZ Reg', entry.zz_points],
  ];
  return (
    <View style={styles.cell} testID="contest-totals">
      {lines.map(([label, value]) => (
        <Text key={label} style={styles.line} testID="contest-line">
          <Text style={styles.label}>{`${label}:`}</Text>
          {` ${countText(value)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'flex-end' },
  line: { textAlign: 'right', fontFamily: fonts.body, fontSize: 13, color: colors.heading },
  label: { fontFamily: fonts.bold, fontSize: 13 },
});
