/*
 * Runs the counters screen against queued server replies and reads the numbers back from the
 * rendered text. The first tests cover loading, pulling to refresh, odd replies and failures. The
 * "live" group lets real time pass, with the reload period cut to 200 ms, and counts requests to
 * see that reloading goes on while the screen is in view and stops when it is covered, unmounted
 * or in the background.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState, Pressable, Text } from 'react-native';

import { withCannedApi, stackOf } from '../../core/testing/setup';
import { renderWithProviders } from '../../core/testing/render';
import { EventAnalyticsScreen } from './EventAnalyticsScreen';

// The counters' own reload comes every 10 s; here every 200 ms, so a test waits a moment.
jest.mock('./ticketLogic', () => ({
  ...jest.requireActual('./ticketLogic'),
  COUNTERS_RELOAD_MS: 200,
}));

const server = withCannedApi();

/** The counters in a stack, with a screen that can be pushed over them. */
function Counters({ navigation }: { navigation: { push: (name: string) => void } }) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('other')}>
        <Text>cover</Text>
      </Pressable>
      <EventAnalyticsScreen />
    </>
  );
}
const Other = () => <Text>other screen</Text>;
const Stack = stackOf({ counters: Counters, other: Other });

function show() {
  return renderWithProviders(<Stack />, { navigation: true });
}

/**
 * Matching the type name 'Text' picks the host nodes and skips the component around them, so no
 * text is counted twice. Number and label are joined by a space, so a counter without a number
 * reads ' Checked-in', with the space in front.
 */
const numbers = () =>
  ['Package Received', 'Checked-in', 'Headset Collected'].map((label) =>
    screen
      .getByTestId(`counter-${label}`)
      .findAll((n) => String(n.type) === 'Text')
      .map((t) => [t.props.children].flat().join(''))
      .join(' '),
  );

/**
 * A function, not a constant, because each render may bring new props and a kept copy would show
 * an old `refreshing`.
 */
const refresher = () => screen.getByTestId('analytics-scroll').props.refreshControl.props;

/**
 * Calls the handler a pull would call. The reply has to be queued beforehand, and callers still
 * wait for the numbers, as the answer may arrive after this returns.
 */
async function pull() {
  await act(async () => {
    refresher().onRefresh();
  });
}

describe('EventAnalyticsScreen', () => {
  it('asks with the empty parameter object only, and a pull replaces the numbers', async () => {
    server.reply({ counts: { packet_received: 12, checkedin: 40, headset: 7 } });
    show();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() =>
      expect(numbers()).toEqual(['12 Package Received', '40 Checked-in', '7 Headset Collected']),
    );
    expect(server.received[0].url).toBe(
      `/api/event-ticket/analytics?params=${encodeURIComponent('{}')}`,
    );

    // The 0 matters: it must be shown as a number, not left blank like a missing count.
    server.reply({ counts: { packet_received: 13, checkedin: 0, headset: 8 } });
    await pull();
    await waitFor(() =>
      expect(numbers()).toEqual(['13 Package Received', '0 Checked-in', '8 Headset Collected']),
    );
    expect(refresher().refreshing).toBe(false);
  });

  it('shows the labels without numbers for a reply without counts', async () => {
    server.reply({ error: 'nothing yet' });
    show();
    await waitFor(() =>
      expect(numbers()).toEqual([' Package Received', ' Checked-in', ' Headset Collected']),
    );
  });

  // A text of digits such as '7' still counts as a number; 'twelve' and an object do not.
  it('shows counts that are no numbers as nothing, never "NaN" or the words', async () => {
    server.reply({ counts: { packet_received: 'twelve', checkedin: { n: 1 }, headset: '7' } });
    show();
    await waitFor(() =>
      expect(numbers()).toEqual([' Package Received', ' Checked-in', '7 Headset Collected']),
    );
  });

  // Two failures are covered: on the first load, with nothing to show yet, and on a pull after a
  // good reply, where the earlier numbers must stay.
  it('ends loading and refreshing with an error toast when the request fails', async () => {
    server.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    show();
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    server.reply({ counts: { packet_received: 1, checkedin: 2, headset: 3 } });
    await pull();
    await waitFor(() => expect(numbers()[0]).toBe('1 Package Received'));
    server.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    await pull();
    await waitFor(() => expect(refresher().refreshing).toBe(false));
    // `refreshing` is false before a pull as well as after it, so the request count confirms that
    // the third request really went out.
    await waitFor(() => expect(server.received).toHaveLength(3));
    expect(numbers()[0]).toBe('1 Package Received');
  });

  describe('live', () => {
    // Waits in real time inside `act`, so that state changes from timers and replies are applied
    // before the next check.
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    beforeEach(() => {
      // Twenty replies are more than any test here can use: the longest waits about 1.4 s, or some
      // seven reloads.
      for (let i = 0; i < 20; i++)
        server.reply({ counts: { packet_received: i, checkedin: 1, headset: 2 } });
    });

    it('reloads by itself while on screen and says when it last did', async () => {
      show();
      // Room for the first load and reloads at about 200, 400 and 600 ms; asking for three allows
      // one to be late.
      await wait(700);
      expect(server.received.length).toBeGreaterThanOrEqual(3);
      expect(screen.getByTestId('counters-updated')).toHaveTextContent(
        /^Updated \d{1,2}:\d{2}:\d{2} [AP]M$/,
      );
    });

    it('stops while another screen covers it, and when it is gone', async () => {
      const view = show();
      await wait(300);
      fireEvent.press(screen.getByText('cover'));
      await screen.findByText('other screen');
      // A request already under way when the screen is covered may still land, so the count is
      // taken a moment later. The next 600 ms would hold about three reloads if the timer were
      // still running.
      await wait(100);
      const covered = server.received.length;
      await wait(600);
      expect(server.received.length).toBe(covered);
      view.unmount();
      await wait(400);
      expect(server.received.length).toBe(covered);
    });

    it('stops while the app is in the background', async () => {
      // Keeps the app-state listeners so the test can call them itself. The spy must be in place
      // before `show()`, or the screen's subscription would go to the real `AppState`.
      const listeners: ((s: string) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (s: string) => void);
        return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
      });
      show();
      await wait(300);
      // Every listener is told, since the screen's own cannot be told apart from others registered
      // during the render.
      act(() => listeners.forEach((l) => l('background')));
      await wait(100);
      const away = server.received.length;
      await wait(600);
      expect(server.received.length).toBe(away);
      act(() => listeners.forEach((l) => l('active')));
      // Coming back must start the reloads again, not merely leave the last numbers standing.
      await wait(500);
      expect(server.received.length).toBeGreaterThan(away);
    });
  });
});
