import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { materialIcon } from '../core/icons';
import { ApiClient } from '../core/apiClient';
import { checkAppUpdates } from '../core/checkAppUpdates';
import { ConfirmAction } from '../core/ConfirmAction';
import { LoadingView } from '../core/LoadingView';
import { isRouteAvailable } from '../core/routeAvailable';
import { asRecord, asText, failureMessage } from '../core/reply';
import { showToast } from '../core/toast';
import { fonts } from '../core/theme';
import { useUser } from '../app/SessionProvider';
import { boothNumber } from './boothNumber';
import { CodeScanner } from './CodeScanner';
import { EventEntryButtons } from './EventEntryButtons';
import type { EventScreenProps } from '../app/navigationTypes';
import { InlineAlert } from './InlineAlert';
import type { Photo } from './photoProcessing';
import { sendPhotoUpload } from './photoUploadSender';
import { ScanOptionsList } from './ScanOptionsList';
import { scanFeedback } from './scanFeedback';
import {
  ENTRY_SCAN,
  INVALID_CODE_MESSAGE,
  judgeLookup,
  optionTitle,
  photoUpload,
  readCode,
  ticketPath,
  withPhoto,
  type EventMode,
  type ScanRecord,
} from './scanLogic';
import { SelfieCamera } from './SelfieCamera';
import { TicketInfoCard } from './TicketInfoCard';
import { decrypt, encrypt } from './ticketCipher';

type Props = Pick<EventScreenProps<'vlm'>, 'navigation'>;

/**
 * The convention's home. Staff pick a scan option and scan tickets; everyone else sees their
 * own ticket code and checks in at a badge-printing booth.
 */
