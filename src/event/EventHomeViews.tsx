/*
 * Draws the parts of the event home screen without holding any state: data comes in as props and
 * each press or read code goes back out through a callback. The scanner heading and the re-scan
 * button both take their text from optionTitle, so an option reads the same before and after a
 * scan. Refusals and warnings share InlineAlert, and an absent message draws nothing.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { materialIcon } from '../core/icons';
import { fonts } from '../core/theme';
import { CodeScanner } from './CodeScanner';
import { EventEntryButtons } from './EventEntryButtons';
import { InlineAlert } from './InlineAlert';
import { ScanOptionsList } from './ScanOptionsList';
import { ENTRY_SCAN, optionTitle, type ScanRecord } from './scanLogic';
import { TicketCode } from './TicketCode';
import { TicketInfoCard } from './TicketInfoCard';

/** Staff's list of scan options, with the breakout rooms and "Check-in" below it. */
export function ScanOptionsView(props: {
  /**
   * Reaches only the options list; the entry buttons below it get a fixed true, so they are the
   * same for all staff.
   */
  isAdmin: boolean;
  onChoose: (option: number) => void;
  onViewTickets: () => void;
  onAllExit: () => void;
  /**
   * May be undefined, and is passed on to the entry buttons as it is.
   */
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

/** The code reader under the option's title; staff see why the last code was refused. */
export function ScannerView({
  option,
  message,
  showMessage,
  onRead,
  onCancel,
}: {
  option: number | null;
  message?: string;
  /**
   * Both this and a non-empty message are needed for the alert. With it false, a refused code
   * leaves the reader on screen with no explanation.
   */
  showMessage: boolean;
  onRead: (text: string) => void;
  onCancel: () => void;
}) {
  return (
    <View>
      <View style={styles.scanArea}>
        <Text style={styles.heading} testID="scanner-heading">
          {optionTitle(option)}
        </Text>
        <CodeScanner onRead={onRead} />
      </View>
      {showMessage && message ? (
        <View style={styles.inset}>
          <InlineAlert type="error" message={message} />
        </View>
      ) : null}
      <CancelButton onPress={onCancel} />
    </View>
  );
}

/** Leaves the reader, or a look-up that is taking its time. */
export function CancelButton({ onPress }: { onPress: () => void }) {
  // Exported as well as used by ScannerView, so a loading screen can offer the same way out.
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      style={styles.wide}
      contentStyle={styles.big}
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      testID="scanner-cancel"
    >
      Cancel
    </Button>
  );
}

/** An attendee whose ticket could not be shown: only the reason. */
export function ErrorView({ message }: { message?: string }) {
  // An empty message counts as none, so the view never shows a blank alert.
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
  isStaff,
  ticketCode,
  record,
  message,
  option,
  onRescan,
  onGoBack,
  onBreakout,
  onCheckIn,
}: {
  isStaff: boolean;
  ticketCode: string;
  record: ScanRecord;
  message?: string;
  /**
   * Used only in the staff controls: it names the re-scan button and decides whether the
   * already-checked-in warning applies.
   */
  option: number | null;
  onRescan: () => void;
  onGoBack: () => void;
  onBreakout?: () => void;
  onCheckIn: () => void;
}) {
  // The strict comparison treats a missing ticket or an unset flag as not checked in. For staff, a
  // ticket with checkedin true shows the warning under ENTRY_SCAN, while the same ticket scanned
  // under another option shows none. The entry buttons receive the flag for attendees and staff
  // alike.
  const checkedIn = record.ticket?.checkedin === true;
  return (
    <>
      {!isStaff && ticketCode ? (
        <View style={styles.qr}>
          <TicketCode value={ticketCode} label="Your ticket code" testID="own-ticket-code" />
        </View>
      ) : null}
      <TicketInfoCard
        holder={record.user}
        ticket={record.ticket}
        error={message}
        level={record.level}
      />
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
            accessibilityRole="button"
            accessibilityLabel={optionTitle(option)}
            testID="rescan-button"
          >
            {optionTitle(option)}
          </Button>
          <Button
            mode="outlined"
            icon={materialIcon('arrow-back')}
            onPress={onGoBack}
            contentStyle={styles.big}
            accessibilityRole="button"
            accessibilityLabel="Go Back"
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

/**
 * big is applied through contentStyle, so the minimum of 50 sizes the inside of the button, and
 * larger text can still make it grow. scanArea has a fixed height of 360 that includes the
 * heading, so a taller heading takes room from the reader.
 */
const styles = StyleSheet.create({
  scanArea: { height: 360 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 20,
    textAlign: 'center',
    paddingVertical: 10,
  },
  wide: { marginHorizontal: 16, marginTop: 12 },
  inset: { paddingHorizontal: 16 },
  big: { minHeight: 50 },
  qr: { alignItems: 'center', paddingTop: 20 },
  controls: { gap: 12, paddingHorizontal: 16, alignItems: 'stretch' },
});
