/*
 * Renders the event home, scans badges with a stubbed camera and checks what the door shows,
 * plays, queues and sends. A canned server plays the back office: backOffice routes requests by
 * path, while the answers to look-ups, uploads and searches come from variables that beforeEach
 * resets and a test may replace. A typical test sets up the back office, waits in doorReady for
 * the list to load, and only then scans or goes offline. The local store, fake files and scan
 * queue are shared between tests, so beforeEach empties the stored tables and files, and afterEach
 * stops the door.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EVENT_ID } from '../../core/config';
import { localStore } from '../../core/platform/localStore';
import {
  CACHE,
  DOCUMENT,
  emptyCache,
  files,
  readFilesOnUpload,
} from '../../core/platform/testing/fakeFileSystem';
import { paramsOf, type ReceivedRequest } from '../../core/testing/cannedServer';
import { withCannedApi } from '../../core/testing/setup';
import { manipulator } from '../camera/testing/cameraStub';
import { keepScanning } from '../scan/keepScanning';
import {
  badgeOf,
  cameraSees,
  holder,
  openScanner,
  showEventHome,
  ticket,
} from '../scan/testing/eventHome';
import { connectivity, scanQueue, stopDoor } from './door';
import { NOT_ON_LIST_MESSAGE } from './offlineJudge';

// The door as staff have it, started by the event home, against two kinds of back office.
jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
jest.mock(
  'expo-image-manipulator',
  () => require('../camera/testing/cameraStub').expoImageManipulator,
);
jest.mock(
  'expo-file-system',
  () => require('../../core/platform/testing/fakeFileSystem').expoFileSystem,
);
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));
// The waits shrink from 3000 ms to 300 and 200, so an unanswered scan or a return online settles
// within the tests' own timeouts. The remaining settings stay real, so the ten-minute list refresh
// does not fall inside a test.
jest.mock('./doorSettings', () => ({
  ...jest.requireActual('./doorSettings'),
  ANSWER_WITHIN_MS: 300,
  CHECK_EVERY_MS: 200,
}));

const { playSound } = jest.requireMock('../../core/platform/sounds') as { playSound: jest.Mock };
const server = withCannedApi();
/**
 * Never settles: given as `hold`, it keeps a request unanswered for the whole test.
 */
const never = new Promise(() => {});
/**
 * The base address is there because URL rejects a bare path; "/api/event-ticket/search" comes out
 * as "event-ticket/search".
 */
