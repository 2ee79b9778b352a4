import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fonts } from '../../core/ui/theme';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { holderCategory } from '../scan/scanLogic';
import { Icon } from '../../core/ui/icons';
import { OfflineMark } from '../offline/OfflineMark';
import type { Holder, Ticket } from './ticketApi';

type Props = {
  holder?: Holder;
  ticket?: Ticket;
  /** Shown under the card as an error line. */
  error?: string;
  /** Category to fall back on when the holder has no attendee type. */
  level?: string;
  /**
   * Judged at the door from its own list: marked so, and without the amount paid, which the
   * door list does not keep.
   */
  offline?: boolean;
};

/** One ticket holder's card: name, photo, category and the ticket's pick-up state. */
export function TicketInfoCard({ holder, ticket, error, level, offline }: Props) {
  if (!holder || !ticket) return <InlineAlert type="error" message="Invalid Data" />;
  const provider = holder.type === 'provider';
  const { photo, address, packet_received: received, packet_received_on: receivedOn } = ticket;
  const category = holderCategory(holder, level);
  return (
    <View style={styles.card} testID="ticket-info-card">
      {offline ? <OfflineMark /> : null}
      <Text style={styles.name}>{holder.first_name}</Text>
      <Text style={styles.name}>{holder.last_name}</Text>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={provider ? styles.wide : styles.square}
          resizeMode={provider ? 'cover' : 'contain'}
          accessibilityLabel="Ticket photo"
          testID="ticket-photo"
        />
      ) : null}
      {category ? <Text style={styles.category}>{category.toUpperCase()}</Text> : null}
      {address ? <Text style={styles.line}>{address}</Text> : null}
      {provider ? null : (
        <>
          {offline ? null : <Text style={styles.line}>Amount Paid: ${ticket.amount || 0}</Text>}
          <View style={styles.row}>
            <Text style={styles.line}>Packet Received:</Text>
            {received ? (
              <Icon name="check-circle" size={20} color="green" testID="packet-received-yes" />
            ) : (
              <Icon name="cancel" size={20} color="red" testID="packet-received-no" />
            )}
          </View>
          {received && receivedOn ? (
            <Text style={styles.line}>Packet Received On: {receivedOn}</Text>
          ) : null}
        </>
      )}
      {ticket.headset ? (
        <View style={styles.row}>
          <Text style={styles.line}>Headset Received:</Text>
          <Icon name="check-circle" size={20} color="green" testID="headset-received" />
        </View>
      ) : null}
      {error ? <InlineAlert type="error" message={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 26, textAlign: 'center', color: '#000' },
  square: { width: 250, height: 250, marginVertical: 8 },
  wide: { width: 300, height: 150, marginVertical: 8 },
  category: { fontFamily: fonts.bold, color: 'grey', fontSize: 16, textAlign: 'center' },
  line: { fontFamily: fonts.body, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
