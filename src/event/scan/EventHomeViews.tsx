import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { themedStyles } from '../../core/ui/theme';
import { EventEntryButtons } from './EventEntryButtons';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { ScanOptionsList } from './ScanOptionsList';
import { ENTRY_SCAN, optionTitle, type ScanRecord } from '../verdict/scanLogic';
import { TicketCode } from '../tickets/TicketCode';
import { TicketInfoCard } from '../tickets/TicketInfoCard';

/** Staff's list of scan options, with the breakout rooms and "Check-in" below it. */
export function ScanOptionsView(props: {
  isAdmin: boolean;
  onChoose: (option: number) => void;
  onViewTickets: () => void;
  onAllExit: () => void;
  onBreakout?: () => void;
  onCheckIn: () => void;
}) {
  return (
    <>
      <ScanOptionsList
        isAdmin={props.isAdmin}
        onChoose={props.onChoose}
        onViewTickets={props.onViewTickets}
        onAllExit={props.onAllExit}
      />
      <EventEntryButtons onBreakout={props.onBreakout} onCheckIn={props.onCheckIn} isAdmin />
    </>
  );
}

/** Leaves the reader, or a look-up that is taking its time. */
export function CancelButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      style={styles.wide}
      contentStyle={styles.big}
      testID="scanner-cancel"
    >
      Cancel
    </Button>
  );
}

/** An attendee whose ticket could not be shown: only the reason. */
export function ErrorView({ message }: { message?: string }) {
  // A missing or an empty message draws nothing at all, not an empty alert.
  const styles = useStyles();
  return message ? (
    <View style={styles.inset}>
      <InlineAlert type="error" message={message} />
    </View>
  ) : null;
}

/**
 * A ticket: the attendee's own (with their code), or the one staff just scanned, with the
 * re-scan and back buttons.
 */
export function TicketView({
  status,
  offline,
  note,
  isStaff,
  ticketCode,
  record,
  message,
  option,
  onRescan,
  onGoBack,
  onBreakout,
  onCheckIn,
  rearm,
}: {
  /** Counting down to the reader's re-arming; a tap on the card holds it. */
  rearm?: { afterMs: number; onHold: () => void };
  status?: ReactNode;
  /** Judged at the door, offline. */
  offline?: boolean;
  /** What the door could not know when it judged the scan. */
  note?: string;
  isStaff: boolean;
  ticketCode: string;
  record: ScanRecord;
  message?: string;
  option: number | null;
  onRescan: () => void;
  onGoBack: () => void;
  onBreakout?: () => void;
  onCheckIn: () => void;
}) {
  const checkedIn = record.ticket?.checkedin === true;
  const styles = useStyles();
  return (
    <>
      {status}
      {!isStaff && ticketCode ? <OwnTicketCode value={ticketCode} /> : null}
      {rearm ? (
        <Pressable
          onPress={rearm.onHold}
          accessibilityRole="button"
          accessibilityLabel="Hold this result"
          testID="hold-result"
        >
          <CountdownBar durationMs={rearm.afterMs} />
          <TicketInfoCard
            holder={record.user}
            ticket={record.ticket}
            error={message}
            level={record.level}
            offline={offline}
          />
        </Pressable>
      ) : (
        <TicketInfoCard
          holder={record.user}
          ticket={record.ticket}
          error={message}
          level={record.level}
          offline={offline}
        />
      )}
      {note ? (
        <View style={styles.inset}>
          <InlineAlert type="info" message={note} />
        </View>
      ) : null}
      {isStaff ? (
        <View style={styles.controls}>
          {option === ENTRY_SCAN && checkedIn ? (
            <InlineAlert type="error" width="90%" message="This Person is already checked in." />
          ) : null}
          <Button
            mode="contained"
            icon={materialIcon('refresh')}
            onPress={onRescan}
            contentStyle={styles.big}
            testID="rescan-button"
          >
            {optionTitle(option)}
          </Button>
          <Button
            mode="outlined"
            icon={materialIcon('arrow-back')}
            onPress={onGoBack}
            contentStyle={styles.big}
            testID="go-back-button"
          >
            Go Back
          </Button>
        </View>
      ) : null}
      <EventEntryButtons onBreakout={onBreakout} onCheckIn={onCheckIn} checkedIn={checkedIn} />
    </>
  );
}

/** The attendee's own ticket code, drawn from the signed-in user. */
export function OwnTicketCode({ value }: { value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.qr}>
      <TicketCode value={value} label="Your ticket code" testID="own-ticket-code" />
    </View>
  );
}

/** A thin bar that empties over the given time: how long until the reader re-arms. */
function CountdownBar({ durationMs }: { durationMs: number }) {
  // Made once by the lazy initialiser, so re-renders keep the same value and do not refill the
  // bar. It starts at 1, which is full.
  const [left] = useState(() => new Animated.Value(1));
  // The bar only shows time passing: nothing is called when it reaches 0, so the re-arming itself
  // must be timed by the caller with the same duration. A new durationMs while mounted runs on
  // from the width reached, not from full.
  useEffect(() => {
    // The native driver cannot animate width, a layout property, so this runs in JavaScript.
    const run = Animated.timing(left, { toValue: 0, duration: durationMs, useNativeDriver: false });
    run.start();
    // Stops the animation when the bar unmounts or before another duration starts, so two runs
    // never drive one value.
    return () => run.stop();
  }, [left, durationMs]);
  // Maps the value to a share of the track: 1 gives 100%, 0.25 gives 25%, 0 gives 0%.
  const width = left.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const styles = useStyles();
  return (
    <View style={styles.track} testID="rearm-countdown">
      <Animated.View style={[styles.bar, { width }]} />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    track: { height: 4, marginHorizontal: 16, backgroundColor: colors.track, borderRadius: 2 },
    bar: { height: 4, backgroundColor: colors.primary, borderRadius: 2 },
    wide: { marginHorizontal: 16, marginTop: 12 },
    inset: { paddingHorizontal: 16 },
    big: { minHeight: 50 },
    qr: { alignItems: 'center', paddingTop: 20 },
    controls: { gap: 12, paddingHorizontal: 16, alignItems: 'stretch' },
  }),
);
