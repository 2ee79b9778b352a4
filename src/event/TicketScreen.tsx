/*
 * Shows one ticket from the route params: a QR code made from the holder's user name, the info
 * card, the contact rows and two actions. It loads nothing itself; the item is normalised and
 * everything drawn derives from that copy. The only request is the resend, guarded by a ref
 * against double taps and by another against replies after unmount. Screen capture is held off
 * from mount to unmount.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { ApiClient } from '../core/apiClient';
import { materialIcon } from '../core/icons';
import { asRecord, asText, errorText } from '../core/reply';
import { screenCapture } from '../core/screenCapture';
import { colors, fonts } from '../core/theme';
import { showFailure, showToast } from '../core/toast';
import type { EventScreenProps } from '../app/navigationTypes';
import { TicketInfoCard } from './TicketInfoCard';
import { encrypt } from './ticketCipher';
import {
  canResendCredentials,
  contactRows,
  holderName,
  holderOf,
  normaliseTicket,
} from './ticketLogic';

/**
 * Both parts are needed: `route` brings the ticket, `navigation` takes the title and opens the
 * log.
 */
type Props = Pick<EventScreenProps<'ticket'>, 'navigation' | 'route'>;

/**
 * The same key must go to `prevent` and `allow`, so that the release matches the block this screen
 * asked for.
 */
const CAPTURE_KEY = 'ticket-screen';

/** One ticket for staff: the holder's code and card, contact details, resend and the log. */
export function TicketScreen({ navigation, route }: Props) {
  // Without an item in the params, as when only the address is known, the screen works on an empty
  // record instead of throwing.
  const item = asRecord(route.params?.item) ?? {};
  // Read from the raw item because the memo below needs the holder's type and id as dependencies
  // before the normalised ticket exists.
  const rawHolder = holderOf(item);
  // The dependencies are plain fields, not `item`, since the `{}` fallback is a new object on each
  // render and would defeat the memo.
  const ticket = useMemo(
    () => normaliseTicket(item),
    // Normalised again only when what the rules read changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item._id, item.packet_received, rawHolder?.type, rawHolder?._id],
  );
  // Taken from the normalised ticket, not from `rawHolder`; the code, title, card, contact rows
  // and resend all use this one.
  const holder = holderOf(ticket);
  // The function form runs `encrypt` on the first render only, so the QR code stays the same while
  // `busy` toggles and the screen redraws.
  const [code] = useState(() => encrypt(asText(holder?.user_name)));
  const [busy, setBusy] = useState(false);
  // Two taps can land before React shows the busy button; this catches the second one.
  const sending = useRef(false);
  // Checked after the await in `resend`, so that a reply landing after the screen has closed shows
  // no toast and sets no state.
  const alive = useRef(true);

  // Runs before the first paint, so the holder's name is there from the start. Without a holder
  // the title from the stack definition stays.
  useLayoutEffect(() => {
    if (holder) navigation.setOptions({ title: holderName(holder) });
    // The title is set once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tied to mounting, not to focus: the block is lifted when the component unmounts. Neither call
  // is awaited, so drawing doesn't wait for it.
  useEffect(() => {
    alive.current = true;
    void screenCapture.prevent(CAPTURE_KEY);
    return () => {
      alive.current = false;
      void screenCapture.allow(CAPTURE_KEY);
    };
  }, []);

  // Posts the resend for this holder and turns the outcome into one toast at most.
  const resend = async () => {
    if (sending.current) return;
    // Set in the same tick as the check above it; `setBusy` shows only after a render, too late
    // for a second tap.
    sending.current = true;
    setBusy(true);
    try {
      const reply = await ApiClient.POST(
        `virtual-event-invitation/resend-password/${asText(holder?._id)}`,
        {},
      );
      // Leaving here still runs `finally`, so `sending` is released.
      if (!alive.current) return;
      // The error text is looked at first, so a reply carrying one is never announced as sent. A
      // reply with `login_failed` and no error text shows nothing from here.
      const error = errorText(reply);
      if (error) showToast('error', 'Error!', error);
      else if (asRecord(reply)?.login_failed !== true) {
        showToast('success', 'Credentials Sent', 'Credentials are sent via Email and SMS.');
      }
    } catch (error) {
      if (alive.current) showFailure(error);
    } finally {
      // The ref is reset even after unmount, which costs no render; the state is set only while
      // mounted.
      sending.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // Both footer buttons follow `busy`, so the log can't be opened while a resend is under way. The
  // contact rows use their label as React key, so `contactRows` must not return the same label
  // twice.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="ticket-screen">
      <View style={styles.code} testID="ticket-code">
        <QRCode value={code} size={190} color="#26397f" />
      </View>
      <TicketInfoCard holder={holder} ticket={ticket} level="" />
      <View style={styles.rows}>
        {contactRows(holder).map(({ label, value }) => (
          <View key={label} style={styles.row} testID={`contact-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.footer}>
        {canResendCredentials(holder) ? (
          <Button
            mode="contained"
            buttonColor={colors.danger}
            loading={busy}
            disabled={busy}
            onPress={() => void resend()}
            accessibilityLabel="Resend Credentials"
            testID="resend-button"
            style={styles.button}
          >
            Resend Credentials
          </Button>
        ) : null}
        <Button
          mode="contained"
          loading={busy}
          disabled={busy}
          icon={materialIcon('arrow-forward')}
          contentStyle={styles.iconRight}
          onPress={() => navigation.navigate('ticket_log', { id: asText(ticket._id) })}
          accessibilityLabel="See Log"
          testID="see-log-button"
          style={styles.button}
        >
          See Log
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `iconRight` reverses the button's content row, which puts the arrow after the text. `value`
 * takes the width left by the label and aligns right, so a long address wraps inside its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10, paddingBottom: 30 },
  code: { alignItems: 'center', paddingVertical: 16 },
  rows: { marginTop: 12, backgroundColor: colors.white, borderRadius: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.inputBorder,
  },
  label: { fontFamily: fonts.body, color: colors.muted, fontSize: 15 },
  value: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.body,
    color: colors.heading,
    fontSize: 15,
  },
  footer: { marginTop: 20, gap: 12 },
  button: { borderRadius: 8 },
  iconRight: { flexDirection: 'row-reverse', paddingVertical: 4 },
});
