/*
 * Runs the dashboard screen in a small stack against canned replies and checks both what it shows
 * and which requests it sends. The screen first asks for the list of leaderboards, then for the
 * entries of the one it opens, so replies are queued in that order, and before the press that
 * causes a request. Push registration and the update poll are mocked, and the screens it leads to
 * are replaced by plain texts. `paths()` lists the requests so far, which lets a test prove that
 * nothing was asked twice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { setup, stackOf, textsIn, withCannedApi } from '../core/testing/setup';
import type { UserRecord } from '../core/types';

import { DashboardScreen } from './DashboardScreen';
import { prefetchDashboard } from './dashboardQueries';

jest.mock('../core/platform/pushRegistration', () => ({ startPushRegistration: jest.fn() }));
jest.mock('../core/platform/checkAppUpdates', () => ({
  startUpdatePoll: jest.fn(),
  checkAppUpdates: jest.fn(),
}));
/**
 * `requireMock` gives the very `jest.fn` the screen calls, so the tests can set its result and
 * read its calls.
 */
const { startPushRegistration } = jest.requireMock('../core/platform/pushRegistration') as {
  startPushRegistration: jest.Mock;
};
const { startUpdatePoll } = jest.requireMock('../core/platform/checkAppUpdates') as {
  startUpdatePoll: jest.Mock;
};

const api = withCannedApi();
const stopPush = jest.fn();
beforeEach(() => {
  // `mockReset` drops the return value along with the calls, so the stop function has to be handed
  // over again before each test. The other two mocks need no result and are just cleared.
  startPushRegistration.mockReset().mockReturnValue(stopPush);
  stopPush.mockClear();
  startUpdatePoll.mockClear();
});

const member: UserRecord = { _id: 'm1', user_name: 'member', first_name: 'Maya', type: 'normal' };
const admin: UserRecord = { _id: 'a1', user_name: 'admin', first_name: 'Ada', type: 'admin' };

const tabs = [
  { v: 'personal', n: 'Personal' },
  { v: 'baseshop', n: 'Base Shop' },
];
/**
 * Without `children_tabs` a board stands for a contest: the screen then shows neither the category
 * switch nor the tab bar.
 */
const board = (name: string, title: string, children_tabs: object[] = []) => ({
  name,
  title,
  dates: ['07/01/2022', '09/30/2022'],
  children_tabs,
});
/**
 * The order matters, because the screen opens the second board the user may see: General for the
 * member (second of four), Company for the administrator (second of the three left without Group).
 */
const BOARDS = [
  board('group', 'Group Leaderboard', tabs),
  board('general', 'General Leaderboard', tabs),
  board('company', 'Company Leaderboard', tabs),
  board('hawaii', 'Hawaii Contest'),
];
/**
 * `fields` is spread last, so it wins over the defaults: `entry(3)` has total 97, while `entry(3,
 * { total: 7 })` has 7.
 */
const entry = (i: number, fields: object = {}) => ({
  _id: `e${i}`,
  first_name: 'Member',
  last_name: String(i),
  rank: i,
  state: 'TX',
  level: 'SFC',
  total: 100 - i,
  trend: 2,
  pp: 5,
  ...fields,
});

/**
 * Takes the two records out of the parameters and prints the rest as JSON, so one text shows all
 * that was passed. The order of the keys in that text is the order in which the screen passes
 * them.
 */
function DetailStandIn({ route }: { route: { params: Record<string, unknown> } }) {
  const { selected, leaderboard, ...text } = route.params as {
    selected: { _id: string };
    leaderboard: { name: string };
  };
  return <Text>{`detail ${JSON.stringify(text)} ${selected._id} in ${leaderboard.name}`}</Text>;
}

function ConventionStandIn() {
  return <Text>convention home</Text>;
}

async function show(user: UserRecord) {
  const Stack = stackOf({
    dashboard_screen: DashboardScreen as never,
    leaderboard_detail: DetailStandIn as never,
    event_manager: ConventionStandIn as never,
  });
  return setup(<Stack />, { user, navigation: true });
}

/**
 * Received addresses are relative, and `URL` needs a base to parse them; the made-up host and any
 * query are dropped again by `pathname`.
 */
