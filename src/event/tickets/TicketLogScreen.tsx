/*
 * Draws the scans recorded on one ticket as a paged list. The ticket id from the route goes into
 * ticketLog, which answers with an endpoint and a record reader; both are spread into
 * PaginatedList, which shows the entries through LogRow.
 */
import { StyleSheet, View } from 'react-native';

import { formatDate } from '../../core/format';
import { PaginatedList } from '../../core/ui/PaginatedList';
import { asText } from '../../core/api/reply';
import { Text } from '../../core/ui/Text';
import { themedStyles } from '../../core/ui/theme';
import type { EventScreenProps } from '../routes';
import { ticketLog, type TicketLogEntry } from './ticketApi';
import { scanTypeTitle } from './ticketLogic';

type Props = Pick<EventScreenProps<'ticket_log'>, 'route'>;

/** Every scan recorded on one ticket, newest as the back office orders them. */
export function TicketLogScreen({ route }: Props) {
  const id = asText(route.params?.id);
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <PaginatedList {...ticketLog(id)} Row={LogRow} />
    </View>
  );
}

/**
 * An entry whose type is undefined or matches no scan option still gets its row: scanTypeTitle
 * gives '' and the date stands alone.
 */
function LogRow({ item }: { item: TicketLogEntry }) {
  const when = formatDate({ date: item.date, formatPattern: 'L LT' });
  const styles = useStyles();
  return (
    <View style={styles.row} testID="log-row">
      <Text variant="callout" tone="textSecondary">
        {scanTypeTitle(item.type)}
      </Text>
      <Text variant="callout" align="right" style={styles.date}>
        {when}
      </Text>
    </View>
  );
}

/**
 * The date's flex: 1 takes the width the title leaves, so its right-aligned text ends at the row's
 * edge.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 14,
      paddingHorizontal: 6,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
    date: { flex: 1 },
  }),
);
