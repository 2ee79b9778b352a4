import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../core/ui/Text';
import { useTheme } from '../../core/ui/theme';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { holderCategory } from './ticketLogic';
import { Icon } from '../../core/ui/icons';
import { OfflineMark } from './OfflineMark';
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
  const { colors } = useTheme();
  if (!holder || !ticket) return <InlineAlert type="error" message="Invalid Data" />;
  const provider = holder.type === 'provider';
  const { photo, address, packet_received: received, packet_received_on: receivedOn } = ticket;
  const category = holderCategory(holder, level);
  return (
    <View style={styles.card} testID="ticket-info-card">
      {offline ? <OfflineMark /> : null}
      <Text variant="headlineBold" align="center">
        {holder.first_name}
      </Text>
      <Text variant="headlineBold" align="center">
        {holder.last_name}
      </Text>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={provider ? styles.wide : styles.square}
          resizeMode={provider ? 'cover' : 'contain'}
          accessibilityLabel="Ticket photo"
          testID="ticket-photo"
        />
      ) : null}
      {category ? (
        <Text variant="bodyBold" tone="textSecondary" align="center">
          {category.toUpperCase()}
        </Text>
      ) : null}
      {address ? <Line>{address}</Line> : null}
      {provider ? null : (
        <>
          {offline ? null : <Line>Amount Paid: ${ticket.amount || 0}</Line>}
          <View style={styles.row}>
            <Line>Packet Received:</Line>
            {received ? (
              <Icon
                name="check-circle"
                size={20}
                color={colors.scanYes}
                testID="packet-received-yes"
              />
            ) : (
              <Icon name="cancel" size={20} color={colors.scanNo} testID="packet-received-no" />
            )}
          </View>
          {received && receivedOn ? <Line>Packet Received On: {receivedOn}</Line> : null}
        </>
      )}
      {ticket.headset ? (
        <View style={styles.row}>
          <Line>Headset Received:</Line>
          <Icon name="check-circle" size={20} color={colors.scanYes} testID="headset-received" />
        </View>
      ) : null}
      {error ? <InlineAlert type="error" message={error} /> : null}
    </View>
  );
}

/** One line of the card's details. */
function Line({ children }: { children: React.ReactNode }) {
  return (
    <Text variant="body" tone="textOnSurface" align="center">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 4 },
  square: { width: 250, height: 250, marginVertical: 8 },
  wide: { width: 300, height: 150, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
