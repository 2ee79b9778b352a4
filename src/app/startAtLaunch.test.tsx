/*
 * Checks what a launch does with a stored session: startAtLaunch reads the USER entry, sends the
 * first requests to a canned back office and hands them to openSession, here a mock whose call
 * marks the moment the signed-in module runs. Each test fills the store, the replies and the
 * browser switch before calling startAtLaunch, because the read at once happens inside that call.
 * The module under test is loaded once for all the tests, so its loaded chunk and prepared session
 * carry over from one to the next.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { SessionProvider, useSession } from '../core/session/SessionProvider';
import { withCannedApi } from '../core/testing/setup';

import { FIRST_REQUESTS_WAIT_MS, startAtLaunch, takePreparedSession } from './signedInChunk';

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const api = withCannedApi();
const paths = () => api.received.map((r) => new URL(r.url, 'http://x').pathname);

/**
 * Jest lifts mock factories above the imports and lets them refer only to outside variables whose
 * names begin with "mock", hence the prefix here and below.
 */
const mockOpenSession = jest.fn((user: unknown) => ({
  user,
  client: {},
  ready: Promise.resolve(),
}));
jest.mock('./SignedInApp', () => ({ default: () => null, openSession: mockOpenSession }));

// Whether the build noted the signed-in chunk's file, so a restore can fetch it ahead of running it.
// A browser's build (a store that reads at once, the chunk's file fetched ahead), or a phone's.
let mockInBrowser = false;
const mockPreload = jest.fn(() => mockInBrowser);
// The inner arrow puts off reading mockPreload until it is called: this factory runs while the
// imports load, before that constant has its value.
jest.mock('../core/platform/chunkPreload', () => ({
  chunkPreload: { preloadSignedInChunk: () => mockPreload() },
}));
jest.mock('../core/platform/secureStore', () => {
  const { secureStore } = jest.requireActual('../core/platform/secureStore');
  const { __store } = jest.requireMock('expo-secure-store');
  return {
    secureStore: {
      ...secureStore,
      // A browser's read gives the entry, or null when there is none; undefined stands for a store
      // that cannot answer at once, which leaves the restore to the asynchronous read.
      peekItem: (key: string) => (mockInBrowser ? (__store.get(key) ?? null) : undefined),
    },
  };
});

function Status() {
  const { status, user } = useSession();
  return <Text>{`${status} ${user?.user_name ?? ''}`}</Text>;
}

// mockClear forgets the recorded calls but keeps the implementations, which every test here relies
// on; mockReset would leave openSession returning undefined.
beforeEach(() => {
  store.clear();
  mockOpenSession.mockClear();
  mockPreload.mockClear();
  mockInBrowser = false;
});

describe('a stored session at launch', () => {
  it('is opened once, as soon as it is read: not again when the app draws', async () => {
    const ann = { _id: 'u1', user_name: 'ann', first_name: 'Ann', type: 'normal' };
    store.set('USER', JSON.stringify(ann));
    startAtLaunch();
    const started = jest.fn();
    render(
      <SessionProvider onSessionStart={started}>
        <Status />
      </SessionProvider>,
    );
    await waitFor(() => expect(screen.getByText('signedIn ann')).toBeTruthy());
    await waitFor(() => expect(mockOpenSession).toHaveBeenCalledTimes(1));
    // Opened with the roles its type grants, and with the dashboard's requests already sent
    // (they do not wait for the signed-in module); held for the gate to take.
    expect(mockOpenSession).toHaveBeenCalledWith(
      expect.objectContaining({ user_name: 'ann', isCorvellUser: true, isAdmin: false }),
      { dashboard: expect.objectContaining({ leaderboards: expect.any(Promise) }) },
    );
    await waitFor(() => expect(paths()).toContain('/api/mobile/dashboard'));
    // startAtLaunch has already prepared this session, so the provider must not announce a start
    // for it.
    expect(started).not.toHaveBeenCalled();
    // The prepared session is matched on _id and user_name alone, here "u1" and "ann", so the role
    // flags passed do not affect the match. Taking it also empties the slot.
    expect(
      takePreparedSession({ ...ann, isAdmin: false, isStaff: false, isCorvellUser: true }),
    ).toBeDefined();
  });
});

