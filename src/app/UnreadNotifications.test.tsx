/*
 * Renders the drawer with an event section and the notifications section over queued API replies,
 * then follows the unread marks from the bell's count to the list, into one notification and back.
 * What counts as opened is a list of ids kept per member id in the local store. The first test
 * seeds that list, the second seeds its older form in the secure store. Each reply is queued
 * before the render, press or move that leads to its request, so the order of the api.reply calls
 * matters.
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
import {
  forgetOpenedForTests,
  formerSecureKey,
  OPENED_TABLE,
} from '../core/session/openedNotifications';
import { localStore } from '../core/platform/localStore';
import { NotificationsStack } from '../notifications/NotificationsStack';
import {
  detailReply,
  listSettled,
  MEMBER,
  NOTE_A,
  NOTE_B,
} from '../notifications/testing/notificationFixture';

// The trees below get their sections as a prop, so the app's own list of sections can stay empty
// here.
jest.mock('./sections', () => ({ SECTIONS: [] }));
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();
/**
 * The cast reaches the Map that the mocked module exposes beside its usual API; the tests seed it
 * and list its keys directly.
 */
const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const NOTE_C = { _id: '64b0000000000000000000c3', title: 'Doors open at eight' };
const LIST = { docs: [NOTE_A, NOTE_B, NOTE_C] };

const initialWindow = Dimensions.get('window');
// Both tests use the same member and start by expecting two unread notes, so marks left over from
// one would change the other's count.
beforeEach(async () => {
  const window = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  forgetOpenedForTests();
  store.clear();
  await localStore.write({ deletePrefix: [{ table: OPENED_TABLE, prefix: '' }] });
});

const keep = (memberId: string, ids: string[]) =>
  localStore.write({ put: [{ table: OPENED_TABLE, key: memberId, value: ids }] });
const kept = (memberId: string) => localStore.get(OPENED_TABLE, memberId);
// Dimensions is shared by the whole module registry, so the window found at the start is put back
// after each test.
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
const navigation = createNavigationContainerRef();

const marked = () => screen.queryAllByTestId('unread-mark').length;

// Of the notes A, B and C only B starts as opened, which gives 2; opening A leaves C alone, which
// gives 1.
it('marks what the member has not opened, counts it on the bell, and clears a mark once opened', async () => {
  // Opened earlier on this device, by this member; another member's openings do not count.
  await keep(MEMBER._id, [NOTE_B._id]);
  // These are exactly the two notes the member has not opened: if members' lists were mixed, the
  // count would be 0 instead of 2.
  await keep('someone-else', [NOTE_A._id, NOTE_C._id]);
  api.reply(LIST); // the bell's count
  api.reply(LIST); // the list
  await setup(
    <NavigationContainer ref={navigation}>
      <DrawerTree sections={SECTIONS} />
    </NavigationContainer>,
    { user: MEMBER },
  );
  const bell = await screen.findByLabelText('Notifications, 2 not opened');
  expect(within(bell).getByText('2')).toBeTruthy();

  fireEvent.press(bell);
  await screen.findByLabelText('Staff briefing, not opened');
  await listSettled();
  // A text label is matched whole, so this finds the row only if "Headsets" has no ", not opened"
  // after it.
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
  // The write may end after the list is drawn, hence the wait. The comparison minds order: A,
  // opened last, comes before B.
  await waitFor(async () => expect(await kept(MEMBER._id)).toEqual([NOTE_A._id, NOTE_B._id]));
  // The device's local store holds the marks; the secure store holds none of them.
  expect([...store.keys()].filter((k) => k.startsWith('opened'))).toEqual([]);

  fireEvent.press(screen.getByTestId('notifications-back'));
  await screen.findByText('convention home');
  // No further reply is queued for this step, so the drop from 2 to 1 has to come from the changed
  // marks.
  await waitFor(() => expect(screen.getByLabelText('Notifications, 1 not opened')).toBeTruthy());
});

it('moves the marks an earlier version kept in the secure store to the local store', async () => {
  // Seeded before the render, since the move happens as the tree starts. The secure store holds
  // the ids as JSON text, the local store as an array.
  store.set(formerSecureKey(MEMBER._id), JSON.stringify([NOTE_B._id]));
  api.reply(LIST); // the bell's count
  await setup(
    <NavigationContainer ref={navigation}>
      <DrawerTree sections={SECTIONS} />
    </NavigationContainer>,
    { user: MEMBER },
  );
  expect(await screen.findByLabelText('Notifications, 2 not opened')).toBeTruthy();
  // Read once, without waiting: by the time the bell shows its count, the ids must already be in
  // the local store and the former key gone.
  expect(await kept(MEMBER._id)).toEqual([NOTE_B._id]);
  expect(store.has(formerSecureKey(MEMBER._id))).toBe(false);
});