export function EventHomeScreen({ navigation }: Props) {
  const user = useUser();
  const isStaff = user.isStaff === true;
  const [mode, setMode] = useState<EventMode>(isStaff ? 'scan-options' : 'ticket');
  const [message, setMessage] = useState<string | undefined>();
  // Attendees' own ticket is being loaded from the first frame.
  const [loading, setLoading] = useState(!isStaff);
  const [refreshing, setRefreshing] = useState(false);
  const [record, setRecord] = useState<ScanRecord>({ user: { ...user }, ticket: {} });
  const [option, setOption] = useState<number | null>(null);
  const [allExitOpen, setAllExitOpen] = useState(false);
  const [ticketCode] = useState(() => (isStaff ? '' : encrypt(asText(user.user_name))));
  const alive = useRef(true);
  const allExitBusy = useRef(false);

  const lookup = (code: string, sounds: boolean, scanType: number | null) => {
    setLoading(true);
    void runLookup(code, sounds, scanType);
  };

  const runLookup = async (code: string, sounds: boolean, scanType: number | null) => {
    let reply: unknown = null;
    try {
      reply = await ApiClient.GET(ticketPath(code), { scan_type: scanType });
    } catch (error) {
      if (alive.current) showToast('error', 'Error!', failureMessage(error));
    }
    if (!alive.current) return;
    setRefreshing(false);
    const outcome = judgeLookup(reply, { option: scanType, isStaff, sounds });
    if (outcome.sound) scanFeedback(outcome.sound);
    setMessage(outcome.message);
    if (outcome.record) setRecord(outcome.record);
    if (outcome.mode) setMode(outcome.mode);
    setLoading(false);
  };

  useEffect(() => {
    alive.current = true;
    checkAppUpdates();
    if (!isStaff) void runLookup(asText(user.user_name), false, null);
    return () => {
      alive.current = false;
    };
    // The attendee's own ticket is loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRead = (text: string) => {
    const read = readCode(decrypt(text), isStaff);
    if (read.kind === 'invalid') {
      scanFeedback('fail');
      setMessage(INVALID_CODE_MESSAGE);
      return;
    }
    setMessage(undefined);
    if (read.kind === 'ticket') {
      lookup(read.userName, true, option);
    } else {
      boothNumber.set(read.booth);
      setMode('camera');
    }
  };

  const goBack = () => {
    setMessage(undefined);
    if (isStaff) {
      setRecord({});
      setMode('scan-options');
    } else {
      setMode('ticket');
    }
  };

  const onRefresh = () => {
    const userName = asText(record.user?.user_name);
    if (!userName) return;
    setRefreshing(true);
    lookup(userName, false, option);
  };

  const onPhoto = (photo: Photo) => {
    setRecord(withPhoto(record, photo.uri));
    setMode('ticket');
    if (!isStaff) {
      showToast('success', 'Printing Job Sent!', 'Please wait for badge to be printed.');
    }
    sendPhotoUpload(
      photoUpload(record, photo.uri, isStaff ? null : { boothId: boothNumber.get() }),
    );
  };

  const allExit = async () => {
    setAllExitOpen(false);
    if (allExitBusy.current) return;
    allExitBusy.current = true;
    try {
      const reply = await ApiClient.POST('event-ticket/bulk-exit', {});
      if (asRecord(reply)?.success === true) {
        showToast('success', 'Done', 'All attendants status is updated to exit.');
      } else {
        showToast('error', 'Oops', 'Something went wrong');
      }
    } catch (error) {
      showToast('error', 'Error!', failureMessage(error));
    } finally {
      allExitBusy.current = false;
    }
  };

  const toScanner = () => {
    setMessage(undefined);
    setMode('scanner');
  };
  // "Check-in" only opens the reader: the message on the card and the chosen option stay.
  const checkIn = () => setMode('scanner');

  const breakout = isRouteAvailable(navigation as never, 'breakout')
    ? () => navigation.navigate('breakout')
    : undefined;
  const checkedIn = record.ticket?.checkedin === true;

  let body: ReactNode;
  if (loading && !refreshing) {
    body = <LoadingView size="large" style={styles.spinner} />;
  } else if (mode === 'scan-options') {
    body = (
      <>
        <ScanOptionsList
          isAdmin={user.isAdmin === true}
          onChoose={(value) => {
            setOption(value);
            setMode('scanner');
          }}
          onViewTickets={() => navigation.push('tickets')}
          onAllExit={() => setAllExitOpen(true)}
        />
        <EventEntryButtons onBreakout={breakout} onCheckIn={checkIn} isAdmin />
      </>
    );
  } else if (mode === 'scanner') {
    body = (
      <View>
        <View style={styles.scanArea}>
          <Text style={styles.heading} testID="scanner-heading">
            {optionTitle(option)}
          </Text>
          <CodeScanner onRead={onRead} />
        </View>
        {isStaff && message ? (
          <View style={styles.inset}>
            <InlineAlert type="error" message={message} />
          </View>
        ) : null}
        <Button
          mode="outlined"
          onPress={goBack}
          style={styles.wide}
          contentStyle={styles.big}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="scanner-cancel"
        >
          Cancel
        </Button>
      </View>
    );
  } else if (mode === 'camera') {
    body = (
      <SelfieCamera
        preview
        facing={isStaff ? 'back' : 'front'}
        onCancel={() => setMode('ticket')}
        onFinish={onPhoto}
      />
    );
  } else if (mode === 'error') {
    body = message ? (
      <View style={styles.inset}>
        <InlineAlert type="error" message={message} />
      </View>
    ) : null;
  } else {
    body = (
      <>
        {!isStaff && ticketCode ? (
          <View style={styles.qr} testID="own-ticket-code" accessibilityLabel="Your ticket code">
            <QRCode value={ticketCode} size={190} color="#26397f" />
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
              onPress={toScanner}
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
              onPress={goBack}
              contentStyle={styles.big}
              accessibilityRole="button"
              accessibilityLabel="Go Back"
              testID="go-back-button"
            >
              Go Back
            </Button>
          </View>
        ) : null}
        <EventEntryButtons onBreakout={breakout} onCheckIn={checkIn} checkedIn={checkedIn} />
      </>
    );
  }

  const pullable = mode === 'ticket' || mode === 'error';
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          pullable ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
        testID="event-home"
      >
        {body}
      </ScrollView>
      <ConfirmAction
        isOpen={allExitOpen}
        onClose={() => setAllExitOpen(false)}
        onConfrm={allExit}
        text="Are you sure?"
        description="Do you want to change status of all attendants to exit?"
        ButtonText="YES"
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  spinner: { marginTop: 30 },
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
