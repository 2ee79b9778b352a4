import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TIMED_OUT_MESSAGE } from '../../core/api/apiClient';
import { withCannedApi } from '../../core/testing/setup';
import { keepScanning } from './keepScanning';
import { PRESENTATION_GAP_MS, presentations } from './readGate';
import {
  badgeOf,
  cameraSees,
  holder,
  lookedUp,
  openScanner,
  showEventHome,
  ticket,
} from './testing/eventHome';

jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
// The door's own work (its list, queue and checks in the background) has its own tests; here
// the door is not started, so every look-up goes straight to the back office.
jest.mock('../offline/door', () => ({
  ...jest.requireActual('../offline/door'),
  startDoor: jest.fn(),
}));
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));
// The look-up gives up sooner than the app's 30 s, so a silent back office is quick to test; not
// so soon that a canned reply on a busy machine (the browser tests run beside jest) comes after it.
jest.mock('../../core/config', () => ({
  ...jest.requireActual('../../core/config'),
  REQUEST_TIMEOUT_MS: 2000,
}));

const { playSound } = jest.requireMock('../../core/platform/sounds') as { playSound: jest.Mock };
const server = withCannedApi();
const never = new Promise(() => {});

// The camera's clock: each frame is a step of the wall clock the reader reads.
let now = 1_000_000;
beforeEach(() => {
  keepScanning.set(false);
  playSound.mockClear();
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
const frames = (text: string, ms: number, every = 100) => {
  for (let t = 0; t < ms; t += every) {
    now += every;
    cameraSees(text);
  }
};
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

describe('presentations', () => {
  it('takes a code once while it stays in view, and again once it has been away', () => {
    const p = presentations(1000);
    expect(p.stillInView('a', 0)).toBe(false);
    p.taken('a', 0);
    // Seen every 900 ms for ten seconds: the same presentation all along.
    for (let t = 900; t <= 10_000; t += 900) expect(p.stillInView('a', t)).toBe(true);
    expect(p.stillInView('b', 10_000)).toBe(false);
    expect(p.stillInView('a', 11_800)).toBe(false);
    p.taken('a', 12_000);
    p.forget();
    expect(p.stillInView('a', 12_100)).toBe(false);
  });
});

describe('a refused code held in view', () => {
  it('is looked up once, with one "fail", and again when it is shown anew', async () => {
    showEventHome();
    await openScanner('Entry Scan');
    server.reply({ error: 'No ticket found.' });
    frames(badgeOf('nobody'), 100);
    await screen.findByText('No ticket found.', {}, { timeout: 5000 });
    frames(badgeOf('nobody'), 10_000);
    await settle();
    expect(lookedUp(server.received)).toEqual(['nobody']);
    expect(playSound.mock.calls).toEqual([['fail']]);

    // Taken away, then held up again: a new presentation, a new look-up.
    now += PRESENTATION_GAP_MS;
    server.reply({ error: 'No ticket found.' });
    frames(badgeOf('nobody'), 100);
    await waitFor(() => expect(server.received).toHaveLength(2), { timeout: 5000 });
  });
});

describe('a badge held up through its card', () => {
  it("is not read again after re-scan; the next attendee's is, from the first frame", async () => {
    showEventHome();
    await openScanner('Entry Scan');
    server.reply({ user: holder(), ticket: ticket({ packet_received: true }) });
    frames(badgeOf('jdoe'), 100);
    await screen.findByTestId('ticket-info-card', {}, { timeout: 5000 });
    frames(badgeOf('jdoe'), 2000);
    fireEvent.press(screen.getByTestId('rescan-button'));
    frames(badgeOf('jdoe'), 500);
    await settle();
    expect(server.received).toHaveLength(1);
    server.reply({ user: holder('ann'), ticket: ticket({ packet_received: true }) });
    frames(badgeOf('ann'), 100);
    expect(await screen.findByText('Ann', {}, { timeout: 5000 })).toBeTruthy();
    expect(lookedUp(server.received)).toEqual(['jdoe', 'ann']);
  });
});

describe('a look-up that gets no answer', () => {
  it.each([
    ['Keep scanning off', false],
    ['Keep scanning on', true],
  ])(
    '%s: is the only one in flight, ends by saying so, and leaves the reader ready',
    async (_case, keep) => {
      showEventHome();
      await openScanner('Exit Scan', { keep });
      server.reply({ body: '{}', hold: never });
      frames(badgeOf('jdoe'), 100);
      expect(await screen.findByTestId('loading-view')).toBeTruthy();
      // The badge stays up and the next attendee steps in while nothing answers.
      frames(badgeOf('jdoe'), 200);
      frames(badgeOf('ann'), 200);
      await settle();
      expect(lookedUp(server.received)).toEqual(['jdoe']);

      expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
      expect(screen.getByText(TIMED_OUT_MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByTestId('retry-lookup')).toBeTruthy();
      // Ready again: the badge still held up is not sent again, the next attendee's is.
      frames(badgeOf('jdoe'), 300);
      await settle();
      expect(server.received).toHaveLength(1);
      server.reply({ user: holder('ann'), ticket: ticket({ packet_received: true }) });
      frames(badgeOf('ann'), 100);
      await screen.findByTestId('ticket-info-card');
      expect(lookedUp(server.received)).toEqual(['jdoe', 'ann']);
    },
  );

  it('leaves no spinner behind when staff leave while it runs and come back', async () => {
    showEventHome();
    await openScanner('Entry Scan');
    server.reply({ body: '{}', hold: never });
    frames(badgeOf('jdoe'), 100);
    await screen.findByTestId('loading-view');
    fireEvent.press(screen.getByText('Cancel'));
    await openScanner('Entry Scan');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    server.reply({ user: holder(), ticket: ticket({ packet_received: true }) });
    now += PRESENTATION_GAP_MS;
    frames(badgeOf('jdoe'), 100);
    await screen.findByTestId('ticket-info-card');
    expect(server.received).toHaveLength(2);
    // The abandoned look-up times out later, on a card it no longer touches.
    await act(() => new Promise<void>((r) => setTimeout(r, 350)));
    expect(screen.getByTestId('ticket-info-card')).toBeTruthy();
  });
});
