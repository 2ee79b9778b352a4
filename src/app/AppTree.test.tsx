import { screen, within } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { withCannedApi } from '../core/testing/setup';
import { renderWithProviders } from '../core/testing/render';
import { stopDoor } from '../event/offline/door';
import { AuthGate } from './AuthGate';

// The app's real section table; only what cannot run here is stubbed.
jest.mock('expo-camera', () => require('../event/camera/testing/cameraStub').expoCamera);
jest.mock(
  'expo-image-manipulator',
  () => require('../event/camera/testing/cameraStub').expoImageManipulator,
);
jest.mock('../core/platform/sounds', () => ({ playSound: jest.fn(), prepareSounds: jest.fn() }));
jest.mock('../core/platform/haptics', () => ({ hapticFeedback: jest.fn() }));
jest.mock('../core/platform/checkAppUpdates', () => ({
  checkAppUpdates: jest.fn(),
  startUpdatePoll: jest.fn(),
}));
// No push service here: the dashboard's registration finds none and does nothing.
jest.mock('../core/platform/push', () => ({ pushService: { supported: () => false } }));

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

withCannedApi();

// The signed-in tree is a module of its own, loaded after sign-in. On a fresh clone its first
// load transforms every section's files, which takes longer than a query waits: load it once
// before the tests.
beforeAll(async () => {
  await import('./SignedInApp');
}, 180_000);

// A staff member's door runs for the session (its list refreshed, its queue sent); sign-out
// stops it, which these tests never reach.
afterEach(() => stopDoor());

describe('the signed-in tree with the app’s sections', () => {
  it.each([
    ['staff', true],
    ['guest', false],
  ])('a stored %s user sees the convention’s home (staff options: %p)', async (type, staff) => {
    store.set(
      'USER',
      JSON.stringify({ _id: 'a1', user_name: `${type}1`, first_name: 'Ann', type }),
    );
    store.set('TOKEN', 't');
    renderWithProviders(<AuthGate />, { restoreSession: true });
    const menu = within(await screen.findByTestId('drawer-menu'));
    expect(menu.getByText('Valmora')).toBeTruthy();
    expect(menu.getByText('Logout')).toBeTruthy();
    // Every user reaches the notifications, so the convention's header offers the bell.
    expect(menu.getByText('Notifications')).toBeTruthy();
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
    // The user's flags reach the section: only staff get the scan options.
    if (staff) expect(await screen.findByText('Entry Scan')).toBeTruthy();
    else {
      expect(screen.queryByText('Entry Scan')).toBeNull();
      // An attendee's home looks up their own ticket as it opens.
      expect(await screen.findByTestId('own-ticket-code')).toBeTruthy();
    }
  });

  it.each(['normal', 'admin'])('a stored %s user lands on the dashboard', async (type) => {
    store.set(
      'USER',
      JSON.stringify({ _id: 'a1', user_name: `${type}1`, first_name: 'Ann', type }),
    );
    store.set('TOKEN', 't');
    renderWithProviders(<AuthGate />, { restoreSession: true });
    const menu = within(await screen.findByTestId('drawer-menu'));
    expect(menu.getByText('Dashboard')).toBeTruthy();
    expect(menu.getByText('Valmora')).toBeTruthy();
    expect(await screen.findByTestId('dashboard-banner')).toBeTruthy();
    expect(screen.queryByText('Entry Scan')).toBeNull();
  });
});
