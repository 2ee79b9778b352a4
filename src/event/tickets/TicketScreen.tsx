/*
 * Shows one ticket, either handed over by the list or looked up by user name when the route
 * carries none. The outer component settles where the ticket comes from, guards the screen against
 * capture, and draws a spinner or a failure notice until there is a ticket. It then passes the
 * ticket to an inner component, which normalises it, encrypts the holder's user name for the code
 * and runs the resend action.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { EventScreenProps } from '../routes';
import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { LoadFailedView } from '../../core/ui/LoadFailedView';
import { LoadingView } from '../../core/ui/LoadingView';
import { useAction } from '../../core/api/query';
import { screenCapture } from '../../core/platform/screenCapture';
import { Text } from '../../core/ui/Text';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { TicketCode } from './TicketCode';
import { TicketInfoCard } from './TicketInfoCard';
import { resendCredentials, useTicket, type Ticket } from './ticketApi';
import { encrypt } from '../code/ticketCipher';
import { canResendCredentials, contactRows, holderName, normaliseTicket } from './ticketLogic';

type Props = Pick<EventScreenProps<'ticket'>, 'navigation' | 'route'>;

/**
 * Taking and releasing the guard must use the same key, so both calls share this constant.
 */
const CAPTURE_KEY = 'ticket-screen';

/** One ticket for staff: the holder's code and card, contact details, resend and the log. */
export function TicketScreen({ navigation, route }: Props) {
  const handed = route.params?.item;
  const userName = route.params?.user_name ?? '';
  // Opened from the list, the ticket comes with the route; opened by its address, it is read.
  const loaded = useTicket(userName, { enabled: !handed });
  // A handed ticket wins; its query is disabled, so loaded then plays no part in what is drawn.
  const item = handed ?? loaded.data;

  // The empty dependency list ties the guard to the whole time the screen is mounted, including
  // while the ticket is loading or has failed to load. The effect stands above the early return
  // because hooks must run in the same order on every render.
  useEffect(() => {
    void screenCapture.prevent(CAPTURE_KEY);
    return () => void screenCapture.allow(CAPTURE_KEY);
  }, []);

  const styles = useStyles();
  // Without a ticket there are two cases: a failed look-up offers a retry, anything else is still
  // waiting. A retry sets a query that holds no data back to pending, so the spinner returns while
  // it runs.
  if (!item) {
    return loaded.isError ? (
      <LoadFailedView
        what="The ticket could not be loaded."
        error={loaded.error}
        onRetry={() => void loaded.refetch()}
        testID="ticket-load-failed"
      />
    ) : (
      <LoadingView style={styles.spinner} />
    );
  }
  return <TicketDetail navigation={navigation} item={item} />;
}

/**
 * Kept apart from TicketScreen so that its hooks start when a ticket exists; the code below can
 * then rely on item being present.
 */
function TicketDetail({ navigation, item }: Pick<Props, 'navigation'> & { item: Ticket }) {
  const ticket = useMemo(() => normaliseTicket(item), [item]);
  const holder = ticket.user;
  // The initialiser runs once per mount, so redraws, such as those when a resend starts and ends,
  // show the same code instead of encrypting again.
  const [code] = useState(() => encrypt(holder?.user_name ?? ''));
  const resend = useAction(resendCredentials);
  const { colors } = useTheme();
  const styles = useStyles();

  // A ticket without a holder gives undefined, and the effect then leaves the header title as it
  // is.
  const title = holder ? holderName(holder) : undefined;
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  // The toast is shown on success alone. resendCredentials treats an error in the reply as a
  // failure, so a refusal such as "No phone on file" does not reach onSuccess.
  const onResend = () =>
    resend.run(holder?._id ?? '', {
      onSuccess: () =>
        showToast('success', 'Credentials Sent', 'Credentials are sent via Email and SMS.'),
    });

  // Both footer buttons follow resend.busy, so the log cannot be opened while a resend is running.
  // The resend button is drawn just for holders that canResendCredentials accepts; See Log is
  // there for every ticket.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="ticket-screen">
      <View style={styles.code}>
        <TicketCode value={code} label="Ticket code" testID="ticket-code" />
      </View>
      <TicketInfoCard holder={holder} ticket={ticket} level="" />
      <View style={styles.rows}>
        {contactRows(holder).map(({ label, value }) => (
          <View key={label} style={styles.row} testID={`contact-${label}`}>
            <Text variant="callout" tone="textSecondary">
              {label}
            </Text>
            <Text variant="callout" align="right" style={styles.value} selectable>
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
            textColor={colors.onDanger}
            loading={resend.busy}
            disabled={resend.busy}
            onPress={onResend}
            testID="resend-button"
            style={styles.button}
          >
            Resend Credentials
          </Button>
        ) : null}
        <Button
          mode="contained"
          loading={resend.busy}
          disabled={resend.busy}
          icon={materialIcon('arrow-forward')}
          contentStyle={styles.iconRight}
          onPress={() => navigation.navigate('ticket_log', { id: item._id })}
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
 * In iconRight the reversed row places the arrow after the words "See Log", where the button would
 * otherwise put its icon first.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    spinner: { marginTop: 30 },
    content: { padding: 10, paddingBottom: 30 },
    code: { alignItems: 'center', paddingVertical: 16 },
    rows: { marginTop: 12, backgroundColor: colors.surface, borderRadius: 8 },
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
    value: { flex: 1 },
    footer: { marginTop: 20, gap: 12 },
    button: { borderRadius: 8 },
    iconRight: { flexDirection: 'row-reverse', paddingVertical: 4 },
  }),
);
