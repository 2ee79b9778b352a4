import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ACCOUNT_SCREENS, AccountTabs } from '../account/AccountTabs';
import type { CannedReply, ReceivedRequest } from '../core/testing/cannedServer';
import { setup, withCannedApi } from '../core/testing/setup';
import { DashboardStack } from '../dashboard/DashboardStack';
import { AssociatesStack } from '../directory/AssociatesStack';
import { NotificationsStack } from '../notifications/NotificationsStack';
import { DrawerTree } from './DrawerTree';
import { section } from './sectionRules';

jest.mock('./sections', () => ({ SECTIONS: [] }));
jest.mock('../core/platform/checkAppUpdates', () => ({
  checkAppUpdates: jest.fn(),
  startUpdatePoll: jest.fn(),
}));
jest.mock('../core/platform/pushRegistration', () => ({
  startPushRegistration: jest.fn(() => () => {}),
}));
// The bell's count asks for the notifications too; it is not what these tests count.
jest.mock('../core/navigation/unreadNotifications', () => ({
  ...jest.requireActual('../core/navigation/unreadNotifications'),
  useUnreadCount: () => 0,
}));

const api = withCannedApi();

const initialWindow = Dimensions.get('window');
beforeEach(() => {
  // Wide: the drawer stays open beside the sections, its entries always at hand.
  const window = { width: 1024, height: 900, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));

// The directory's section and its first screen share the name "associates", as the app's routes
// are named; React Navigation warns of the nesting, which these tests do not navigate by.
beforeEach(() => {
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Found screens with the same name nested')) warn(...args);
  });
});

const MEMBER = {
  _id: 'm1',
  user_name: 'member',
  first_name: 'Maya',
  last_name: 'Reed',
  code: 'M001',
  type: 'normal',
};

const Elsewhere = () => <Text>compensation screen</Text>;
const SECTIONS = [
  section('dashboard', DashboardStack.Component, DashboardStack.screens),
  section('compensation', Elsewhere),
  section('associates', AssociatesStack.Component, AssociatesStack.screens),
  section('notifications', NotificationsStack.Component, NotificationsStack.screens),
  section('account', AccountTabs, ACCOUNT_SCREENS),
];

const boards = ['group', 'general', 'company'].map((name) => ({
  name,
  title: `${name} board`,
  dates: [],
  children_tabs: [],
}));

/** The back office by path; a reply is held while `holding` is set, to look at the screen. */
const REPLIES: [RegExp, object][] = [
  [/^\/api\/mobile\/dashboard$/, { leaderboard: boards }],
  [
    /^\/api\/dashboard\/leaderboard\//,
    { data: [{ _id: 'e1', first_name: 'Ann', last_name: 'Lee' }] },
  ],
  [/^\/api\/mobile\/users$/, [{ _id: 'u1', first_name: 'Bo', last_name: 'Park', code: 'B1' }]],
  [/^\/api\/notifications$/, { docs: [{ _id: 'n1', title: 'Doors open' }] }],
  [/^\/api\/users\/M001$/, { address: '1 Main St', city: 'Austin' }],
  [/^\/api\/account$/, { _id: 'm1' }],
];
let holding: Promise<void> | undefined;
const pathOf = (r: ReceivedRequest) => new URL(r.url, 'http://x').pathname;
function answer(r: ReceivedRequest): CannedReply | undefined {
  const found = REPLIES.find(([path]) => path.test(pathOf(r)));
  return found ? { body: JSON.stringify(found[1]), hold: holding } : undefined;
}

const open = (route: string) => fireEvent.press(screen.getByTestId(`drawer-entry-${route}`));
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const spinning = () => screen.queryAllByTestId('loading-view').length > 0;

describe('coming back to a members’ screen from another section', () => {
  it.each([
    // Loaded once for the dashboard's life: as it was, nothing asked.
    ['the dashboard', 'dashboard', 'Ann Lee', []],
    // The directory keeps its rows, page and search while it lives.
    ['the directory', 'associates', 'Bo Park', []],
    // The list is drawn anew: its spinner, then its first page.
    ['the notifications', 'notifications', ' Doors open', ['/api/notifications']],
    // The profile is held only while shown: its spinner, then a fresh load.
    ['the profile', 'account', 'Maya Reed', ['/api/users/M001']],
  ])('%s', async (_name, route, shown, asked) => {
    api.answerBy(answer);
    await setup(<DrawerTree sections={SECTIONS} />, { user: MEMBER, navigation: true });
    open(route);
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
    await waitFor(() => expect(spinning()).toBe(false));
    open('compensation');
    expect(await screen.findByText('compensation screen')).toBeTruthy();
    await pause(100);
    const before = api.received.length;

    let release!: () => void;
    holding = new Promise<void>((r) => (release = r));
    open(route);
    await pause(100);
    const sent = api.received.slice(before).map(pathOf);
    // What a reload shows while it is on its way: the spinner, or the screen as it was.
    expect(spinning()).toBe(asked.length > 0);
    if (asked.length === 0) expect(screen.getAllByText(shown)).not.toHaveLength(0);
    release();
    holding = undefined;
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
    await waitFor(() => expect(spinning()).toBe(false));
    expect(sent).toEqual(asked);
  });
});
