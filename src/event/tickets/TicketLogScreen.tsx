import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDate } from '../../core/format';
import { PaginatedList } from '../../core/ui/PaginatedList';
import { asText } from '../../core/api/reply';
import { colors, fonts } from '../../core/ui/theme';
import type { EventScreenProps } from '../routes';
import { ticketLog, type TicketLogEntry } from './ticketApi';
import { scanTypeTitle } from './ticketLogic';

type Props = Pick<EventScreenProps<'ticket_log'>, 'route'>;

/** Every scan recorded on one ticket, newest as the back office orders them. */
export function TicketLogScreen({ route }: Props) {
  const id = asText(route.params?.id);
  return (
    <View style={styles.screen}>
      <PaginatedList {...ticketLog(id)} Row={LogRow} />
    </View>
  );
}

function LogRow({ item }: { item: TicketLogEntry }) {
  const when = formatDate({ date: item.date, formatPattern: 'L LT' });
  return (
    <View style={styles.row} testID="log-row">
      <Text style={styles.title}>{scanTypeTitle(item.type)}</Text>
      <Text style={styles.date}>{when}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#dcdcdc',
  },
  title: { fontFamily: fonts.body, color: colors.muted, fontSize: 15 },
  date: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.body,
    color: colors.heading,
    fontSize: 15,
  },
});
