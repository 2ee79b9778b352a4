/*
 * Exercises what startAtLaunch does before any React tree exists: a user written to the mocked
 * secure store is read back, the session is opened through the mocked SignedInApp module, and the
 * first requests go to the canned API. SessionProvider is rendered afterwards, where a test needs
 * it, to see that it picks up the state already reached. The store has to be filled before
 * startAtLaunch is called, since that call sets off the read.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { SessionProvider, useSession } from '../core/session/SessionProvider';
import { withCannedApi } from '../core/testing/setup';

import { startAtLaunch, takePreparedSession } from './signedInChunk';

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const api = withCannedApi();
const paths = () => api.received.map((r) => new URL(r.url, 'http://x').pathname);

const mockOpenSession = jest.fn((user: unknown) => ({
  user,
  client: {},
  ready: Promise.resolve(),
}));
// Jest hoists this call above the imports and lets the factory name an outer variable only because
// its name starts with "mock". The factory runs when SignedInApp is first loaded, so that load
// must come after the const above has been set.
jest.mock('./SignedInApp', () => ({ default: () => null, openSession: mockOpenSession }));

function Status() {
  const { status, user } = useSession();
  return <Text>{`${status} ${user?.user_name ?? ''}`}</Text>;
}

beforeEach(() => {
  store.clear();
  // Forgets the recorded calls but keeps the implementation, so openSession still returns a
  // session while the counts start again from zero.
  mockOpenSession.mockClear();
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
    // A session restored from the store does not fire onSessionStart.
    expect(started).not.toHaveBeenCalled();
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
    // `sent` serves as both flag and count: 1 expects the dashboard key and one request, 0 expects
    // an empty object and none.
    expect(Object.keys(first)).toEqual(sent ? ['dashboard'] : []);
    // Leaves time for a late or repeated request to show up; checked at once, a count of 0 would
    // prove little.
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
