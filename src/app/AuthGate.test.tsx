/*
 * Drives AuthGate through start-up, sign-in, session end and the drawer menu, with placeholder
 * sections and canned replies in place of the back office. A test first seeds the secure store,
 * usually through signedIn, then calls gate(), which renders with session restoring on and waits
 * for the sign-in screen or the drawer. Seeding has to come first, because the restored session
 * decides which tree appears. Outcomes are read in three places: the screen, the store's map and
 * the list of requests the canned server received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { withCannedApi } from '../core/testing/setup';
import { renderWithProviders } from '../core/testing/render';
import { AuthGate } from './AuthGate';
import { ApiClient } from '../core/api/apiClient';
import { LogoutSignal } from '../core/api/logoutSignal';
import { registerSignOutStep } from '../core/session/signOutSteps';
import { expectedSections, SECTION_MATRIX } from './testing/sectionMatrix';

// Every one of the ten sections, with placeholder screens, so the tree and the menu can be
// checked for each kind of user whatever screens exist yet.
jest.mock('./sections', () => ({
  SECTIONS: require('./testing/sectionFixture').FULL_SECTIONS,
}));
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

/**
 * The map behind the mocked secure store. It is no part of the module's real types, hence the cast
 * through unknown, and it lets tests seed and inspect stored values without the async calls.
 */
const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const server = withCannedApi();

// The signed-in tree is a module of its own, loaded after sign-in. On a fresh clone its first
// load transforms every section's files, which takes longer than a query waits: load it once
// before the tests.
beforeAll(async () => {
  await import('./SignedInApp');
}, 180_000);

/**
 * The extra fields are spread last, so a test can override a default, as with first_name: ''.
 * Without a type the key is left out altogether.
 */
const person = (type?: string, extra: object = {}) => ({
  _id: '5f1e00000000000000000001',
  user_name: 'jdoe',
  first_name: 'Jane',
  last_name: 'Doe',
  dp: 'png',
  ...(type === undefined ? {} : { type }),
  ...extra,
});

/**
 * The push token is stored beside the session so that tests can show it outlives a sign-out.
 */
function signedIn(user: object) {
  store.set('USER', JSON.stringify(user));
  store.set('TOKEN', 'tok-1');
  store.set('EXPO_TOKEN', 'ExponentPushToken[abc]');
}

/**
 * The section names in the order drawn: 'drawer-entry-account' gives 'account'. Comparing the
 * array therefore checks order as well as membership.
 */
const entries = () =>
  screen.getAllByTestId(/^drawer-entry-/).map((e) => e.props.testID.replace('drawer-entry-', ''));

async function gate() {
  const view = renderWithProviders(<AuthGate />, { restoreSession: true });
  // Restoring ends in one of the two trees.
  await waitFor(() =>
    expect(
      screen.queryByTestId('login-screen') ?? screen.queryByTestId('drawer-menu'),
    ).toBeTruthy(),
  );
  // Handed back so that a test can unmount the tree itself.
  return view;
}

