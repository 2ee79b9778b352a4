/*
 * Follows one member's unread marks from start to finish: the count on the bell, the marks in the
 * list, one notification opened, and both figures after it. The opened ids live in the mocked
 * secure store under a per-member key, which the test seeds beforehand and reads back later.
 * Canned replies are queued ahead of the step that requests them, so their order must follow the
 * screens.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Dimensions, Text } from 'react-native';

import type { EventStackParamList } from '../event/routes';
import { DrawerTree } from './DrawerTree';
import { defineStack } from '../core/navigation/sectionStack';
import { section } from './sectionRules';
import { setup, withCannedApi } from '../core/testing/setup';
import { forgetOpenedForTests, openedKey } from '../core/session/openedNotifications';
import { NotificationsStack } from '../notifications/NotificationsStack';
import {
  detailReply,
  listSettled,
  MEMBER,
  NOTE_A,
  NOTE_B,
} from '../notifications/testing/notificationFixture';

jest.mock('./sections', () => ({ SECTIONS: [] }));
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();
/**
 * The secure store mock keeps its entries in this map; the cast is needed because the real
 * module's types do not declare it.
 */
const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const NOTE_C = { _id: '64b0000000000000000000c3', title: 'Doors open at eight' };
const LIST = { docs: [NOTE_A, NOTE_B, NOTE_C] };

const initialWindow = Dimensions.get('window');
beforeEach(() => {
  const window = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  forgetOpenedForTests();
  store.clear();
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
/**
 * Held outside the tree so the test can go back from the opened notification without finding a
 * button for it.
 */
const navigation = createNavigationContainerRef();

const marked = () => screen.queryAllByTestId('unread-mark').length;

it('marks what the member has not opened, counts it on the bell, and clears a mark once opened', async () => {
  // Opened earlier on this device, by this member; another member's openings do not count.
  store.set(openedKey(MEMBER._id), JSON.stringify([NOTE_B._id]));
  store.set(openedKey('someone-else'), JSON.stringify([NOTE_A._id, NOTE_C._id]));
  api.reply(LIST); // the bell's count
  api.reply(LIST); // the list
  await setup(
    <NavigationContainer ref={navigation}>
      <DrawerTree sections={SECTIONS} />
    </NavigationContainer>,
    { user: MEMBER },
  );
  // Three notifications minus the one this member opened (NOTE_B) gives 2; had the other member's
  // entry counted too, nothing would be left to mark.
  const bell = await screen.findByLabelText('Notifications, 2 not opened');
  expect(within(bell).getByText('2')).toBeTruthy();

  fireEvent.press(bell);
  await screen.findByLabelText('Staff briefing, not opened');
  await listSettled();
  // A string label must match in full, so plain "Headsets" also proves that its row has no ", not
  // opened" ending.
  expect(screen.getByLabelText('Headsets')).toBeTruthy();
  expect(screen.getByLabelText('Doors open at eight, not opened')).toBeTruthy();
  expect(marked()).toBe(2);

  api.reply(detailReply({ body: '<p>Bring your scanner.</p>' }));
  fireEvent.press(screen.getByLabelText('Staff briefing, not opened'));
  expect(await screen.findByText('Bring your scanner.')).toBeTruthy();

  api.reply(LIST); // the list loads again on the way back
  await act(async () => navigation.goBack());
  await screen.findByLabelText('Staff briefing');
  await listSettled();
  expect(marked()).toBe(1);
  // Array equality checks order too: the id just opened stands before the one stored earlier.
  expect(JSON.parse(store.get(openedKey(MEMBER._id)) ?? '[]')).toEqual([NOTE_A._id, NOTE_B._id]);

  fireEvent.press(screen.getByTestId('notifications-back'));
  await screen.findByText('convention home');
  await waitFor(() => expect(screen.getByLabelText('Notifications, 1 not opened')).toBeTruthy());
});
