import { screen, within } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { startCannedServer } from '../core/testing/cannedServer';
import { renderWithProviders } from '../core/testing/render';

// The app's real section table; only what cannot run here is stubbed.
jest.mock('expo-camera', () => require('../event/testing/cameraStub').expoCamera);
jest.mock(
  'expo-image-manipulator',
  () => require('../event/testing/cameraStub').expoImageManipulator,
);
jest.mock('../core/sounds', () => ({ playSound: jest.fn() }));
jest.mock('../core/haptics', () => ({ hapticFeedback: jest.fn() }));
jest.mock('../core/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

type Server = Awaited<ReturnType<typeof startCannedServer>>;
let server: Server;
let AuthGate: typeof import('./AuthGate').AuthGate;

beforeAll(async () => {
  server = await startCannedServer();
  process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
  AuthGate = require('./AuthGate').AuthGate;
});
afterAll(() => server.close());

describe('the signed-in tree with the app’s sections', () => {
  it.each([
    ['staff', true],
    ['guest', false],
    ['normal', false],
    ['admin', true],
  ])('a stored %s user sees the convention’s home (staff options: %p)', async (type, staff) => {
    store.set(
      'USER',
      JSON.stringify({ _id: 'a1', user_name: `${type}1`, first_name: 'Ann', type }),
    );
    store.set('TOKEN', 't');
    renderWithProviders(<AuthGate />);
    const menu = within(await screen.findByTestId('drawer-menu'));
    expect(menu.getByText('Valmora')).toBeTruthy();
    expect(menu.getByText('Logout')).toBeTruthy();
    // No notifications section is built yet, so the header offers no bell to nowhere.
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    // The user's flags reach the section: only staff get the scan options.
    if (staff) expect(await screen.findByText('Entry Scan')).toBeTruthy();
    else expect(screen.queryByText('Entry Scan')).toBeNull();
  });
});
