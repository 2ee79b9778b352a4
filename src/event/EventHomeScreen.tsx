/*
 * Keeps the whole screen in one reducer state, whose mode picks the body to draw: scan options,
 * scanner, camera, error or ticket. Text read by the scanner is decrypted and classified in
 * onRead. A ticket code goes on to runLookup, and the judged reply comes back as a lookupJudged
 * dispatch that decides what is shown next. A photo taken in camera mode is either attached to a
 * scan queued at the door or uploaded directly. Leaving a pending look-up must reset it as well as
 * dispatch, or its late reply would still be judged.
 */
import { useEffect, useEffectEvent, useReducer, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { EventScreenProps } from './routes';
import { useUser } from '../core/session/SessionProvider';
import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { ConfirmAction } from '../core/ui/ConfirmAction';
import { LoadingView } from '../core/ui/LoadingView';
import { reportFailure, useAction } from '../core/api/query';
import { isSessionEnded } from '../core/api/request';
import { asText } from '../core/api/reply';
import { isRouteAvailable } from '../core/navigation/routeAvailable';
import { showToast } from '../core/ui/toast';
import { WebRefreshButton } from '../core/ui/WebRefreshButton';
import { boothNumber } from './scan/boothNumber';
import { eventHomeReducer, initialEventHome } from './scan/eventHomeState';
import {
  CancelButton,
  ErrorView,
  OwnTicketCode,
  ScannerView,
  ScanOptionsView,
  TicketView,
} from './scan/EventHomeViews';
import {
  isPlainSuccess,
  keepScanning,
  offersKeepScanning,
  REARM_AFTER_MS,
  repeatFilter,
} from './scan/keepScanning';
import type { Photo } from './camera/photoProcessing';
import { sendPhotoUpload } from './scan/photoUploadSender';
import { INVALID_CODE_MESSAGE, judgeLookup, photoUpload, readCode } from './scan/scanLogic';
import { formatDate } from '../core/format';
import { scanFeedback } from './scan/scanFeedback';
import { SelfieCamera } from './camera/SelfieCamera';
import { bulkExit } from './tickets/ticketApi';
import { doorPhotoSkipped, doorPhotoTaken, startDoor, useDoorLookup } from './offline/door';
import { DoorPanel, DoorStatusLine } from './offline/DoorViews';
import { decrypt, encrypt } from './scan/ticketCipher';

type Props = Pick<EventScreenProps<'vlm'>, 'navigation'>;

/**
 * sounds is true for codes read by the scanner and for their retries, false for the attendee's
 * first load and for refreshes. Besides feedback, it decides whether the result may re-arm the
 * scanner. scanType is null when no scan option applies.
 */
type Lookup = { code: string; sounds: boolean; scanType: number | null };

/**
 * The convention's home. Staff pick a scan option and scan tickets; everyone else sees their
 * own ticket code and checks in at a badge-printing booth.
 */
export function EventHomeScreen({ navigation }: Props) {
  const user = useUser();
  const isStaff = user.isStaff;
  const [state, dispatch] = useReducer(eventHomeReducer, undefined, () =>
    initialEventHome(user, isStaff),
  );
  // Encrypted once, in the state initializer, so the drawn code stays the same across renders.
  // Staff get an empty string, which later makes ownCode null.
  const [ticketCode] = useState(() => (isStaff ? '' : encrypt(asText(user.user_name))));
  // Only the newest look-up's reply is judged, and none once "Cancel" is pressed (reset).
  // Staff scans go through the door, which judges them itself when the back office is away.
  const lookup = useDoorLookup();
  const allExit = useAction(bulkExit);

  // A copy of the stored setting, so that changing it redraws the screen. toggleKeepScanning has
  // to write both.
  const [keepOn, setKeepOn] = useState(keepScanning.get);
  const repeats = useRef(repeatFilter());

  // Every look-up on this screen runs through here. Success and failure share judge, so both end
  // in one lookupJudged dispatch; a failure is judged as a null reply. With refreshing set, the
  // current body stays on screen while the request runs.
  const runLookup = (request: Lookup, refreshing = false) => {
    const judge = (
      reply: Parameters<typeof judgeLookup>[0],
      failed: boolean,
      offline?: { scanId?: string },
    ) => {
      const outcome = judgeLookup(reply, {
        option: request.scanType,
        isStaff,
        sounds: request.sounds,
      });
      if (outcome.sound) scanFeedback(outcome.sound);
      const keep = keepOn && request.sounds && offersKeepScanning(request.scanType);
      // retry is kept only for staff, and only when the request itself failed; a reply that
      // refuses the ticket leaves it undefined. rearm needs all of these: the setting on, a
      // scanned code, an option that offers it, and a plain success. A refresh of a good ticket
      // therefore never re-arms.
      dispatch({
        type: 'lookupJudged',
        outcome,
        retry: failed && isStaff ? { code: request.code, scanType: request.scanType } : undefined,
        rearm: keep && isPlainSuccess(outcome, request.scanType, outcome.record),
        offline,
      });
    };
    dispatch({ type: 'lookupStarted', refreshing });
    lookup.mutate(request, {
      onSuccess: (done) =>
        judge(done.reply, false, done.offline ? { scanId: done.scanId } : undefined),
      onError: (error) => {
        // An ended session is neither reported nor judged here, so no error is dispatched for it.
        if (isSessionEnded(error)) return;
        reportFailure(error);
        judge(null, true);
      },
    });
  };

  // Returns to scanning after REARM_AFTER_MS. The cleanup cancels the timer as soon as the mode or
  // the rearming flag changes, so a ticket being held or left is not replaced by a late rearmed
  // dispatch.
  useEffect(() => {
    if (state.mode !== 'ticket' || !state.rearming) return;
    const timer = setTimeout(() => dispatch({ type: 'rearmed' }), REARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, [state.mode, state.rearming]);

  // Forgetting earlier reads lets a badge scanned before the switch be read again straight after
  // it.
  const toggleKeepScanning = (on: boolean) => {
    keepScanning.set(on);
    repeats.current.forget();
    setKeepOn(on);
  };

  // An effect event sees the current user and runLookup without being a dependency. Listing
  // runLookup, which is new on every render, would repeat the load after each one.
  const loadOwnTicket = useEffectEvent(() =>
    runLookup({ code: asText(user.user_name), sounds: false, scanType: null }),
  );
  useEffect(() => {
    if (isStaff) startDoor(user);
  }, [isStaff, user]);

  // A packet scan judged at the door waits for its photo; a screen closed on the camera sends
  // the scan without one.
  const waitingForPhoto = useRef<string | undefined>(undefined);
  // Mirrors the queued scan's id into a ref, because the unmount cleanup below closes over the
  // first render and could not see later state. Outside camera mode the ref is cleared, so a scan
  // whose photo was already taken or cancelled is not skipped again.
  useEffect(() => {
    waitingForPhoto.current = state.mode === 'camera' ? state.offline?.scanId : undefined;
  }, [state.mode, state.offline]);
  useEffect(
    () => () => {
      if (waitingForPhoto.current) doorPhotoSkipped(waitingForPhoto.current);
    },
    [],
  );

  useEffect(() => {
    checkAppUpdates();
    // The attendee's own ticket is loaded once, when the screen is first shown.
    if (!isStaff) loadOwnTicket();
  }, [isStaff]);

  // Returns false only for a suppressed repeat; other paths return undefined. The repeat check
  // comes before any dispatch, so a badge left in view changes nothing on screen.
  const onRead = (text: string): boolean | void => {
    const read = readCode(decrypt(text), isStaff);
    if (read.kind === 'invalid') {
      scanFeedback('fail');
      dispatch({ type: 'invalidCodeRead', message: INVALID_CODE_MESSAGE });
    } else if (read.kind === 'ticket') {
      // A badge still in front of the camera is not scanned twice.
      if (keepOn && offersKeepScanning(state.option)) {
        if (repeats.current.isRepeat(read.userName, Date.now())) return false;
      }
      dispatch({ type: 'ticketCodeRead' });
      runLookup({ code: read.userName, sounds: true, scanType: state.option });
    } else {
      // Kept outside the reducer, where onPhoto reads it back when the attendee's photo is sent.
      boothNumber.set(read.booth);
      dispatch({ type: 'boothCodeRead' });
    }
  };

  // Looks up the user of the shown record, not the signed-in one, since staff see other people's
  // tickets. Without a user name in the record, as can happen on the error screen, the pull does
  // nothing.
  const onRefresh = () => {
    const userName = state.record.user?.user_name ?? '';
    if (userName) runLookup({ code: userName, sounds: false, scanType: state.option }, true);
  };

  // state is this render's snapshot, so the record and the queued scan id are still those of the
  // photographed ticket after photoTaken is dispatched. Neither send is awaited, so the screen can
  // move on at once.
  const onPhoto = (photo: Photo) => {
    const { record } = state;
    dispatch({ type: 'photoTaken', uri: photo.uri });
    const queued = state.offline?.scanId;
    if (queued) {
      // Sent with the scan when the back office answers again.
      const receivedOn = formatDate({ date: Date.now(), formatPattern: 'MM/DD/YYYY h:mm A' });
      // The time is fixed at capture because the scan may be sent much later.
      void doorPhotoTaken(queued, photo.uri, receivedOn).catch(reportFailure);
      return;
    }
    if (!isStaff) {
      showToast('success', 'Printing Job Sent!', 'Please wait for badge to be printed.');
    }
    void sendPhotoUpload(
      photoUpload(record, photo.uri, isStaff ? null : { boothId: boothNumber.get() }),
    );
  };

  // The dialog closes before the request starts. A request that succeeds with a falsy result still
  // shows the error toast.
  const onAllExitConfirmed = () => {
    dispatch({ type: 'allExitClosed' });
    allExit.run(undefined, {
      onSuccess: (done) =>
        done
          ? showToast('success', 'Done', 'All attendants status is updated to exit.')
          : showToast('error', 'Oops', 'Something went wrong'),
    });
  };

  const breakout = isRouteAvailable(navigation, 'breakout')
    ? () => navigation.navigate('breakout')
    : undefined;
  const checkIn = () => dispatch({ type: 'checkInPressed' });
  // Serves both "Cancel" during a look-up or scan and "Go Back" on a ticket.
  const goBack = () => {
    lookup.reset();
    dispatch({ type: 'goBackPressed', isStaff });
  };

  // The attendee's own code needs no network: it is drawn from the signed-in user at once.
  const ownCode = ticketCode ? <OwnTicketCode value={ticketCode} /> : null;
  let body: ReactNode;
  // Tested before the mode, so a look-up hides whichever body was showing. A refresh falls through
  // to the branches below and keeps the ticket visible.
  if (state.loading && !state.refreshing) {
    body = (
      <>
        {state.mode === 'ticket' ? ownCode : null}
        <LoadingView size="large" style={styles.spinner} />
        <CancelButton onPress={goBack} />
      </>
    );
  } else if (state.mode === 'scan-options') {
    body = (
      <>
        <DoorPanel
          onOpenTicket={(userName) => navigation.push('ticket', { user_name: userName })}
        />
        <ScanOptionsView
          isAdmin={user.isAdmin}
          onChoose={(option) => dispatch({ type: 'optionChosen', option })}
          onViewTickets={() => navigation.push('tickets')}
          onAllExit={() => dispatch({ type: 'allExitAsked' })}
          onBreakout={breakout}
          onCheckIn={checkIn}
        />
      </>
    );
  } else if (state.mode === 'scanner') {
    body = (
      <ScannerView
        status={isStaff ? <DoorStatusLine /> : undefined}
        option={state.option}
        message={state.message}
        showMessage={isStaff}
        keepScanning={
          isStaff && offersKeepScanning(state.option)
            ? { on: keepOn, onChange: toggleKeepScanning }
            : undefined
        }
        onRead={onRead}
        onCancel={goBack}
        onRetry={
          state.retry
            ? () => {
                // The assertion holds because this callback is created only when the same render's
                // state.retry is set. The code is sent again with its original scan type, even if
                // the option has changed since.
                const { code, scanType } = state.retry!;
                runLookup({ code, scanType, sounds: true });
              }
            : undefined
        }
      />
    );
  } else if (state.mode === 'camera') {
    body = (
      <SelfieCamera
        preview
        facing={isStaff ? 'back' : 'front'}
        onCancel={() => {
          // A queued scan is waiting for this answer, so cancelling must release it; scans without
          // an offline id need nothing.
          if (state.offline?.scanId) doorPhotoSkipped(state.offline.scanId);
          dispatch({ type: 'cameraCancelled' });
        }}
        onFinish={onPhoto}
      />
    );
  } else if (state.mode === 'error') {
    body = (
      <>
        {ownCode}
        <ErrorView message={state.message} />
      </>
    );
  } else {
    // Ticket mode, and also any mode not matched above.
    body = (
      <TicketView
        isStaff={isStaff}
        ticketCode={ticketCode}
        record={state.record}
        message={state.message}
        option={state.option}
        offline={state.offline !== undefined}
        status={isStaff ? <DoorStatusLine /> : undefined}
        onRescan={() => dispatch({ type: 'rescanPressed' })}
        onGoBack={goBack}
        onBreakout={breakout}
        onCheckIn={checkIn}
        rearm={
          state.rearming
            ? { afterMs: REARM_AFTER_MS, onHold: () => dispatch({ type: 'cardHeld' }) }
            : undefined
        }
      />
    );
  }

  // Only these two modes show a look-up's result that can be fetched again. A pull in the scanner
  // or the options list would have nothing to reload.
  const pullable = state.mode === 'ticket' || state.mode === 'error';
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          pullable ? (
            <RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />
          ) : undefined
        }
        testID="event-home"
      >
        {pullable && !state.loading ? (
          <WebRefreshButton onPress={onRefresh} busy={state.refreshing} />
        ) : null}
        {body}
      </ScrollView>
      <ConfirmAction
        isOpen={state.allExitOpen}
        onClose={() => dispatch({ type: 'allExitClosed' })}
        onConfirm={onAllExitConfirmed}
        text="Are you sure?"
        description="Do you want to change status of all attendants to exit?"
        confirmLabel="YES"
      />
    </>
  );
}

/**
 * flexGrow lets short content still fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  spinner: { marginTop: 30 },
});