describe('the first requests of a session', () => {
  it.each([
    ['a member, who opens on the dashboard: its requests', 'normal', 1],
    ['staff, who open on the convention: none', 'staff', 0],
  ])('at the start of %s', async (_, type, sent) => {
    store.set('USER', JSON.stringify({ _id: 'u2', user_name: 'sam', first_name: 'Sam', type }));
    startAtLaunch();
    await waitFor(() => expect(mockOpenSession).toHaveBeenCalledTimes(1));
    const [, first] = mockOpenSession.mock.calls[0] as unknown as [unknown, object];
    // The count doubles as a yes or no: 1 expects the dashboard key, 0 expects an empty object,
    // since staff open on a section that has no early requests.
    expect(Object.keys(first)).toEqual(sent ? ['dashboard'] : []);
    // Leaves time for a late or repeated request to arrive; without the pause, a count of 0 for
    // staff could pass merely because it was taken too soon.
    await new Promise((done) => setTimeout(done, 50));
    expect(paths().filter((p) => p === '/api/mobile/dashboard')).toHaveLength(sent);
  });

  it('end the session before anything is drawn when the back office no longer accepts it', async () => {
    store.set(
      'USER',
      JSON.stringify({ _id: 'u3', user_name: 'old', first_name: 'Old', type: 'normal' }),
    );
    store.set('TOKEN', 'expired');
    api.answerBy(() => ({ login_failed: true }));
    startAtLaunch();
    await waitFor(() => expect(paths()).toContain('/api/mobile/dashboard'));
    // The refusal is in before the app draws its session provider.
    await new Promise((done) => setTimeout(done, 50));
    render(
      <SessionProvider>
        <Status />
      </SessionProvider>,
    );
    await waitFor(() => expect(screen.getByText(/^signedOut/)).toBeTruthy());
    expect(store.has('TOKEN')).toBe(false);
  });
});

describe('a restore whose chunk file is fetched ahead', () => {
  // The dashboard opens on the second leaderboard of the list.
  const board = (name: string) => ({
    name,
    title: name,
    dates: [],
    children_tabs: [{ v: 'personal', n: 'Personal' }],
  });

  it.each([
    ['in a browser: fetched ahead, run once the leaderboard page is asked for', true, true],
    ['on a phone: run at once', false, false],
  ])('the signed-in module, %s', async (_, inBrowser, pageFirst) => {
    mockInBrowser = inBrowser;
    api.answerBy((r) =>
      r.url.includes('mobile/dashboard')
        ? { leaderboard: [board('group'), board('company')] }
        : { data: [] },
    );
    // The spy still calls the real fetch; it notes a request at the moment it is made, which is
    // what the order check below needs.
    const asked = jest.spyOn(global, 'fetch');
    const leaderboardAsked = () =>
      asked.mock.calls.some(([url]) => String(url).includes('/dashboard/leaderboard/'));
    let pageAskedBeforeRun: boolean | undefined;
    // The order has to be sampled inside openSession: by the time the test resumes, the page may
    // have been asked for in both cases, and the two could no longer be told apart.
    mockOpenSession.mockImplementationOnce((user: unknown) => {
      pageAskedBeforeRun = leaderboardAsked();
      return { user, client: {}, ready: Promise.resolve() };
    });
    store.set(
      'USER',
      JSON.stringify({ _id: 'u4', user_name: 'bo', first_name: 'Bo', type: 'normal' }),
    );
    startAtLaunch();
    await waitFor(() => expect(mockOpenSession).toHaveBeenCalledTimes(1));
    // In the browser the module waits for the first page's promise, so the page request comes
    // first. On a phone nothing was preloaded, so the module loads without waiting and runs before
    // the dashboard's reply has led to that request.
    expect(pageAskedBeforeRun).toBe(pageFirst);
    expect(mockPreload).toHaveBeenCalledTimes(inBrowser ? 1 : 0);
    // Either way the page is asked for once, from the start-up, and the session takes it.
    await waitFor(() => expect(leaderboardAsked()).toBe(true));
    const [, sent] = mockOpenSession.mock.calls[0] as unknown as [unknown, object];
    expect(sent).toEqual({
      dashboard: expect.objectContaining({ firstPage: expect.any(Promise) }),
    });
  });

  it('runs the module at the cap when the dashboard does not answer', async () => {
    mockInBrowser = true;
    // The reply is held on a promise that never settles, so the first page is never asked for and
    // only the cap's timer can let the module run.
    api.answerBy(() => ({ body: '{}', hold: new Promise(() => {}) }));
    store.set(
      'USER',
      JSON.stringify({ _id: 'u5', user_name: 'cy', first_name: 'Cy', type: 'normal' }),
    );
    const started = Date.now();
    startAtLaunch();
    await waitFor(() => expect(mockOpenSession).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // The 20 ms of slack absorbs rounding between the timer and the clock: with a cap of 300,
    // anything from 280 ms passes, while a module run at once would fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(FIRST_REQUESTS_WAIT_MS - 20);
  });
});