const pathOf = (r: ReceivedRequest) => new URL(r.url, 'http://x').pathname.replace(/^\/api\//, '');
/**
 * The event id and the slash after it keep the search, scan-extras and analytics paths out, so the
 * counts below hold only requests about a holder's ticket.
 */
const isTicketPath = (r: ReceivedRequest) => pathOf(r).startsWith(`event-ticket/${EVENT_ID}/`);
/**
 * Look-ups and photo uploads share a path, and only the method tells them apart.
 */
const lookups = () => server.received.filter((r) => isTicketPath(r) && r.method === 'GET');
const uploads = () => server.received.filter((r) => isTicketPath(r) && r.method === 'POST');
const searches = () => server.received.filter((r) => pathOf(r) === 'event-ticket/search');
const sounds = () => playSound.mock.calls.map((c) => c[0]);

/**
 * Our development back office pages its search and its rows carry every field; a back office
 * that keeps to the contract answers every page with page 0's rows, and they carry only the
 * search's own fields (no `checkedin`, no `headset`).
 */
type Desk = 'development' | 'contract-only';
const DESKS: Desk[] = ['development', 'contract-only'];

/**
 * The contract-only row drops `checkedin` even when `fields` sets it, so the door list stores null
 * there: not known, rather than outside.
 */
function searchRow(desk: Desk, fields: { packet_received?: boolean; checkedin?: boolean } = {}) {
  const { _id, packet_received } = ticket(fields);
  if (desk === 'development') return { ...ticket(fields), headset: false, user: holder() };
  const { _id: holderId, user_name, first_name, last_name, type } = holder();
  return {
    _id,
    photo: '',
    date: '2022-07-14',
    packet_received,
    user: {
      _id: holderId,
      user_name,
      first_name,
      last_name,
      type,
      code: 'M1',
      email: '',
      phone: '',
    },
  };
}

type Answer = object | { status?: number; body: string; hold?: Promise<unknown> };
/**
 * `n` counts requests from 1 within one backOffice call, so a test can fail the first and accept
 * the second. An undefined searchAnswer leaves the desk's own paging in force.
 */
let lookupAnswer: (n: number) => Answer;
let uploadAnswer: (n: number) => Answer;
let searchAnswer: ((page: number) => Answer) | undefined;

/**
 * The answer variables are read when a request arrives, not here, so a test may still change them
 * after this call. The counters start again from zero with each call.
 */
function backOffice(desk: Desk, row = searchRow(desk)) {
  let looked = 0;
  let uploaded = 0;
  server.answerBy((r) => {
    const path = pathOf(r);
    if (path === 'event-ticket/search') {
      const { page } = paramsOf(r) as { page: number };
      if (searchAnswer) return searchAnswer(page);
      // Ours counts pages from 1, so page 0 and page 1 are the same first page.
      if (desk === 'development') return { docs: page <= 1 ? [row] : [] };
      // Every page repeats the same row, so the list must notice for itself that nothing new came.
      return { docs: [row] };
    }
    if (path === 'event-ticket/scan-extras')
      return desk === 'development'
        ? { scan_id: true, scanned_at: true }
        : { status: 404, body: 'Not Found', contentType: 'text/plain' };
    if (path === 'event-ticket/analytics') return { counts: {} };
    if (isTicketPath(r))
      return r.method === 'POST' ? uploadAnswer(++uploaded) : lookupAnswer(++looked);
    return undefined;
  });
}

/**
 * Scanning before this line appears could meet a door without a list. One search row gives one
 * distinct user name, hence the count of 1 however often a page repeats it.
 */
async function doorReady() {
  showEventHome();
  await screen.findByText(/^Door list: 1 ticket/, {}, { timeout: 5000 });
}
const workOffline = (on: boolean) => act(() => connectivity.setWorkOffline(on));

/**
 * The press waits for the button to be enabled, since pressing a disabled one does nothing and the
 * photo would never be taken. It returns with the ticket card on screen.
 */
async function takePacketPhoto() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Take Selfie' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Take Selfie' }));
  fireEvent.press(await screen.findByText('Done'));
  await screen.findByTestId('ticket-info-card');
}

let restoreFetch: () => void;
beforeEach(async () => {
  keepScanning.set(false);
  playSound.mockClear();
  searchAnswer = undefined;
  lookupAnswer = () => ({ user: holder(), ticket: ticket() });
  uploadAnswer = () => ({});
  files.clear();
  files.set(manipulator.saved, 'jpeg');
  restoreFetch = readFilesOnUpload();
  // The list, its info entry, the queue and the records would otherwise carry over, and a holder
  // let in by one test would be already inside in the next.
  await localStore.write({
    deletePrefix: ['door', 'meta', 'scans', 'attention', 'door-record'].map((table) => ({
      table,
      prefix: '',
    })),
  });
});
afterEach(async () => {
  // The door stops before fetch is put back, so that its work ends while the fake file reading is
  // still in place.
  await stopDoor();
  restoreFetch();
});

