import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import { asText, type Rec } from '../../core/api/reply';
import { Text } from '../../core/ui/Text';
import { useTheme } from '../../core/ui/theme';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { holderCategory } from '../scan/scanLogic';

type Props = {
  holder?: Rec;
  ticket?: Rec;
  /** Shown under the card as an error line. */
  error?: string;
  /** Category to fall back on when the holder has no attendee type. */
  level?: string;
};

/** One ticket holder's card: name, photo, category and the ticket's pick-up state. */
export function TicketInfoCard({ holder, ticket, error, level }: Props) {
  const { colors } = useTheme();
  if (!holder || !ticket) return <InlineAlert type="error" message="Invalid Data" />;
  const provider = holder.type === 'provider';
  const photo = asText(ticket.photo);
  const category = holderCategory(holder, level);
  const address = asText(ticket.address);
  const received = ticket.packet_received === true;
  const receivedOn = asText(ticket.packet_received_on);
  return (
    <View style={styles.card} testID="ticket-info-card">
      <Text variant="headlineBold" align="center">
        {asText(holder.first_name)}
      </Text>
      <Text variant="headlineBold" align="center">
        {asText(holder.last_name)}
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
          <Line>Amount Paid: ${asText(ticket.amount) || 0}</Line>
          <View style={styles.row}>
            <Line>Packet Received:</Line>
            {received ? (
              <MaterialIcons
                name="check-circle"
                size={20}
                color={colors.scanYes}
                testID="packet-received-yes"
              />
            ) : (
              <MaterialIcons
                name="cancel"
                size={20}
                color={colors.scanNo}
                testID="packet-received-no"
              />
            )}
          </View>
          {received && receivedOn ? <Line>Packet Received On: {receivedOn}</Line> : null}
        </>
      )}
      {ticket.headset === true ? (
        <View style={styles.row}>
          <Line>Headset Received:</Line>
          <MaterialIcons
            name="check-circle"
            size={20}
            color={colors.scanYes}
            testID="headset-received"
          />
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
