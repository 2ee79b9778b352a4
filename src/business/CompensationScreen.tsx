import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { formatDate } from '../core/format';
import { useIsWideWindow } from '../core/ui/layout';
import { PaginatedList } from '../core/ui/PaginatedList';
import { colors, fonts } from '../core/ui/theme';

import { BATCH_LIST, type CommissionBatch } from './businessApi';
import { Icon } from '../core/ui/icons';

const GREY = '#9FA2B4';

/** One commission batch; read-only, so the row is not pressable. */
export function BatchRow({ item: batch }: { item: CommissionBatch }) {
  const wide = useIsWideWindow();
  return (
    <View style={styles.row} testID="batch-row">
      <View style={styles.text}>
        <Text style={[styles.description, wide && styles.descriptionWide]}>
          {batch.description}
        </Text>
        <Text style={styles.date}>
          <Icon name="calendar-today" size={wide ? 16 : 14} color={colors.accent} />
          {` Date:${formatDate({ date: batch.date, formatPattern: 'L LT' })}`}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color={GREY} />
    </View>
  );
}

/** The member's commission batches, page by page. */
export function CompensationScreen() {
  useEffect(() => {
    checkAppUpdates();
  }, []);
  return <PaginatedList {...BATCH_LIST} Row={BatchRow} testID="batches-list" />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    padding: 12,
    borderWidth: 2,
    borderColor: '#F5F5F5',
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  text: { width: '90%' },
  description: { fontSize: 14, fontWeight: '500', fontFamily: fonts.body, color: colors.heading },
  descriptionWide: { fontSize: 16 },
  date: { marginTop: 4, color: GREY, fontSize: 13, fontFamily: fonts.body },
});
