/*
 * Drives the event home screen through a stubbed camera and canned back-office replies, checking
 * when the reader re-arms by itself, when it waits for staff and which reads become requests. A
 * typical test renders with show, opens a scan with openScanner, sets the next reply and only then
 * calls scan, because the read is what sends the look-up. Requests are counted in server.received,
 * and what staff see is found by test id or text. The keepScanning switch is module state that
 * outlives a render, so it is reset before each test. The repeatFilter group renders nothing and
 * passes its own times.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paramsOf } from '../../core/testing/cannedServer';
import { renderWithProviders } from '../../core/testing/render';
import { withCannedApi } from '../../core/testing/setup';
import type { UserRecord } from '../../core/types';
import { camera } from '../camera/testing/cameraStub';
import { EventHomeScreen } from '../EventHomeScreen';
import { keepScanning, repeatFilter } from './keepScanning';
import { encrypt } from '../code/ticketCipher';

// Jest hoists these mocks above the imports, so each factory loads the stub with require rather
// than through an imported name. The camera object imported above belongs to that same stub
// module.
jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
jest.mock(
  'expo-image-manipulator',
  () => require('../camera/testing/cameraStub').expoImageManipulator,
);
// The door's own work (its list, queue and checks in the background) has its own tests; here
// the door is not started, so every look-up goes straight to the back office.
jest.mock('../offline/door', () => ({
  ...jest.requireActual('../offline/door'),
  startDoor: jest.fn(),
}));
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));
// A short countdown, so the tests wait a moment rather than two seconds.
jest.mock('./keepScanning', () => ({
  ...jest.requireActual('./keepScanning'),
  REARM_AFTER_MS: 150,
}));

const server = withCannedApi();
// Neither value is tied to a render. A switch left on by one test would carry into the next, and
// openings already counted would spoil the checks for exactly one.
beforeEach(() => {
  keepScanning.set(false);
  camera.opened = 0;
});

const staff: UserRecord = { _id: 's1', user_name: 'staff', first_name: 'Sofia', type: 'staff' };
const holder = { _id: 'h1', user_name: 'jdoe', first_name: 'Jane', last_name: 'Doe' };
/**
 * By default the packet has not been received, which lets the holder through with photo ID
 * required. The given fields are spread last, so they win over the defaults.
 */
const ticket = (fields: object = {}) => ({ _id: 't1', packet_received: false, ...fields });
/**
 * Real time passes inside act, so state set by a timer is applied before the next check. A wait of
 * 400 ms outlasts the 150 ms countdown; one of 100 ms gives an unwanted request time to show up.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

function show() {
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    getState: () => ({ routeNames: ['vlm'] }),
  };
  return renderWithProviders(<EventHomeScreen navigation={navigation as never} />, {
    user: staff,
  });
}

/**
 * Delivers one camera read, with the user name encrypted as the badge's text. getByTestId throws
 * when the reader is not mounted, so a call made under a result card also proves that the reader
 * is still there.
 */
function scan(userName: string) {
  fireEvent(screen.getByTestId('code-scanner'), 'barcodeScanned', {
    nativeEvent: { type: 'qr', data: encrypt(userName) },
  });
}

/**
 * Passing false for keep leaves the switch as it is; it does not turn it off. Passing true needs a
 * scan that shows the switch, so it would throw on the packet scan.
 */
async function openScanner(option: string, keep: boolean) {
  fireEvent.press(screen.getByText(option));
  await screen.findByTestId('code-scanner');
  if (keep) fireEvent(screen.getByTestId('keep-scanning-switch'), 'valueChange', true);
}

