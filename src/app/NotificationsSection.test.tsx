/*
 * Walks one member through the drawer twice to check which header button the notifications list
 * shows: a back arrow when the bell opened it, the drawer toggle when the menu did. A small event
 * stack with a bell serves as the starting section, and canned replies feed the list, so both
 * routes end on the same empty list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { EventStackParamList } from '../event/routes';
import { DrawerTree } from './DrawerTree';
import { defineStack } from '../core/navigation/sectionStack';
import { section } from './sectionRules';
import { setup, withCannedApi } from '../core/testing/setup';
import { NotificationsStack } from '../notifications/NotificationsStack';
import { listSettled, MEMBER } from '../notifications/testing/notificationFixture';

// Jest hoists this above the imports, so DrawerTree loads with an empty section list and the test
// passes its own two through the `sections` prop.
jest.mock('./sections', () => ({ SECTIONS: [] }));
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();

const initialWindow = Dimensions.get('window');
beforeEach(() => {
  const window = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));

const Home = () => <Text>convention home</Text>;
const EventStand = defineStack<EventStackParamList>(
  [{ name: 'vlm', title: 'Valmora', path: '', toggle: true, bell: true, component: Home }],
  'vlm',
);
const SECTIONS = [
  section('event_manager', EventStand.Component),
  section('notifications', NotificationsStack.Component),
];

const backArrow = () => screen.queryByTestId('notifications-back');
const toggle = () => screen.queryByRole('button', { name: 'Show navigation menu' });

describe('the notifications section', () => {
  it('opened by the bell, offers the way back; opened from the menu, the drawer toggle', async () => {
    // Three identical empty replies are queued before anything renders, so it does not matter
    // which request takes which.
    for (let i = 0; i < 3; i += 1) api.reply({ docs: [] });
    await setup(<DrawerTree sections={SECTIONS} />, { user: MEMBER, navigation: true });
    fireEvent.press(await screen.findByTestId('notification-bell'));
    expect(await screen.findByText('No Record Found')).toBeTruthy();
    await listSettled();
    expect(backArrow()).toBeTruthy();
    expect(toggle()).toBeNull();
    // The notifications' own headers have no bell.
    expect(screen.queryByTestId('notification-bell')).toBeNull();

    fireEvent.press(backArrow()!);
    expect(await screen.findByText('convention home')).toBeTruthy();

    // The same list is now entered from the drawer, so the header must drop the arrow it showed a
    // moment ago.
    fireEvent.press(screen.getByTestId('drawer-entry-notifications'));
    await screen.findByText('No Record Found');
    await listSettled();
    expect(backArrow()).toBeNull();
    expect(toggle()).toBeTruthy();
  });
});
