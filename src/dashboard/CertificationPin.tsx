import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../core/format';
import { fonts } from '../core/ui/theme';

import { Pin } from './pictures';
import type { StatsCellProps } from './TrendBadge';

/** The qualification pin of a certified member, with the date they qualified. */
export function CertificationPin({ entry }: StatsCellProps) {
  if (!entry.qualified.status) return null;
  const date = formatDate({ date: entry.qualified.date });
  return (
    <View style={styles.cell} testID="certification-pin">
      <Pin kind="prmd" />
      {date ? <Text style={styles.date}>{date}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'flex-end' },
  date: { fontFamily: fonts.body, fontSize: 12 },
});
