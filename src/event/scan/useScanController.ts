import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { reportFailure, useAction } from '../../core/api/query';
import { isSessionEnded } from '../../core/api/request';
import { asText } from '../../core/api/reply';
import { formatDate } from '../../core/format';
import { checkAppUpdates } from '../../core/platform/checkAppUpdates';
import { useUser } from '../../core/session/SessionProvider';
import { useScreenFocused } from '../../core/navigation/useScreenFocused';
import { showToast } from '../../core/ui/toast';

import type { Photo } from '../camera/photoProcessing';
import {
  doorAllExited,
  doorPhotoSkipped,
  doorPhotoTaken,
  startDoor,
  useDoorLookup,
} from '../offline/door';
import { bulkExit, photoUploadRequest } from '../tickets/ticketApi';
import { boothNumber } from './boothNumber';
import {
  eventHomeReducer,
  initialEventHome,
  readerReading,
  showsReader,
  type DoorResult,
} from './eventHomeState';
import {
  isPlainSuccess,
  keepScanning,
  offersKeepScanning,
  REARM_AFTER_MS,
  repeatFilter,
} from './keepScanning';
import { sendPhotoUpload } from './photoUploadSender';
import { presentations } from './readGate';
import { classOfOutcome } from '../verdict/resultClass';
import { scanFeedback } from './scanFeedback';
import {
  checkInUpload,
  INVALID_CODE_MESSAGE,
  judgeLookup,
  optionTitle,
  readCode,
  typedCode,
  type LookupOutcome,
} from '../verdict/scanLogic';
import { decrypt, encrypt } from '../code/ticketCipher';
import type { TypedOutcome } from './TypeCodeField';

type Lookup = { code: string; sounds: boolean; scanType: number | null };

/** Where a code came from: the camera, a hand-held scanner, or typed by staff. */
type Source = 'camera' | 'scanner' | 'typed';

/**
 * The scan at the convention's home, from the code read to the feedback: the look-up through
 * the door, its judgement (made once, by the door), the packet photo and the sounds. The
 * screen draws what this returns and calls its handlers.
 */
