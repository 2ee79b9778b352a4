import { act, fireEvent, screen } from '@testing-library/react-native';

import { EVENT_ID } from '../../core/config';
import { localStore } from '../../core/platform/localStore';
import { paramsOf, type ReceivedRequest } from '../../core/testing/cannedServer';
import { withCannedApi } from '../../core/testing/setup';
import { stopDoor } from '../offline/door';
import { keepScanning } from './keepScanning';
import {
  badgeOf,
  cameraSees,
  holder,
  lookedUp,
  openScanner,
  showEventHome,
  ticket,
} from './testing/eventHome';

// The door as staff have it: its list loaded, its own judgement when the back office is slow.
jest.mock('expo-camera', () => require('../camera/testing/cameraStub').expoCamera);
jest.mock('../../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));
// Sooner than the door's 3 s, so the silence is quick to test.
jest.mock('../offline/doorSettings', () => ({
  ...jest.requireActual('../offline/doorSettings'),
  ANSWER_WITHIN_MS: 300,
}));

const { playSound } = jest.requireMock('../../core/platform/sounds') as { playSound: jest.Mock };
const server = withCannedApi();
const never = new Promise(() => {});
const pathOf = (r: ReceivedRequest) => new URL(r.url, 'http://x').pathname.replace(/^\/api\//, '');
const lookups = () =>
  server.received.filter((r) => pathOf(r).startsWith(`event-ticket/${EVENT_ID}/`));

// The camera's clock: each frame is a step of the wall clock the reader reads.
let now = 1_000_000;
const realNow = Date.now.bind(Date);
beforeEach(async () => {
  keepScanning.set(false);
  playSound.mockClear();
  await localStore.write({
    deletePrefix: ['door', 'meta', 'scans', 'attention'].map((table) => ({ table, prefix: '' })),
  });
  // A back office whose list has the holder, and whose look-ups never answer.
  server.answerBy((r) => {
    const path = pathOf(r);
    if (path === 'event-ticket/search')
      return {
        docs: (paramsOf(r) as { page: number }).page === 0 ? [{ ...ticket(), user: holder() }] : [],
      };
    if (path.startsWith(`event-ticket/${EVENT_ID}/`)) return { body: '{}', hold: never };
    return undefined;
  });
});
afterEach(() => stopDoor());
const frames = (text: string, ms: number, every = 100) => {
  for (let t = 0; t < ms; t += every) {
    now += every;
    cameraSees(text);
  }
};

describe('at the door, a look-up that gets no answer', () => {
  it.each([
    ['Keep scanning off', false],
    ['Keep scanning on', true],
  ])(
    "%s: is the only one sent, ends in the door's own verdict, and the reader is ready",
    async (_case, keep) => {
      showEventHome();
      await screen.findByText(/^Door list: 1 ticket/, {}, { timeout: 5000 });
      await openScanner('Exit Scan', { keep });
      // The clock only moves with the camera's frames from here on.
      now = realNow();
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      frames(badgeOf('jdoe'), 100);
      expect(await screen.findByTestId('loading-view')).toBeTruthy();
      // The next attendee steps in while nothing answers: not sent beside the first.
      frames(badgeOf('ann'), 200);
      // The door judges once the answer is overdue, and says it did.
      expect(await screen.findByTestId('offline-mark', {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByText('Jane')).toBeTruthy();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      // The badge still held up is the same presentation: no second scan, from the door or not.
      frames(badgeOf('jdoe'), 300);
      await act(() => new Promise<void>((r) => setTimeout(r, 50)));
      expect(lookedUp(lookups())).toEqual(['jdoe']);
      expect(playSound.mock.calls).toEqual([['success']]);

      // Ready for the next attendee (off: once staff press re-scan), judged at once while the
      // back office is away, with no request behind it.
      if (!keep) fireEvent.press(screen.getByTestId('rescan-button'));
      now += 1000;
      frames(badgeOf('ann'), 100);
      expect(
        await screen.findByText("Not on this door's list: check the ticket by hand"),
      ).toBeTruthy();
      expect(lookedUp(lookups())).toEqual(['jdoe']);
    },
  );
});