describe('AuthGate start-up', () => {
  it.each([
    ['nothing is stored', null],
    ['the record has an empty first_name', JSON.stringify(person('normal', { first_name: '' }))],
    ['the stored text is not JSON', '{"user_name":'],
  ])('shows sign-in when %s', async (_case, stored) => {
    // The null case leaves the store unseeded.
    if (stored) store.set('USER', stored);
    await gate();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it.each(SECTION_MATRIX)(
    'a stored %p record opens the drawer with its sections',
    async (type, routes, first) => {
      signedIn(person(type));
      await gate();
      expect(entries()).toEqual(routes);
      expect(screen.getByTestId(`section-${first}`)).toBeTruthy();
      expect(screen.getByText('Logout')).toBeTruthy();
    },
  );
});

describe('AuthGate sign-in', () => {
  // Two launches in one test: the sign-in writes the store, and the second gate() restores from
  // what it left there.
  it('opens the drawer after sign-in even with an empty first_name, which the next launch does not restore', async () => {
    const user = person('staff', { first_name: '' });
    server.reply({ success: true, user, token: 'tok-2' });
    const first = await gate();
    fireEvent.changeText(screen.getByLabelText('Username/Code'), 'jdoe');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await screen.findByTestId('drawer-menu');
    expect(entries()).toEqual(expectedSections('staff'));
    expect(screen.getByTestId('section-event_manager')).toBeTruthy();
    expect(store.get('TOKEN')).toBe('tok-2');

    // The first tree goes before the second is rendered, so the login screen found below can only
    // belong to the new launch.
    first.unmount();
    await gate();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

describe('AuthGate session end', () => {
  it('a login_failed reply while signed in returns to sign-in and clears the session', async () => {
    signedIn(person('staff'));
    await gate();
    expect(screen.getByTestId('section-event_manager')).toBeTruthy();

    server.reply({ login_failed: true, error: 'Session expired' });
    // An ordinary request is enough to end the session: the login_failed flag in its reply does
    // it, whatever was asked for.
    await act(() => ApiClient.GET('account'));

    await screen.findByTestId('login-screen');
    // Waited for, because the sign-in screen can appear before the stored values have been
    // deleted.
    await waitFor(() => expect(store.has('TOKEN')).toBe(false));
    expect(store.has('USER')).toBe(false);
    expect(store.get('EXPO_TOKEN')).toBe('ExponentPushToken[abc]');
    // The back office ended the session itself: nothing more is sent.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The query string is cut off before comparing, so a logout request with parameters would be
    // caught too.
    expect(server.received.map((r) => r.url.split('?')[0])).not.toContain(
      '/api/authorization/logout',
    );
  });

  // The methods sent to the logout address, in order: GET is the question whether the back office
  // ends sessions, POST is the request to end one.
  const toLogout = () =>
    server.received
      .filter((r) => r.url.split('?')[0] === '/api/authorization/logout')
      .map((r) => r.method);

  // Only an explicit logout: true leads to a POST. The 200 reply with {} shows that a success
  // status alone does not count as a yes.
  it.each([
    ['says it ends sessions', { logout: true }, true],
    [
      'answers a 404 page',
      { status: 404, body: '<h1>404 Not Found</h1>', contentType: 'text/html' },
      false,
    ],
    ['answers 200 {}', {}, false],
    ['answers a 400 with a JSON error', { status: 400, body: '{"error":"Bad Request"}' }, false],
    [
      'answers a server error page',
      { status: 502, body: 'Bad gateway', contentType: 'text/html' },
      false,
    ],
  ])(
    'the "Logout" entry signs out at once, and tells the back office only if it showed it takes that: one that %s',
    async (_case, answer, told) => {
      // Only the GET is answered here. An entry with a status is used as the whole response; one
      // without, such as { logout: true }, becomes the JSON body. Returning undefined leaves the
      // request to the server's other answers.
      server.answerBy((r) =>
        r.method === 'GET' && r.url.startsWith('/api/authorization/logout')
          ? 'status' in answer
            ? answer
            : { body: JSON.stringify(answer) }
          : undefined,
      );
      signedIn(person('normal'));
      await gate();
      // Asked once, a moment after the session started, with the session's token.
      await waitFor(() => expect(toLogout()).toEqual(['GET']), { timeout: 3_000 });
      const del = jest.mocked(ExpoSecureStore.deleteItemAsync);
      // Forgets earlier deletions, so the check below sees exactly those of the sign-out: USER,
      // then TOKEN.
      del.mockClear();
      fireEvent.press(screen.getByTestId('drawer-logout'));
      await screen.findByTestId('login-screen');
      await waitFor(() => expect(del.mock.calls.map(([k]) => k)).toEqual(['USER', 'TOKEN']));
      expect([...store.keys()]).toEqual(['EXPO_TOKEN']);
      if (told) await waitFor(() => expect(toLogout()).toEqual(['GET', 'POST']));
      // Leaves time for an unwanted POST to turn up; without the pause, the cases expecting only
      // the GET would pass before one could be sent.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(toLogout()).toEqual(told ? ['GET', 'POST'] : ['GET']);
      const sent = server.received.filter((r) => r.url.startsWith('/api/authorization/logout'));
      // With the session's own token, though the app has forgotten it by now.
      for (const r of sent)
        expect(r.headers).toMatchObject({ auth_token: 'tok-1', authorization: 'Bearer: tok-1' });
      expect(screen.getByTestId('login-screen')).toBeTruthy();
      expect(screen.queryByText('Error!')).toBeNull();
    },
  );

  // The counterpart of the cases above: they wait for the GET before pressing, while this one
  // presses as soon as the drawer is there.
  it('a "Logout" before the question was asked sends nothing to the back office at all', async () => {
    server.answerBy((r) =>
      r.url.startsWith('/api/authorization/logout') ? { logout: true } : undefined,
    );
    signedIn(person('normal'));
    await gate();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await screen.findByTestId('login-screen');
    // Long enough for a question still waiting on its delay to show up in the list.
    await act(() => new Promise((r) => setTimeout(r, 1_500)));
    expect(toLogout()).toEqual([]);
  });

  it('asks first when a section has something waiting, and signs out only on "Logout"', async () => {
    const atSignOut = jest.fn();
    // Stands in for a section with unsent work. A text from pending makes the menu ask first, and
    // atSignOut records whether the sign-out went ahead.
    const unregister = registerSignOutStep({
      pending: async (user) => `${user.user_name}: 3 scans are waiting to be sent.`,
      atSignOut,
    });
    try {
      signedIn(person('staff'));
      await gate();
      fireEvent.press(screen.getByTestId('drawer-logout'));
      expect(await screen.findByText('jdoe: 3 scans are waiting to be sent.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm-action-cancel'));
      // Cancelling must change nothing: the dialog closes, the token stays and the step has not
      // run. The second press then starts the question afresh.
      await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
      expect(store.has('TOKEN')).toBe(true);
      expect(atSignOut).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('drawer-logout'));
      fireEvent.press(await screen.findByTestId('confirm-action-confirm'));
      await screen.findByTestId('login-screen');
      expect(atSignOut).toHaveBeenCalledWith(expect.objectContaining({ user_name: 'jdoe' }));
    } finally {
      // The step is registered outside the rendered tree, so it is removed even when an assertion
      // fails; left in place, it would hold up "Logout" in later tests.
      unregister();
    }
  });

  it('stops listening for "logout" once torn down', async () => {
    signedIn(person('staff'));
    const view = await gate();
    view.unmount();
    // Published after the unmount. A listener left behind would clear the stored user within the
    // short wait, and the last check would fail.
    act(() => LogoutSignal.publish('logout'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.has('USER')).toBe(true);
  });
});

describe('DrawerMenu', () => {
  it('shows the version, the name and a non-empty level, and labels each entry', async () => {
    signedIn(person('normal', { level: 'Senior Associate' }));
    await gate();
    const menu = within(screen.getByTestId('drawer-menu'));
    expect(menu.getByText('v2.0')).toBeTruthy();
    expect(menu.getByTestId('drawer-user-name')).toHaveTextContent('Jane Doe');
    expect(menu.getByTestId('drawer-user-level')).toHaveTextContent('Senior Associate');
    const labels = [
      'Dashboard',
      'Valmora',
      'Compensation',
      'Provider Resources',
      'Financial Needs Analysis',
      'Associates',
      'Business',
      'Ombrix University',
      'Notifications',
      'Account',
    ];
    const shown = screen.getAllByTestId(/^drawer-entry-/);
    // The count is checked before the loop, which pairs entries with labels by position; a
    // missing, extra or misplaced entry fails.
    expect(shown).toHaveLength(labels.length);
    shown.forEach((entry, i) => expect(within(entry).getByText(labels[i])).toBeTruthy());
  });

  it('has no level line for an empty level', async () => {
    signedIn(person('staff', { level: '' }));
    await gate();
    // Finding the name first proves the menu is drawn, so the missing level line means something.
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Jane Doe');
    expect(screen.queryByTestId('drawer-user-level')).toBeNull();
  });

  // A staff user lands on event_manager, so the notifications screen can only come from the press.
  it('pressing an entry shows that section', async () => {
    signedIn(person('staff'));
    await gate();
    fireEvent.press(screen.getByTestId('drawer-entry-notifications'));
    expect(await screen.findByTestId('section-notifications')).toBeTruthy();
  });
});
