/*
 * Lists commission batches through PaginatedList, which loads the pages described by BATCH_LIST
 * and draws each one with BatchRow. Dates are shown in the 'L LT' pattern, date then time, such as
 * 06/10/2022 2:05 PM. Opening the screen also triggers an app update check, independent of the
 * list.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { formatDate } from '../core/format';
import { useIsWideWindow } from '../core/ui/layout';
import { PaginatedList } from '../core/ui/PaginatedList';
import { ListRow } from '../core/ui/Card';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';

import { BATCH_LIST, type CommissionBatch } from './businessApi';
import { Icon } from '../core/ui/icons';

/** One commission batch; read-only, so the row is not pressable. */
export function BatchRow({ item: batch }: { item: CommissionBatch }) {
  // Wide windows get the larger text variant and a 16-point calendar icon in place of 14.
  const wide = useIsWideWindow();
  const { colors } = useTheme();
  return (
    <ListRow style={styles.row} testID="batch-row">
      <View style={styles.text}>
        <Text variant={wide ? 'body' : 'subhead'} style={styles.description}>
          {batch.description}
        </Text>
        <Text variant="footnote" tone="textHint" style={styles.date}>
          <Icon name="calendar-today" size={wide ? 16 : 14} color={colors.accent} />
          {` Date:${formatDate({ date: batch.date, formatPattern: 'L LT' })}`}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color={colors.icon} />
    </ListRow>
  );
}

/** The member's commission batches, page by page. */
export function CompensationScreen() {
  // The empty dependency list ties the check to mounting; without it, the check would run again
  // after every render.
  useEffect(() => {
    checkAppUpdates();
  }, []);
  return <PaginatedList {...BATCH_LIST} Row={BatchRow} testID="batches-list" />;
}

const styles = StyleSheet.create({
  row: { marginBottom: 8, padding: 12 },
  text: { width: '90%' },
  description: { fontWeight: '500' },
  date: { marginTop: 4 },
});