// Every test in this block runs once for each desk, so its expectations must hold for both unless
// it looks at `desk`.
describe.each(DESKS)('the door against %s back office', (desk) => {
  test('the door list is asked as the ticket list asks, and stops where pages bring nothing new', async () => {
    backOffice(desk);
    await doorReady();
    const asked = searches().map((r) => paramsOf(r));
    // Page 0 first, then on only while a page brings tickets not seen before.
    expect(asked[0]).toEqual({ page: 0, headset_only: false });
    // Comparing the full set of keys also catches an extra parameter, not just a missing one.
    for (const params of asked)
      expect(Object.keys(params as object).sort()).toEqual(['headset_only', 'page']);
    // Three for both desks: page 0 brings the ticket, page 1 repeats it but is allowed to, and
    // page 2 is empty or repeats it again, which ends the load.
    expect(asked.length).toBeLessThanOrEqual(3);
  });

  test('a packet picked up online is received on the door list at once: the same badge offline gets no second one', async () => {
    backOffice(desk);
    // The promise's executor runs at once, so `landed` is set before anything uses it. Until it is
    // called the upload stays unanswered.
    let landed!: () => void;
    const upload = new Promise<void>((r) => (landed = r));
    uploadAnswer = () => ({ body: '{}', hold: upload });
    await doorReady();
    await openScanner('Packet Scan');
    cameraSees(badgeOf('jdoe'));
    await takePacketPhoto();
    // The photo is on its way when the back office goes away.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Going offline before the upload is answered means the second scan can only know of the
    // packet from the door list.
    await workOffline(true);
    fireEvent.press(screen.getByText('Go Back'));
    // Forgets the first scan's sounds, so that the check below sees the second scan's alone.
    playSound.mockClear();
    await openScanner('Packet Scan');
    cameraSees(badgeOf('jdoe'));
    expect(await screen.findByText('Packet already received.')).toBeTruthy();
    expect(screen.queryByTestId('selfie-camera')).toBeNull();
    expect(sounds()).toEqual(['fail']);
    // The one look-up is the first scan's; the second was judged without asking.
    expect(lookups()).toHaveLength(1);
    // Lets the upload finish, so the queue can empty before the test ends.
    landed();
    await waitFor(() => expect(scanQueue.get().waiting).toBe(0));
  });

  test.each<[string, () => Promise<void>, string]>([
    [
      'refused by the back office',
      async () => {
        lookupAnswer = () => ({ error: 'Invalid ticket.' });
      },
      'Invalid ticket.',
    ],
    [
      'refused by the door list: an entry of someone the door saw enter',
      async () => {
        // This first entry passes and is queued, which leaves one scan waiting before the one
        // under test.
        await workOffline(true);
        await openScanner('Entry Scan');
        cameraSees(badgeOf('jdoe'));
        await screen.findByTestId('ticket-info-card');
        fireEvent.press(screen.getByText('Go Back'));
      },
      'This Person is already checked in.',
    ],
  ])('a scan %s is never queued nor sent later', async (_case, before, shown) => {
    backOffice(desk);
    await doorReady();
    await before();
    // 0 in the first case and 1 in the second, so the refused scan is measured against what was
    // already there.
    const waitingBefore = scanQueue.get().waiting;
    await openScanner('Entry Scan');
    cameraSees(badgeOf('jdoe'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('result-banner')).toHaveProp(
      'accessibilityLabel',
      shown === 'Invalid ticket.' ? 'Refused' : 'Check',
    );
    expect(scanQueue.get().waiting).toBe(waitingBefore);

    // Back online, what was let through is sent, once; the refusal never is.
    await workOffline(false);
    await waitFor(() => expect(scanQueue.get().waiting).toBe(0));
    // Longer than the 200 ms between checks, to give a scan sent by mistake time to reach the
    // server.
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    // One look-up either way: 0 + 1 for the online scan the back office refused, 1 + 0 for the
    // earlier entry sent on return.
    expect(lookups()).toHaveLength(waitingBefore + (shown === 'Invalid ticket.' ? 1 : 0));
  });

  test('an entry judged at the door says what its list could not know', async () => {
    backOffice(desk);
    await doorReady();
    await workOffline(true);
    await openScanner('Entry Scan');
    cameraSees(badgeOf('jdoe'));
    const card = await screen.findByTestId('ticket-info-card');
    expect(card).toBeTruthy();
    const note = screen.queryByText(/only scans seen at this door count here/);
    // Only the contract-only rows leave out `checkedin`, so only there must the card warn that
    // entries elsewhere are unknown to this door.
    expect(note !== null).toBe(desk === 'contract-only');
    expect(scanQueue.get().waiting).toBe(1);
  });

  test('a holder missing from the list is a check by hand, not a refusal, and nothing is queued', async () => {
    backOffice(desk);
    await doorReady();
    await workOffline(true);
    await openScanner('Entry Scan');
    // The list holds jdoe alone, so looking up ann finds no ticket to judge.
    cameraSees(badgeOf('ann'));
    expect(await screen.findByText(NOT_ON_LIST_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('result-banner')).toHaveProp('accessibilityLabel', 'Check');
    expect(sounds()).not.toContain('fail');
    expect(scanQueue.get().waiting).toBe(0);
  });

  test("a 500 with the back office's error is its answer: its words, and nothing judged from the list", async () => {
    backOffice(desk);
    // The status alone does not make the door judge for itself: a readable error in the body
    // counts as an answer, so the door also stays online.
    lookupAnswer = () => ({ status: 500, body: '{"error":"Ticket system is closed."}' });
    await doorReady();
    await openScanner('Entry Scan');
    cameraSees(badgeOf('jdoe'));
    expect(await screen.findByText('Ticket system is closed.')).toBeTruthy();
    expect(sounds()).toEqual(['fail']);
    expect(screen.queryByTestId('offline-mark')).toBeNull();
    expect(screen.queryByText('Jane')).toBeNull();
    expect(connectivity.isOffline()).toBe(false);
    expect(scanQueue.get().waiting).toBe(0);
  });

  test('a packet photo whose upload fails online is sent again until the back office has it', async () => {
    backOffice(desk);
    // Unlike a 500 with an error message, this plain-text 503 is no answer, so the photo stays
    // queued and the second attempt succeeds.
    uploadAnswer = (n) => (n === 1 ? { status: 503, body: 'busy', contentType: 'text/plain' } : {});
    await doorReady();
    await openScanner('Packet Scan');
    cameraSees(badgeOf('jdoe'));
    await takePacketPhoto();
    expect(
      within(screen.getByTestId('ticket-info-card')).getByText('Packet Received On: Just Now'),
    ).toBeTruthy();
    await waitFor(() => expect(uploads()).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(scanQueue.get().waiting).toBe(0));
    // Sending again repeats the upload only, not the look-up that let the holder through.
    expect(lookups()).toHaveLength(1);
    // The copy kept for sending is gone once the back office has it.
    expect([...files.keys()].filter((uri) => uri.includes('door-photos'))).toEqual([]);
  });
});

test('with no door list on the device and no answer, the scan is not made', async () => {
  backOffice('contract-only');
  // With the search held open the load never finishes, so this test scans without waiting in
  // doorReady.
  searchAnswer = () => ({ body: '{}', hold: never });
  lookupAnswer = () => ({ body: '{}', hold: never });
  showEventHome();
  await openScanner('Entry Scan');
  cameraSees(badgeOf('jdoe'));
  expect(
    await screen.findByText('Something went wrong, please try again.', {}, { timeout: 3000 }),
  ).toBeTruthy();
  expect(sounds()).toEqual([]);
  expect(scanQueue.get().waiting).toBe(0);
  // A scan that was not made leaves no trace in the door's record either.
  expect(await localStore.count('door-record')).toBe(0);
});

test('a queued packet photo outlives the cache folder being emptied, and is deleted once uploaded', async () => {
  backOffice('development');
  const saved = manipulator.saved;
  // The shot starts in the cache folder, which the test empties later; the stub is shared, so its
  // old path is put back in `finally`.
  manipulator.saved = `${CACHE}ImageManipulator/shot.jpg`;
  files.set(manipulator.saved, 'the packet photo');
  try {
    await doorReady();
    await workOffline(true);
    await openScanner('Packet Scan');
    cameraSees(badgeOf('jdoe'));
    await takePacketPhoto();
    const kept = () => [...files.keys()].filter((uri) => uri.startsWith(DOCUMENT));
    // The copy into the document folder must exist before the cache is emptied, or there would be
    // nothing left to send.
    await waitFor(() => expect(kept()).toHaveLength(1));
    // The phone frees space while the door is offline.
    emptyCache();

    await workOffline(false);
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // latin1 maps each byte to one character, so the file's text can be found in a body that also
    // holds other parts.
    expect(uploads()[0].body.toString('latin1')).toContain('the packet photo');
    await waitFor(() => expect(scanQueue.get().waiting).toBe(0));
    expect(kept()).toEqual([]);
  } finally {
    manipulator.saved = saved;
  }
});