export function useScanController() {
  const user = useUser();
  const isStaff = user.isStaff;
  const [state, dispatch] = useReducer(eventHomeReducer, undefined, () =>
    initialEventHome(user, isStaff),
  );
  const [ticketCode] = useState(() => (isStaff ? '' : encrypt(asText(user.user_name))));
  // Only the newest look-up's reply is judged, and none once "Cancel" is pressed (reset).
  // Staff scans go through the door, which judges them itself when the back office is away.
  const lookup = useDoorLookup();
  const allExit = useAction(bulkExit);

  const [keepOn, setKeepOn] = useState(keepScanning.get);
  const repeats = useRef(repeatFilter());
  const inView = useRef(presentations());
  // One look-up at a time, whatever the reader sees meanwhile: set before the state says so,
  // so two codes read in one frame cannot both go out.
  const inFlight = useRef(false);
  const focused = useScreenFocused();

  const runLookup = (request: Lookup, refreshing = false) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const show = (outcome: LookupOutcome, failed: boolean, door?: DoorResult) => {
      inFlight.current = false;
      const result = isStaff ? classOfOutcome(outcome) : undefined;
      scanFeedback(outcome.sound, result);
      const keep = keepOn && request.sounds && offersKeepScanning(request.scanType);
      dispatch({
        type: 'lookupJudged',
        outcome,
        retry: failed && isStaff ? { code: request.code, scanType: request.scanType } : undefined,
        rearm: keep && isPlainSuccess(outcome),
        result,
        door,
      });
    };
    dispatch({ type: 'lookupStarted', refreshing });
    lookup.mutate(
      { ...request, isStaff },
      {
        onSuccess: ({ outcome, offline, scanId, note }) =>
          show(outcome, false, { offline, scanId, note }),
        onError: (error) => {
          if (isSessionEnded(error)) {
            inFlight.current = false;
            return;
          }
          reportFailure(error);
          show(
            judgeLookup(null, { option: request.scanType, isStaff, sounds: request.sounds }),
            true,
          );
        },
      },
    );
  };

  useEffect(() => {
    if (state.mode !== 'ticket' || !state.rearming) return;
    const timer = setTimeout(() => dispatch({ type: 'rearmed' }), REARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, [state.mode, state.rearming]);

  const toggleKeepScanning = (on: boolean) => {
    keepScanning.set(on);
    repeats.current.forget();
    setKeepOn(on);
  };

  const loadOwnTicket = useEffectEvent(() =>
    runLookup({ code: asText(user.user_name), sounds: false, scanType: null }),
  );
  useEffect(() => {
    if (isStaff) startDoor(user);
  }, [isStaff, user]);

  // A packet scan waits for its photo; a screen closed on the camera lets it go without one.
  const waitingForPhoto = useRef<string | undefined>(undefined);
  useEffect(() => {
    waitingForPhoto.current = state.mode === 'camera' ? state.door?.scanId : undefined;
  }, [state.mode, state.door]);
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

  // Codes are taken only where the reader would read one and no look-up is running; a code
  // that was not ours stops the camera, not a hand-held scanner.
  const idle = () => !state.loading && !inFlight.current;
  const cameraTakes = () => readerReading(state) && idle();
  const scannerTakes = () => idle() && (state.mode === 'scanner' || readerReading(state));

  /** A code from any source, through the same rules; false when it was the code just scanned. */
  const takeCode = (text: string, source: Source): boolean => {
    const now = Date.now();
    const read = readCode(source === 'typed' ? typedCode(text, decrypt) : decrypt(text), isStaff);
    if (source === 'camera') inView.current.taken(text, now);
    if (read.kind === 'invalid') {
      scanFeedback('fail', isStaff ? 'refusal' : undefined);
      dispatch({
        type: 'invalidCodeRead',
        message: INVALID_CODE_MESSAGE,
        // The camera stops on a code that is not ours; a scanner's or a typed one is each a
        // deliberate try, and the next one may be right.
        stopReader: source === 'camera',
        result: isStaff ? 'refusal' : undefined,
      });
    } else if (read.kind === 'ticket') {
      // A badge shown again straight after its scan is not scanned twice.
      if (keepOn && offersKeepScanning(state.option)) {
        if (repeats.current.isRepeat(read.userName, now)) return false;
      }
      dispatch({ type: 'ticketCodeRead' });
      runLookup({ code: read.userName, sounds: true, scanType: state.option });
    } else {
      boothNumber.set(read.booth);
      dispatch({ type: 'boothCodeRead' });
    }
    return true;
  };

  const onCameraRead = (text: string) => {
    // The badge last taken, still held up (under its card too), is the same presentation: one
    // scan.
    if (inView.current.stillInView(text, Date.now()) || !cameraTakes()) return;
    takeCode(text, 'camera');
  };

  const onScannerRead = (text: string) => {
    if (scannerTakes()) takeCode(text, 'scanner');
    else if (state.loading) {
      showToast('info', 'Not read', 'The last code is still being looked up. Scan again.');
    } else {
      showToast('info', 'Not read', `Press "${optionTitle(state.option)}" to scan the next code.`);
    }
  };

  const onTyped = (text: string): TypedOutcome => (takeCode(text, 'typed') ? 'taken' : 'repeat');

  const onRefresh = () => {
    const userName = state.record.user?.user_name ?? '';
    if (userName) runLookup({ code: userName, sounds: false, scanType: state.option }, true);
  };

  const onPhoto = (photo: Photo) => {
    const { record } = state;
    dispatch({ type: 'photoTaken', uri: photo.uri });
    const scanId = state.door?.scanId;
    if (isStaff && scanId) {
      // A packet photo goes through the door's queue, sent until the back office has it.
      const receivedOn = formatDate({ date: Date.now(), formatPattern: 'MM/DD/YYYY h:mm A' });
      void doorPhotoTaken(scanId, photo.uri, receivedOn).catch(reportFailure);
      return;
    }
    if (isStaff) {
      // Without a door (none was started for this screen) the photo goes at once, and its
      // failure is said.
      void sendPhotoUpload(photoUploadRequest(asText(record.user?.user_name), photo.uri, null));
      return;
    }
    showToast('success', 'Printing Job Sent!', 'Please wait for badge to be printed.');
    void sendPhotoUpload(checkInUpload(record, photo.uri, boothNumber.get()));
  };

  const cancelCamera = () => {
    if (state.door?.scanId) doorPhotoSkipped(state.door.scanId);
    dispatch({ type: 'cameraCancelled' });
  };

  const confirmAllExit = () => {
    dispatch({ type: 'allExitClosed' });
    allExit.run(undefined, {
      onSuccess: (done) => {
        if (!done) return showToast('error', 'Oops', 'Something went wrong');
        showToast('success', 'Done', 'All attendants status is updated to exit.');
        void doorAllExited().catch(() => {});
      },
    });
  };

  const checkIn = () => {
    inView.current.forget();
    dispatch({ type: 'checkInPressed' });
  };
  const goBack = () => {
    lookup.reset();
    inFlight.current = false;
    inView.current.forget();
    dispatch({ type: 'goBackPressed', isStaff });
  };
  const chooseOption = (option: number) => {
    inView.current.forget();
    dispatch({ type: 'optionChosen', option });
  };
  const retry = state.retry
    ? () => {
        const { code, scanType } = state.retry!;
        runLookup({ code, scanType, sounds: true });
      }
    : undefined;

  return {
    state,
    isStaff,
    isAdmin: user.isAdmin,
    ticketCode,
    /** The reader is on screen (it stays mounted from the first scan to "Go Back"). */
    reader: showsReader(state, isStaff) && focused,
    keepScanning: offersKeepScanning(state.option)
      ? { on: keepOn, onChange: toggleKeepScanning }
      : undefined,
    onCameraRead,
    onScannerRead,
    onTyped,
    onRefresh,
    onPhoto,
    cancelCamera,
    retry,
    checkIn,
    goBack,
    chooseOption,
    // Re-scan reads the next code: the badge that stayed in view under the card is not it.
    rescan: () => dispatch({ type: 'rescanPressed' }),
    holdCard: () => dispatch({ type: 'cardHeld' }),
    askAllExit: () => dispatch({ type: 'allExitAsked' }),
    closeAllExit: () => dispatch({ type: 'allExitClosed' }),
    confirmAllExit,
  };
}
