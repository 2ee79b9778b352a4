/*
 * Renders the convention's home screen for a signed-in staff member, administrator or attendee,
 * and checks what it shows, plays and sends to a canned server. A test queues the server's reply,
 * fires a barcode event with an encrypted code, waits for the next view, then reads the requests
 * received and the recorded sounds. Replies have to be queued before the action that sends the
 * request, which for an attendee is rendering itself, since their own ticket loads at once.
 * Camera, picture, sound and haptics modules are replaced by stubs whose records are shared by the
 * whole file, so they are reset before each test.
 */
import { AppConfig, EVENT_ID } from '../core/config';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { ConfirmAction } from '../core/ui/ConfirmAction';
import { paramsOf } from '../core/testing/cannedServer';
import { withCannedApi } from '../core/testing/setup';
import { renderWithProviders } from '../core/testing/render';
import type { UserRecord } from '../core/types';
import { lightColors } from '../core/ui/theme';
import { camera, manipulator } from './camera/testing/cameraStub';
import { EventHomeScreen } from './EventHomeScreen';
import { encrypt, decrypt } from './code/ticketCipher';

/** Presses "Take Selfie" once the camera says it can take a picture (the button waits for it). */
async function pressTakeSelfie() {
  // The button appears before the camera is ready and is disabled until then; a press on a
  // disabled button does nothing, and the test would later time out waiting for "Done".
  await waitFor(() => expect(screen.getByRole('button', { name: 'Take Selfie' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Take Selfie' }));
}

// The stub is required inside the factory because Jest lifts these calls above the imports, where
// an imported name would not be set yet.
jest.mock('expo-camera', () => require('./camera/testing/cameraStub').expoCamera);
jest.mock(
  'expo-image-manipulator',
  () => require('./camera/testing/cameraStub').expoImageManipulator,
);
// The door's own work (its list, queue and checks in the background) has its own tests; here
// the door is not started, so every look-up goes straight to the back office.
jest.mock('./offline/door', () => ({
  ...jest.requireActual('./offline/door'),
  startDoor: jest.fn(),
}));
jest.mock('../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));

/**
 * These are the same mock functions the screen's code calls, so their recorded calls tell what the
 * user would have heard and felt.
 */
const { playSound } = jest.requireMock('../core/platform/sounds') as { playSound: jest.Mock };
const { hapticFeedback } = jest.requireMock('../core/platform/haptics') as {
  hapticFeedback: jest.Mock;
};

/**
 * Tests read the received requests from index 0 and count them from zero, so each one relies on
 * starting with an empty log.
 */
const server = withCannedApi();

// Mocks keep their calls from one test to the next, and the exact lists expected below would then
// include earlier scans. The picture steps are emptied in place, because a new array would not be
// the one the stub writes to.
beforeEach(() => {
  playSound.mockClear();
  hapticFeedback.mockClear();
  camera.granted = true;
  manipulator.steps.length = 0;
});

const staff: UserRecord = {
  _id: 's1',
  user_name: 'staff',
  first_name: 'Sofia',
  type: 'staff',
  isStaff: true,
  isAdmin: false,
};
/**
 * Spreading the staff record keeps isStaff true, so the administrator gets the staff options and
 * "All Exit" on top.
 */
const admin: UserRecord = { ...staff, type: 'admin', isAdmin: true };
/**
 * The user name differs from the holder's, so a look-up path shows whether the signed-in user or
 * the scanned code was used.
 */
const attendee: UserRecord = {
  _id: '64b0000000000000000000a1',
  user_name: 'member',
  first_name: 'Maya',
  last_name: 'Thompson',
  type: 'normal',
  isStaff: false,
  isAdmin: false,
};

/**
 * Has no attendee_type on purpose: the packet photo test relies on the card falling back to the
 * level for its category.
 */
const holder = {
  _id: '64b0000000000000000000b2',
  user_name: 'jdoe',
  first_name: 'Jane',
  last_name: 'Doe',
  type: 'normal',
};
/**
 * The default is a ticket with no packet received and nobody inside. The given fields are spread
 * last and override it, so ticket({ checkedin: true }) changes that flag alone.
 */
const ticket = (fields: object = {}) => ({
  _id: '64b0000000000000000000c3',
  packet_received: false,
  checkedin: false,
  amount: 150,
  ...fields,
});

/**
 * The route names stand for the stack the screen sits in; without 'breakout' among them the
 * breakout button is left out.
 */
function show(user: UserRecord, routeNames = ['vlm', 'breakout', 'tickets']) {
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    getState: () => ({ routeNames }),
  };
  // The cast lets a stub with just these three methods pass for the full navigation object.
  renderWithProviders(<EventHomeScreen navigation={navigation as never} />, { user });
  return navigation;
}

/**
 * Hands the text over exactly as a camera would, so callers encrypt it themselves when they want a
 * valid code and pass it bare when they want a bad one.
 */
function scan(text: string) {
  fireEvent(screen.getByTestId('code-scanner'), 'barcodeScanned', {
    nativeEvent: { type: 'qr', data: text },
  });
}

/** Pick a scan option and wait for the reader. */
async function choose(title: string) {
  // Waiting for the reader matters: scan() looks it up at once and throws if it is not mounted
  // yet.
  fireEvent.press(screen.getByText(title));
  await screen.findByTestId('code-scanner');
}

/**
 * The names of the sounds in the order played, so a test can check that nothing extra was heard.
 */
const sounds = () => playSound.mock.calls.map((c) => c[0]);
const lookupPath = (name: string) => `/api/event-ticket/${EVENT_ID}/${name}`;

describe('scan options', () => {
  // The count cuts the list of titles: 6 leaves out "All Exit", the last one, and 7 keeps it.
  it.each([
    ['staff', 6, staff],
    ['an administrator', 7, admin],
  ])('%s sees %d options', (_, count, user) => {
    show(user);
    const titles = ['Packet Scan', 'Entry Scan', 'Exit Scan', 'Headset Scan'];
    titles.push('Headset Return Scan', 'View Tickets', 'All Exit');
    // Filtering keeps the order of the list, not that of the screen, so this checks which options
    // are present and not how they are arranged.
    const shown = titles.filter((t) => screen.queryByText(t));
    expect(shown).toEqual(titles.slice(0, count));
    // Only the breakout button under the options, never "Check-in".
    expect(screen.getByText('Virtual Product Provider Exhibits')).toBeTruthy();
    expect(screen.queryByText('Check-in')).toBeNull();
  });

  it('"View Tickets" opens the search, not the scanner', () => {
    const navigation = show(staff);
    fireEvent.press(screen.getByText('View Tickets'));
    expect(navigation.push).toHaveBeenCalledWith('tickets');
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    fireEvent.press(screen.getByText('Virtual Product Provider Exhibits'));
    expect(navigation.navigate).toHaveBeenCalledWith('breakout');
  });

  // The screen must not offer a button that would navigate to a route its stack does not have.
  it('leaves the breakout button out while the stack has no breakout rooms', () => {
    show(staff, ['vlm', 'tickets']);
    expect(screen.getByText('Packet Scan')).toBeTruthy();
    expect(screen.queryByText('Virtual Product Provider Exhibits')).toBeNull();
  });
});

describe('a staff scan', () => {
  // In order: the case's name, the option chosen, the reply's body, the sounds expected, the
  // message expected or null for none, and the view the scan ends on.
  type Row = [string, string, unknown, string[], string | null, 'scanner' | 'ticket' | 'camera'];
  const rows: Row[] = [
    ['no reply', 'Entry Scan', null, [], 'Something went wrong, please try again.', 'scanner'],
    [
      'a refusal',
      'Exit Scan',
      { error: 'Invalid ticket.' },
      ['fail'],
      'Invalid ticket.',
      'scanner',
    ],
    [
      'a packet already received',
      'Packet Scan',
      { user: holder, ticket: ticket({ packet_received: true }) },
      ['fail'],
      'Packet already received.',
      'ticket',
    ],
    [
      'a provider at packet pick-up',
      'Packet Scan',
      { user: { ...holder, type: 'provider' }, ticket: ticket() },
      ['fail'],
      'provider cannot recieve packet',
      'ticket',
    ],
    [
      'an accepted packet',
      'Packet Scan',
      { user: holder, ticket: ticket() },
      ['success'],
      null,
      'camera',
    ],
    [
      'entry without the packet',
      'Entry Scan',
      { user: holder, ticket: ticket() },
      ['success'],
      'Photo ID Required',
      'ticket',
    ],
    [
      'a headset with the packet',
      'Headset Scan',
      { user: holder, ticket: ticket({ packet_received: true }) },
      ['success'],
      null,
      'ticket',
    ],
  ];

  it.each(rows)('%s: %s', async (_, option, reply, heard, message, next) => {
    // The position is the scan_type the request must carry: Packet is 0, Entry 1, Exit 2 and
    // Headset 3. Reordering this list would break the check at the end.
    const value = ['Packet Scan', 'Entry Scan', 'Exit Scan', 'Headset Scan'].indexOf(option);
    show(staff);
    await choose(option);
    expect(screen.getByTestId('scanner-heading')).toHaveTextContent(option);
    // Turned into text here so that the null row sends the body "null", which is valid JSON
    // without an answer in it. That differs from the reply that is not JSON, tested further down.
    server.reply({ body: JSON.stringify(reply) });
    scan(encrypt('jdoe'));

    // Each ending has its own sign to wait for. A row ending on the scanner waits for its message,
    // because the reader is there before the reply and would prove nothing.
    if (next === 'camera') await screen.findByTestId('selfie-camera');
    else if (next === 'ticket') await screen.findByTestId('ticket-info-card');
    else await screen.findByText(message!);
    if (next === 'scanner') expect(screen.getByTestId('code-scanner')).toBeTruthy();
    if (next === 'camera')
      expect(screen.getByTestId('selfie-camera')).toHaveProp('accessibilityHint', 'facing back');
    if (next === 'ticket') {
      expect(within(screen.getByTestId('rescan-button')).getByText(option)).toBeTruthy();
      expect(screen.getByText('Go Back')).toBeTruthy();
    }
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // Checked in both directions, so the other rows also prove that the photo ID warning stays
    // away.
    expect(screen.queryByText('Photo ID Required') !== null).toBe(message === 'Photo ID Required');
    expect(sounds()).toEqual(heard);
    // "Photo ID Required" sounds as a success and is felt as a warning: staff look twice.
    const buzz = { success: 'success', fail: 'error' } as const;
    // A 'fail' sound goes with an 'error' buzz. For the row with no reply the list of sounds is
    // empty, so no buzz is expected either.
    expect(hapticFeedback.mock.calls.map((c) => c[0])).toEqual(
      heard.map((s) =>
        message === 'Photo ID Required' ? 'warning' : buzz[s as keyof typeof buzz],
      ),
    );

    const [req] = server.received;
    // The received address is a bare path, which URL cannot parse without a base; the host is made
    // up and plays no part in the comparison.
    expect(new URL(req.url, 'http://x').pathname).toBe(lookupPath('jdoe'));
    expect(paramsOf(req)).toEqual({ scan_type: value });
  });

  it('looks up the bare user name of a code that holds it in quotes', async () => {
    show(staff);
    await choose('Entry Scan');
    server.reply({ user: holder, ticket: ticket() });
    // The quotes are part of the encrypted text, so they have to be taken off after decrypting or
    // they would end up in the look-up path.
    scan(encrypt('"jdoe"'));
    await screen.findByTestId('ticket-info-card');
    expect(new URL(server.received[0].url, 'http://x').pathname).toBe(lookupPath('jdoe'));
  });

  it('shows the CDN photo of a received packet', async () => {
    show(staff);
    await choose('Exit Scan');
    // The expected address is built from the holder's id; the file name in the photo field does
    // not appear in it.
    server.reply({ user: holder, ticket: ticket({ packet_received: true, photo: 'x.jpg' }) });
    scan(encrypt('jdoe'));
    expect(await screen.findByTestId('ticket-photo')).toHaveProp('source', {
      uri: `${AppConfig.CDN_URL}vlm-ticket/${holder._id}.jpg?v=4`,
    });
  });

  it('says so when an entry scan finds the person already inside', async () => {
    show(staff);
    await choose('Entry Scan');
    server.reply({ user: holder, ticket: ticket({ packet_received: true, checkedin: true }) });
    scan(encrypt('jdoe'));
    expect(await screen.findByText('This Person is already checked in.')).toBeTruthy();
    // Someone already inside is told so in words, but the scan still sounds as a success, not as a
    // refusal.
    expect(sounds()).toEqual(['success']);
    expect(screen.queryByText('Check-in')).toBeNull();
  });

  it('answers a code that is not a ticket with "Invalid QR Code" and no request', async () => {
    show(staff);
    await choose('Entry Scan');
    // This text does not decrypt to a ticket code, so the scan ends before a look-up is made.
    scan('https://example.com/not-a-ticket');
    expect(await screen.findByText('Invalid QR Code')).toBeTruthy();
    expect(sounds()).toEqual(['fail']);
    // The reader has stopped: a second code is ignored until the user leaves.
    scan(encrypt('jdoe'));
    // A request that should not happen cannot be waited for, and checking at once would pass too
    // early. The pause gives a wrong one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Packet Scan')).toBeTruthy();
  });

  // A refusal from the back office leaves the reader armed, whereas an unreadable code, as in the
  // test before, stops it until "Cancel".
  it('scans the next code right after a refusal, without leaving the scanner', async () => {
    show(staff);
    await choose('Entry Scan');
    server.reply({ error: 'Invalid ticket.' });
    scan(encrypt('nobody'));
    await screen.findByText('Invalid ticket.');
    server.reply({ user: holder, ticket: ticket({ packet_received: true }) });
    scan(encrypt('jdoe'));
    await screen.findByTestId('ticket-info-card');
    expect(server.received).toHaveLength(2);
    expect(screen.queryByText('Invalid ticket.')).toBeNull();
  });

  it('ends the spinner and says something when the request itself fails', async () => {
    show(staff);
    await choose('Entry Scan');
    // The body cannot be parsed, so the look-up throws instead of answering. The spinner has to
    // end on that path too, or staff would be stuck under it.
    server.reply({ body: 'not json', contentType: 'text/plain' });
    scan(encrypt('jdoe'));
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('code-scanner')).toBeTruthy();
  });

  it('from a result, re-scans with the same option or goes back to the options', async () => {
    show(staff);
    await choose('Headset Return Scan');
    server.reply({ user: holder, ticket: ticket({ packet_received: true }) });
    scan(encrypt('jdoe'));
    fireEvent.press(await screen.findByTestId('rescan-button'));
    await screen.findByTestId('code-scanner');
    expect(screen.getByTestId('scanner-heading')).toHaveTextContent('Headset Return Scan');
    server.reply({ user: holder, ticket: ticket({ packet_received: true }) });
    scan(encrypt('jdoe'));
    fireEvent.press(await screen.findByText('Go Back'));
    expect(screen.getByText('Packet Scan')).toBeTruthy();
    // The second request comes from the re-scan, and its 4 shows that "Headset Return Scan" was
    // kept without choosing it again.
    expect(paramsOf(server.received[1])).toEqual({ scan_type: 4 });
  });
});

describe('a look-up that takes its time', () => {
  it('"Cancel" stays usable under the spinner, and the late reply changes nothing', async () => {
    // The promise's executor runs at once and assigns this, which the compiler cannot see; hence
    // the exclamation mark.
    let release!: () => void;
    show(staff);
    await choose('Entry Scan');
    // The server holds this reply until release() is called, which keeps the look-up under way
    // while the test presses "Cancel".
    server.reply({
      body: JSON.stringify({ user: holder, ticket: ticket() }),
      hold: new Promise<void>((r) => (release = r)),
    });
    scan(encrypt('jdoe'));
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('Packet Scan')).toBeTruthy();
    // Forgets what was played up to the cancel, so the empty list at the end speaks for the late
    // reply alone.
    playSound.mockClear();
    release();
    // Leaves the released reply time to reach the screen; without the pause the checks would pass
    // before it could do harm.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText('Packet Scan')).toBeTruthy();
    expect(screen.queryByTestId('ticket-info-card')).toBeNull();
    expect(sounds()).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // Read again on each call, since the control and its handler change with the screen's mode and
  // an older one could be out of date.
  const pull = () => screen.getByTestId('event-home').props.refreshControl;
  // The options have no refresh control at all, while the reader keeps a disabled one so that its
  // camera is not remounted. Both count as not offered.
  const offered = () => pull() !== undefined && pull().props.enabled !== false;

  it('is offered on a result only, and judges a packet again with its sound', async () => {
    show(staff);
    expect(offered()).toBe(false);
    await choose('Packet Scan');
    expect(offered()).toBe(false);
    server.reply({ user: holder, ticket: ticket({ packet_received: true }) });
    scan(encrypt('jdoe'));
    await screen.findByText('Packet already received.');
    // The same ticket now comes back without its packet received, so the second judgement goes
    // from a refusal to the selfie camera.
    server.reply({ user: holder, ticket: ticket() });
    // The handler is called straight from the props, without fireEvent, so act is needed to apply
    // the state changes it causes.
    await act(async () => pull().props.onRefresh());
    expect(await screen.findByTestId('selfie-camera')).toBeTruthy();
    expect(offered()).toBe(false);
    expect(sounds()).toEqual(['fail', 'success']);
    // No second scan took place: the refresh reuses the user name and the option of the last one.
    expect(new URL(server.received[1].url, 'http://x').pathname).toBe(lookupPath('jdoe'));
    expect(paramsOf(server.received[1])).toEqual({ scan_type: 0 });
  });
});

describe('"Check-in" on a staff result', () => {
  it('opens the reader with the message and the option kept', async () => {
    show(staff);
    await choose('Exit Scan');
    server.reply({ user: holder, ticket: ticket() });
    scan(encrypt('jdoe'));
    await screen.findByTestId('ticket-info-card');
    fireEvent.press(screen.getByText('Check-in'));
    await screen.findByTestId('code-scanner');
    expect(screen.getByTestId('scanner-heading')).toHaveTextContent('Exit Scan');
    // The warning given with the result has to survive the move back to the reader, where staff
    // still need it.
    expect(screen.getByText('Photo ID Required')).toBeTruthy();
    server.reply({ user: holder, ticket: ticket({ packet_received: true }) });
    scan(encrypt('jdoe'));
    await screen.findByTestId('ticket-info-card');
    // 2 is "Exit Scan": pressing "Check-in" does not turn the scan into an entry.
    expect(paramsOf(server.received[1])).toEqual({ scan_type: 2 });
  });
});

describe('the packet photo', () => {
  it('marks the packet received at once and uploads the photo alone', async () => {
    show(staff);
    await choose('Packet Scan');
    server.reply({ user: holder, ticket: ticket(), level: 'Gold' });
    scan(encrypt('jdoe'));
    await pressTakeSelfie();
    fireEvent.press(await screen.findByText('Done'));

    const card = await screen.findByTestId('ticket-info-card');
    expect(within(card).getByText('Packet Received On: Just Now')).toBeTruthy();
    // The card shows the picture just saved on the device, not the CDN address, so it does not
    // depend on the upload being finished.
    expect(within(card).getByTestId('ticket-photo')).toHaveProp('source', {
      uri: manipulator.saved,
    });
    // The holder's category (the level, for a holder without an attendee type) stays.
    expect(within(card).getByText('GOLD')).toBeTruthy();
    expect(screen.queryByText('Check-in')).toBeNull();
    expect(screen.queryByText('Printing Job Sent!')).toBeNull();

    await waitFor(() => expect(server.received).toHaveLength(2));
    const upload = server.received[1];
    expect([upload.method, upload.url]).toEqual(['POST', lookupPath('jdoe')]);
    // Lists the field names of the multipart body. Reading it as latin1 turns each byte into one
    // character, so the picture's binary data cannot upset the search.
    const names = [...upload.body.toString('latin1').matchAll(/; name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // No booth or ticket id goes along, unlike an attendee's check-in, which sends both.
    expect(names).toEqual(['name', 'file']);
  });

  // Leaving the camera gives up the photo, not the scan result, so the look-up stays the one
  // request made.
  it('"Cancel" on the camera sends nothing and shows the card', async () => {
    show(staff);
    await choose('Packet Scan');
    server.reply({ user: holder, ticket: ticket() });
    scan(encrypt('jdoe'));
    await screen.findByText('Take Selfie');
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByTestId('ticket-info-card')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toHaveLength(1);
  });

  it('reports an upload the back office refused', async () => {
    show(staff);
    await choose('Packet Scan');
    server.reply({ user: holder, ticket: ticket() });
    scan(encrypt('jdoe'));
    // Queued ahead of the photo: the first reply answers the look-up and this one the upload. The
    // user sees a general message, not the server's own "disk full".
    server.reply({ status: 500, body: '{"error":"disk full"}' });
    await pressTakeSelfie();
    fireEvent.press(await screen.findByText('Done'));
    expect(await screen.findByText('The photo was not sent. Please try again.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
  });
});

describe('an attendee', () => {
  it('sees their own ticket code and card, loaded without a scan type or sound', async () => {
    // Has to be queued before rendering, because an attendee's ticket is requested as soon as the
    // screen appears.
    server.reply({
      user: { ...attendee, attendee_type: 'normal' },
      ticket: ticket(),
      level: 'Gold',
    });
    show(attendee);
    await screen.findByTestId('ticket-info-card');
    expect(new URL(server.received[0].url, 'http://x').pathname).toBe(lookupPath('member'));
    // The parameter is null, not 0, which would mean a packet scan.
    expect(paramsOf(server.received[0])).toEqual({ scan_type: null });
    expect(sounds()).toEqual([]);
    // The code is a drawing with no text to search for, so its props are read instead. Its value
    // is decrypted to compare the user name it stands for.
    const code = screen.UNSAFE_getByType(QRCode).props;
    expect([decrypt(code.value), code.size, code.color]).toEqual([
      'member',
      190,
      lightColors.qrCode,
    ]);
    // The attendee type comes before the level: 'normal' reads "ASSOCIATE" although the reply also
    // says Gold.
    expect(screen.getByText('ASSOCIATE')).toBeTruthy();
    expect(screen.getByText('Photo ID Required')).toBeTruthy();
    expect(screen.getByText('Check-in')).toBeTruthy();
    expect(screen.getByText('Virtual Product Provider Exhibits')).toBeTruthy();
    expect(screen.queryByText('Go Back')).toBeNull();
  });

  it('sees their own code at once, while the ticket loads and when the back office is away', async () => {
    let release!: () => void;
    // Held back first and unreadable when it comes, so one test covers both the wait and the
    // failure.
    server.reply({
      body: 'not json',
      contentType: 'text/html',
      hold: new Promise<void>((r) => (release = r)),
    });
    show(attendee);
    // Drawn from the signed-in user, before any reply.
    expect(decrypt(screen.UNSAFE_getByType(QRCode).props.value)).toBe('member');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    release();
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    // The error view must keep the code, as the attendee still needs it at the door when the back
    // office cannot be reached.
    expect(decrypt(screen.UNSAFE_getByType(QRCode).props.value)).toBe('member');
  });

  it('sees no "Check-in" once the ticket is checked in', async () => {
    server.reply({ user: attendee, ticket: ticket({ checkedin: true }) });
    show(attendee);
    await screen.findByTestId('ticket-info-card');
    expect(screen.queryByText('Check-in')).toBeNull();
    expect(screen.getByText('Virtual Product Provider Exhibits')).toBeTruthy();
  });

  it('checks in at a booth: selfie, "Printing Job Sent!" at once, booth and ticket sent', async () => {
    server.reply({ user: attendee, ticket: ticket() });
    show(attendee);
    fireEvent.press(await screen.findByText('Check-in'));
    await screen.findByTestId('code-scanner');
    expect(screen.getByTestId('scanner-heading')).toHaveTextContent('');
    // The booth number is the leading digits: "12A" is sent as boothId 12. A code that starts with
    // a letter, such as "A12", is refused in the next test.
    scan(encrypt('12A'));
    expect(await screen.findByTestId('selfie-camera')).toHaveProp(
      'accessibilityHint',
      'facing front',
    );
    let release!: () => void;
    // Held until the end, so the message about the printing job is proved to appear before the
    // back office has answered.
    server.reply({ body: '{"success":true}', hold: new Promise<void>((r) => (release = r)) });
    await pressTakeSelfie();
    fireEvent.press(await screen.findByText('Done'));
    expect(await screen.findByText('Printing Job Sent!')).toBeTruthy();
    expect(screen.getByText('Please wait for badge to be printed.')).toBeTruthy();
    expect(screen.queryByText('Check-in')).toBeNull();

    await waitFor(() => expect(server.received).toHaveLength(2));
    const body = server.received[1].body.toString('latin1');
    // In a multipart body a blank line parts a field's header from its value, so this takes what
    // follows that line up to the next carriage return.
    const field = (name: string) =>
      body.match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`))?.[1];
    expect([field('boothId'), field('ticketId')]).toEqual(['12', '64b0000000000000000000c3']);
    expect(new URL(server.received[1].url, 'http://x').pathname).toBe(lookupPath('member'));
    // Lets the upload finish inside act, so its state changes do not spill over into the next
    // test.
    await act(async () => release());
  });

  // Two ways to be wrong: "A12" decrypts but does not begin with a number, and the web address is
  // not an encrypted code at all.
  it.each(['A12', 'https://example.com'])('treats booth code %j as invalid', async (text) => {
    server.reply({ user: attendee, ticket: ticket() });
    show(attendee);
    fireEvent.press(await screen.findByText('Check-in'));
    await screen.findByTestId('code-scanner');
    scan(text === 'A12' ? encrypt(text) : text);
    await waitFor(() => expect(sounds()).toEqual(['fail']));
    expect(screen.getByTestId('code-scanner')).toBeTruthy();
    expect(screen.queryByText('Invalid QR Code')).toBeNull(); // attendees see no message here
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByTestId('ticket-info-card')).toBeTruthy();
    // The one request is the ticket's own load; an invalid booth code sends nothing.
    expect(server.received).toHaveLength(1);
  });

  it('shows a refusal in error mode and loads again on a pull', async () => {
    server.reply({ error: 'You have no ticket for Valmora 2022.' });
    show(attendee);
    expect(await screen.findByText('You have no ticket for Valmora 2022.')).toBeTruthy();
    expect(screen.queryByTestId('ticket-info-card')).toBeNull();
    expect(sounds()).toEqual([]);
    server.reply({ user: attendee, ticket: ticket() });
    // Error mode must keep the refresh control enabled, since a pull is how the attendee loads the
    // ticket again after a refusal.
    const refresh = screen.getByTestId('event-home').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    await screen.findByTestId('ticket-info-card');
    expect(new URL(server.received[1].url, 'http://x').pathname).toBe(lookupPath('member'));
  });
});

describe('All Exit', () => {
  it('sends nothing on "Cancel"', async () => {
    show(admin);
    fireEvent.press(screen.getByText('All Exit'));
    expect(
      await screen.findByText('Do you want to change status of all attendants to exit?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The toolkit's closing animation does not run here; the dialog's input says it closed.
    expect(screen.UNSAFE_getByType(ConfirmAction).props.isOpen).toBe(false);
    // Time for a wrongly sent bulk exit to show up before the requests are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toHaveLength(0);
  });

  // Both replies arrive as ordinary answers; the success flag in the body decides between the two
  // dialogs, so a delivered request alone does not count as done.
  it.each([
    [{ success: true }, 'Done', 'All attendants status is updated to exit.'],
    [{ success: false }, 'Oops', 'Something went wrong'],
  ])('on "YES" posts the bulk exit; reply %j shows %s', async (reply, title, text) => {
    show(admin);
    fireEvent.press(screen.getByText('All Exit'));
    server.reply(reply);
    fireEvent.press(await screen.findByText('YES'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    const [req] = server.received;
    // The body is an empty object and the path carries no event id, unlike the ticket look-ups.
    expect([req.method, req.url, req.body.toString()]).toEqual([
      'POST',
      '/api/event-ticket/bulk-exit',
      '{}',
    ]);
  });
});