describe('Keep scanning', () => {
  it('is offered on the entry, exit and headset scans, never on the packet scan', async () => {
    show();
    await openScanner('Packet Scan', false);
    expect(screen.queryByTestId('keep-scanning-switch')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await openScanner('Headset Return Scan', false);
    expect(screen.getByTestId('keep-scanning-switch')).toBeTruthy();
  });

  it.each([
    ['entry, photo ID required', 'Entry Scan', { user: holder, ticket: ticket() }, true],
    [
      'headset, packet received',
      'Headset Scan',
      { user: holder, ticket: ticket({ packet_received: true }) },
      true,
    ],
    [
      'someone already inside',
      'Entry Scan',
      { user: holder, ticket: ticket({ checkedin: true }) },
      false,
    ],
    ['a refusal', 'Exit Scan', { error: 'Invalid ticket.' }, false],
    ['an empty reply', 'Exit Scan', null, false],
  ])('%s: re-arms by itself %p', async (_case, option, reply, rearms) => {
    show();
    await openScanner(option, true);
    // The reply is turned into text here so that the null row arrives as a body holding the JSON
    // value null, instead of passing null to the stub as its reply.
    server.reply({ body: JSON.stringify(reply) });
    scan('jdoe');
    // Until the request has gone out, the absence of a countdown would prove nothing.
    await waitFor(() => expect(server.received).toHaveLength(1));
    if (rearms) {
      expect(await screen.findByTestId('rearm-countdown')).toBeTruthy();
      await wait(400);
      expect(screen.getByTestId('code-scanner')).toBeTruthy();
      expect(screen.queryByTestId('ticket-info-card')).toBeNull();
    } else {
      // A countdown started by mistake would be over by now and its absence alone would not reveal
      // it. The card or error still being shown is what rules out a re-arm.
      await wait(400);
      // A problem stays on screen until staff press the re-scan button.
      expect(screen.queryByTestId('rearm-countdown')).toBeNull();
      const shown =
        screen.queryByTestId('ticket-info-card') ?? screen.queryByTestId('inline-alert-error');
      expect(shown).toBeTruthy();
    }
  });

  it('reads the next attendee under a plain success at once, not after the countdown', async () => {
    show();
    await openScanner('Entry Scan', true);
    server.reply({ user: holder, ticket: ticket() });
    scan('jdoe');
    await screen.findByTestId('rearm-countdown');
    // The same badge, shown again at once, is not a second scan.
    scan('jdoe');
    server.reply({ user: { ...holder, user_name: 'ann', first_name: 'Ann' }, ticket: ticket() });
    scan('ann');
    // Nothing is awaited between the scan and this check, so the countdown cannot have run out by
    // itself: the new read ended it.
    expect(screen.queryByTestId('rearm-countdown')).toBeNull();
    expect(await screen.findByText('Ann')).toBeTruthy();
    // One request for jdoe and one for ann; had the repeated badge been looked up, there would be
    // three.
    expect(server.received).toHaveLength(2);
    expect(camera.opened).toBe(1);
  });

  it('keeps the camera open under a result that holds, and reads again on re-scan', async () => {
    show();
    await openScanner('Entry Scan', false);
    server.reply({ user: holder, ticket: ticket({ checkedin: true }) });
    scan('jdoe');
    await screen.findByText('This Person is already checked in.');
    // Under the card the reader is paused: the next badge waits for staff.
    scan('ann');
    await wait(100);
    expect(server.received).toHaveLength(1);
    // The read of ann under the card was ignored, not remembered, so the same code is looked up as
    // new once staff press re-scan.
    fireEvent.press(screen.getByTestId('rescan-button'));
    server.reply({ user: { ...holder, user_name: 'ann', first_name: 'Ann' }, ticket: ticket() });
    scan('ann');
    expect(await screen.findByText('Ann')).toBeTruthy();
    expect(camera.opened).toBe(1);
  });

  it('holds the card when it is tapped during the countdown', async () => {
    show();
    await openScanner('Entry Scan', true);
    server.reply({ user: holder, ticket: ticket() });
    scan('jdoe');
    await screen.findByTestId('rearm-countdown');
    fireEvent.press(screen.getByTestId('hold-result'));
    await wait(400);
    expect(screen.getByTestId('ticket-info-card')).toBeTruthy();
    expect(screen.queryByTestId('rearm-countdown')).toBeNull();
  });

  it('drops the same code read again within 5 seconds of its look-up', async () => {
    show();
    await openScanner('Exit Scan', true);
    server.reply({ user: holder, ticket: ticket() });
    scan('jdoe');
    // Re-armed by hand here; the countdown's own re-arming is the table above.
    fireEvent.press(await screen.findByTestId('rescan-button'));
    await screen.findByTestId('code-scanner');
    // This read comes moments after the first look-up, well inside the 5000 ms window, so
    // re-arming by hand does not clear the rule against repeats. A different code passes at once,
    // as ann does below.
    scan('jdoe');
    await wait(100);
    expect(server.received).toHaveLength(1);
    server.reply({ user: { ...holder, user_name: 'ann' }, ticket: ticket() });
    scan('ann');
    await waitFor(() => expect(server.received).toHaveLength(2));
  });

  it('stops the countdown when the screen goes away', async () => {
    const view = show();
    await openScanner('Entry Scan', true);
    server.reply({ user: holder, ticket: ticket() });
    scan('jdoe');
    await screen.findByTestId('rearm-countdown');
    // Watching starts just before the unmount, so only errors from then on count. The wait that
    // follows is longer than the countdown, so a timer left running would fire within it.
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    await wait(400);
    expect(errors).not.toHaveBeenCalled();
  });

  it('lasts for the app’s run', async () => {
    show();
    await openScanner('Entry Scan', true);
    screen.unmount();
    show();
    // The switch is not touched this time, so finding it on shows that the setting survived the
    // unmount of the whole tree.
    await openScanner('Exit Scan', false);
    expect(screen.getByTestId('keep-scanning-switch').props.value).toBe(true);
  });
});

describe('repeatFilter', () => {
  // The look-up at 0 is remembered. At 4999 the difference is below 5000, so it is a repeat and
  // the stored time stays 0; at 5000 it is no longer below, so the code counts as new and is
  // stored again.
  it('drops a code inside the window after its look-up, not after it', () => {
    const f = repeatFilter(5000);
    expect(f.isRepeat('a', 0)).toBe(false);
    expect(f.isRepeat('a', 4999)).toBe(true);
    // Repeats do not stretch the window.
    expect(f.isRepeat('a', 5000)).toBe(false);
    // Only the latest code is held. Reading b replaces a, so a at 5002 is new although its own
    // last look-up was just 2 ms earlier.
    expect(f.isRepeat('b', 5001)).toBe(false);
    expect(f.isRepeat('a', 5002)).toBe(false);
  });
});

describe('Try again', () => {
  it('sends exactly the same look-up once after no reply, and is not offered after a refusal', async () => {
    show();
    await openScanner('Exit Scan', false);
    // A gateway error with an HTML page counts as no reply, not as a refusal, and that is what
    // brings up the retry button.
    server.reply({ status: 502, body: '<html>down</html>', contentType: 'text/html' });
    scan('jdoe');
    const retry = await screen.findByTestId('retry-lookup');
    server.reply({ error: 'Invalid ticket.' });
    fireEvent.press(retry);
    await screen.findByText('Invalid ticket.');
    // The second request goes out although the same code was looked up moments before: a retry is
    // not held back as a repeat.
    expect(server.received).toHaveLength(2);
    expect(server.received[1].url).toBe(server.received[0].url);
    expect(paramsOf(server.received[1])).toEqual({ scan_type: 2 });
    expect(screen.queryByTestId('retry-lookup')).toBeNull();
  });
});
