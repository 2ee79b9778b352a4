/*
 * Draws the qualification pin and its date for one leaderboard entry, or nothing when the entry is
 * not qualified.
 */
import { StyleSheet, View } from 'react-native';

import { formatDate } from '../core/format';
import { Text } from '../core/ui/Text';

import { Pin } from './DashboardPictures';
import type { StatsCellProps } from './TrendBadge';

/** The qualification pin of a certified member, with the date they qualified. */
export function CertificationPin({ entry }: StatsCellProps) {
  if (!entry.qualified.status) return null;
  // An empty result leaves the pin without a caption, so a missing date does not hide the
  // qualification.
  const date = formatDate({ date: entry.qualified.date });
  return (
    <View style={styles.cell} testID="certification-pin">
      <Pin kind="prmd" />
      {date ? <Text variant="caption">{date}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'flex-end' },
});