const paths = () => api.received.map((r) => new URL(r.url, 'http://x').pathname);

describe('DashboardScreen', () => {
  it('opens a member on the second leaderboard, asked for as company, even with group first', async () => {
    api.reply({ leaderboard: BOARDS });
    // A trend of 0 is still a trend: the badge is expected below even for an entry that has not
    // moved.
    api.reply({ data: [entry(1, { trend: 0 })] });
    await show(member);
    expect(await screen.findByText('Member 1')).toBeTruthy();
    expect(paths()).toEqual([
      '/api/mobile/dashboard',
      '/api/dashboard/leaderboard/company/personal/recruiting',
    ]);
    expect(paramsOf(api.received[0])).toEqual({});
    expect(paramsOf(api.received[1])).toEqual({ page: 1 });
    const picker = screen.getByTestId('leaderboard-picker');
    // Leaves out texts without a letter, digit or underscore, so the comparison holds just the
    // title and the dates.
    expect(textsIn(picker).filter((t) => /\w/.test(t))).toEqual([
      'General Leaderboard',
      '07/01/2022 - 09/30/2022',
    ]);
    // The general leaderboard draws the trend badge, whatever name it is asked under.
    expect(screen.getByTestId('trend-badge')).toBeTruthy();
    expect(screen.getByText('Recruiting')).toBeTruthy();
    expect(screen.getAllByText('Base Shop').length).toBeGreaterThan(0);
  });

  it('hides the group leaderboard from administrators and opens on the second of the rest', async () => {
    api.reply({ leaderboard: BOARDS });
    api.reply({ data: [] });
    await show(admin);
    // The board is empty, so there is no entry to wait for; the second request is the sign that a
    // board was opened.
    await waitFor(() => expect(api.received).toHaveLength(2));
    expect(paths()[1]).toBe('/api/dashboard/leaderboard/company/personal/recruiting');
    // General is asked for as `company` too, so the path alone does not tell the two boards apart.
    // The title does.
    expect(screen.getByText('Company Leaderboard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaderboard-picker'));
    // Waiting for an option that must be there proves the menu is open, which gives the missing
    // Group option below its meaning.
    expect(await screen.findByTestId('leaderboard-option-general')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-option-group')).toBeNull();
  });

  it.each([
    ['exactly one leaderboard', { leaderboard: [BOARDS[1]] }],
    ['a reply without a leaderboard list', { error: 'nothing here' }],
    ['an empty reply', {}],
  ])('with %s shows the banner alone, without a message', async (_case, reply) => {
    api.reply(reply);
    await show(member);
    expect(await screen.findByTestId('dashboard-banner')).toBeTruthy();
    // Lets pending work finish first, so that a late request or message would be caught by the
    // checks for absence.
    await act(async () => {});
    expect(screen.queryByTestId('leaderboard-picker')).toBeNull();
    expect(screen.queryByTestId('leaderboard-tabs')).toBeNull();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(api.received).toHaveLength(1);
  });

  it('says what failed when the dashboard gives no readable reply, and tries again', async () => {
    api.reply({ status: 502, body: 'Bad gateway', contentType: 'text/html' });
    await show(member);
    expect(await screen.findByText(/could not be loaded: The server sent a reply/)).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    api.reply({ leaderboard: BOARDS });
    api.reply({ data: [entry(1)] });
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('Member 1')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-failure')).toBeNull();
  });

  it('keeps the category across leaderboards, and changes nothing when the active one is chosen', async () => {
    api.reply({ leaderboard: BOARDS });
    api.reply({ data: [entry(1)] });
    await show(member);
    await screen.findByText('Member 1');

    api.reply({ data: [entry(2)] });
    fireEvent.press(screen.getByTestId('category-production'));
    expect(await screen.findByText('Member 2')).toBeTruthy();
    expect(paths()[2]).toBe('/api/dashboard/leaderboard/company/personal/production');

    fireEvent.press(screen.getByTestId('leaderboard-picker'));
    const general = await screen.findByTestId('leaderboard-option-general');
    // The active leaderboard carries the check mark; the others do not.
    expect(within(general).getByTestId('leaderboard-option-check')).toBeTruthy();
    expect(
      within(screen.getByTestId('leaderboard-option-hawaii')).queryByTestId(
        'leaderboard-option-check',
      ),
    ).toBeNull();
    fireEvent.press(general);
    await act(async () => {});
    expect(screen.queryByTestId('leaderboard-menu')).toBeNull();
    // Still three: the list, then recruiting, then production. Choosing the active board closes
    // the menu without a request.
    expect(api.received).toHaveLength(3);
    expect(screen.getByText('Member 2')).toBeTruthy();

    api.reply({ data: [entry(3, { total: 7, recruits: 2 })] });
    fireEvent.press(screen.getByTestId('leaderboard-picker'));
    fireEvent.press(await screen.findByTestId('leaderboard-option-hawaii'));
    expect(await screen.findByText('Member 3')).toBeTruthy();
    // Production was chosen on the general board and carries over, though this board shows no
    // switch to choose it. The path also keeps `personal`, though the board has no tabs.
    expect(paths()[3]).toBe('/api/dashboard/leaderboard/hawaii/personal/production');
    expect(screen.getByText('Hawaii Contest')).toBeTruthy();
    // No switch and no tab bar on a leaderboard without categories and tabs.
    expect(screen.queryByTestId('category-production')).toBeNull();
    expect(screen.queryByText('Personal')).toBeNull();
    expect(screen.getByTestId('contest-totals')).toBeTruthy();
    // The list was never fetched again.
    expect(paths().filter((p) => p === '/api/mobile/dashboard')).toHaveLength(1);
  });

  it('drawn after its opening was asked for, takes those replies and asks nothing again', async () => {
    api.reply({ leaderboard: BOARDS });
    api.reply({ data: [entry(1)] });
    // Holds the screen back until the prefetch has ended. It shares the query client with the
    // screen, so both replies are already in the cache when the screen mounts.
    function Opened({ children }: { children: ReactNode }) {
      const client = useQueryClient();
      const [ready, setReady] = useState(false);
      useEffect(() => {
        void prefetchDashboard(client, false).then(() => setReady(true));
      }, [client]);
      return ready ? children : null;
    }
    const Stack = stackOf({ dashboard_screen: DashboardScreen as never });
    await setup(
      <Opened>
        <Stack />
      </Opened>,
      { user: member, navigation: true },
    );
    expect(await screen.findByText('Member 1')).toBeTruthy();
    // A real pause, because a repeated request would start after the entries are shown; without it
    // the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(paths()).toEqual([
      '/api/mobile/dashboard',
      '/api/dashboard/leaderboard/company/personal/recruiting',
    ]);
  });

  it('opens a tapped entry with its leaderboard, category and tab', async () => {
    api.reply({ leaderboard: BOARDS });
    api.reply({ data: [entry(1)] });
    await show(member);
    // The detail gets the board's own name, `general`, and not the `company` its entries were
    // asked under.
    fireEvent.press(await screen.findByText('Member 1'));
    expect(
      await screen.findByText(
        'detail {"name":"general","type":"personal","category":"recruiting","id":"e1"} e1 in general',
      ),
    ).toBeTruthy();
  });

  it('leads to the convention from its banner', async () => {
    // An empty reply is enough, since the banner shows without any leaderboard.
    api.reply({});
    await show(member);
    fireEvent.press(await screen.findByLabelText('Valmora 2022'));
    expect(await screen.findByText('convention home')).toBeTruthy();
  });

  it('starts push registration with the user and the update poll once, and stops the listener when it goes', async () => {
    api.reply({});
    const view = await show(member);
    await screen.findByTestId('dashboard-banner');
    expect(startPushRegistration).toHaveBeenCalledTimes(1);
    expect(startPushRegistration.mock.calls[0][1]).toMatchObject({ user_name: 'member' });
    expect(typeof startPushRegistration.mock.calls[0][0].navigate).toBe('function');
    expect(startUpdatePoll).toHaveBeenCalledTimes(1);
    // Checked before unmounting, so the one call counted afterwards can come from nothing but the
    // screen going away.
    expect(stopPush).not.toHaveBeenCalled();
    view.unmount();
    expect(stopPush).toHaveBeenCalledTimes(1);
  });
});
