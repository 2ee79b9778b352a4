import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useIsWideWindow } from '../../core/ui/layout';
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
  const wide = useIsWideWindow();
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
      {/* On a wide window the photo sits beside the details, so a result and its buttons
          fit a laptop's height without a scroll. */}
      <View style={wide && photo ? styles.sideBySide : styles.stacked}>
        {photo ? <TicketPhoto key={photo} uri={photo} provider={provider} /> : null}
        <View style={styles.details}>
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
              <Icon
                name="check-circle"
                size={20}
                color={colors.scanYes}
                testID="headset-received"
              />
            </View>
          ) : null}
        </View>
      </View>
      {error ? <InlineAlert type="error" message={error} /> : null}
    </View>
  );
}

/**
 * The ticket's photo; one the device cannot fetch (no network at the door, a picture gone from
 * the content host) gives way to the placeholder the ticket list draws, not to an empty box.
 */
function TicketPhoto({ uri, provider }: { uri: string; provider: boolean }) {
  const { colors } = useTheme();
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <View
        style={[styles.noPhoto, { backgroundColor: colors.avatarNoPhoto }]}
        accessibilityRole="image"
        accessibilityLabel="No photo"
        testID="ticket-photo-placeholder"
      >
        <Icon name="person" size={72} color={colors.onPrimary} />
      </View>
    );
  return (
    <Image
      source={{ uri }}
      style={provider ? styles.wide : styles.square}
      resizeMode={provider ? 'cover' : 'contain'}
      onError={() => setFailed(true)}
      accessibilityLabel="Ticket photo"
      testID="ticket-photo"
    />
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
  stacked: { alignItems: 'center', gap: 4 },
  sideBySide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  details: { alignItems: 'center', gap: 4, flexShrink: 1 },
  noPhoto: {
    width: 120,
    height: 120,
    borderRadius: 60,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
