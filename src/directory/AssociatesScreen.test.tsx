/*
 * Drives the member directory through a real navigation stack against canned replies, checking
 * both what is drawn and which requests went out. A test queues its replies before the action that
 * needs them, acts, then waits with `settle` for a total number of requests and an idle list. The
 * timers are real, so delays such as the one before a search are observed by counting requests
 * before and after a wait. The groups cover paging and failure, the search form with its filter,
 * and opening a member's details.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { setup, stackOf, textsIn, withCannedApi } from '../core/testing/setup';
import { AssociatesScreen } from './AssociatesScreen';
import { UserDetailScreen } from './UserDetailScreen';

// Jest hoists this call above the imports, so the screen gets the mock as well; `requireMock` then
// returns that same mock for the assertions.
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));
const { checkAppUpdates } = jest.requireMock('../core/platform/checkAppUpdates') as {
  checkAppUpdates: jest.Mock;
};

const api = withCannedApi();
const member = { type: 'normal', user_name: 'member', first_name: 'Mia', last_name: 'Stone' };

// Local time, so the join date does not depend on the machine's time zone.
const joined = new Date(2021, 2, 4, 10, 0).toISOString();
/**
 * Rows are told apart by tag and index: tag `a`, index 0 gives the name `afirst0 alast0` and the
 * code `A0`, which later appears in the details path. A different tag per reply shows which reply
 * a drawn row came from.
 */
const members = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${tag}${i}`,
    first_name: `${tag}first${i}`,
    last_name: `${tag}last${i}`,
    created_on: joined,
    code: `${tag.toUpperCase()}${i}`,
  }));

const Stack = stackOf({ associates: AssociatesScreen, user_detail: UserDetailScreen });

/**
 * The mock's call count would otherwise carry over from earlier tests and break the check for
 * exactly one call.
 */
async function show() {
  checkAppUpdates.mockClear();
  const view = await setup(<Stack />, { user: member, navigation: true });
  return view;
}

const asked = () =>
  api.received.map((r) => ({
    path: new URL(r.url, 'http://x').pathname,
    ...(paramsOf(r) as object),
  }));

/** Waits for `n` requests and for the list to be idle again. */
async function settle(n: number) {
  // `n` is the total since the test began, not the number of new requests. The second wait matters
  // because a request is counted before its rows are drawn.
  await waitFor(() => expect(api.received).toHaveLength(n));
  await waitFor(() => {
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });
}

/**
 * Calls the list's handler directly, since no real scrolling happens under test. Whether a page is
 * then requested is left to the screen.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('associates-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

/**
 * The pull gesture is replaced by calling the refresh control's own handler; `act` lets the
 * resulting state changes land before the test goes on.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('associates-list').props.refreshControl.props.onRefresh();
  });
}

/**
 * Waits in real time inside `act`, so state set by timers during the wait is applied. It also
 * gives an unwanted request time to show up before a test asserts that none was sent.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('AssociatesScreen list', () => {
  // Pages count from 0 here, and an empty search still sends `fields` as an empty object. Month 2
  // in the `Date` constructor is March, hence 03/04/2021.
  it('loads page 0 with no filter and draws name and join date', async () => {
    api.reply(members('a', 3));
    await show();
    await settle(1);
    expect(checkAppUpdates).toHaveBeenCalledTimes(1);
    expect(asked()).toEqual([{ path: '/api/mobile/users', page: 0, fields: {} }]);
    const rows = screen.getAllByTestId('member-row');
    expect(rows).toHaveLength(3);
    expect(textsIn(rows[0])).toEqual(
      expect.arrayContaining(['afirst0 alast0', ' Join Date:03/04/2021']),
    );
  });

  // Nineteen rows are one too few, so neither scroll asks. With twenty, the first scroll brings 5
  // rows for 25 in total, and the second asks for page 2, whose empty reply leaves the 25 in
  // place.
  it.each([
    [19, [0]],
    [20, [0, 1, 2]],
  ])('with %i rows, reaching the end twice asks for pages %p', async (n, pages) => {
    api.reply(members('a', n));
    if (n === 20) {
      // The further page is shorter than 20, yet more than 19 rows are loaded, so it goes on.
      api.reply(members('b', 5));
      api.reply([]);
    }
    await show();
    await settle(1);
    await reachEnd();
    // After the first scroll the total is 2 when paging goes on and still 1 when it does not; the
    // second scroll then brings it to the length of `pages`.
    await settle(pages.length > 1 ? 2 : 1);
    await reachEnd();
    await settle(pages.length);
    expect(api.received.map((r) => (paramsOf(r) as { page: number }).page)).toEqual(pages);
    expect(screen.UNSAFE_getByProps({ testID: 'associates-list' }).props.data).toHaveLength(
      n === 20 ? 25 : 19,
    );
  });

  // `settle` also requires both spinners to be gone, which is how the failed load is shown to
  // leave none behind. The retry must then remove the failure message as well as draw the rows.
  it('says what failed, keeps no spinner, and tries again', async () => {
    api.reply({ status: 502, body: 'Bad gateway', contentType: 'text/plain' });
    await show();
    await settle(1);
    expect(screen.getByText('The members could not be loaded.')).toBeTruthy();
    api.reply(members('a', 2));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(2);
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('AssociatesScreen search', () => {
  async function openForm(user: Awaited<ReturnType<typeof show>>['user']) {
    await user.press(screen.getByRole('button', { name: 'Search members' }));
    return screen.getByTestId('search-sheet');
  }

  it('searches 500 ms after the tap, closes the form, and the filter goes with more rows', async () => {
    api.reply(members('a', 20));
    const { user } = await show();
    await settle(1);
    await openForm(user);
    await user.type(screen.getByLabelText('Last Name'), 'Stone');
    api.reply(members('s', 20));
    api.reply(members('t', 3));
    await user.press(screen.getByRole('button', { name: 'Search' }));
    // Checked straight after the tap: the search has not gone out yet, and the `settle` below
    // waits through the delay.
    expect(api.received).toHaveLength(1);
    await settle(2);
    expect(screen.queryByTestId('search-sheet')).toBeNull();
    expect(screen.getByText('sfirst0 slast0')).toBeTruthy();
    expect(screen.queryByText('afirst0 alast0')).toBeNull();
    await reachEnd();
    await settle(3);
    // The first request, made before the search, is dropped. The filter must be on page 1 as well
    // as page 0, or the extra rows would come from the unfiltered directory.
    expect(asked().slice(1)).toEqual([
      { path: '/api/mobile/users', page: 0, fields: { last_name: 'Stone' } },
      { path: '/api/mobile/users', page: 1, fields: { last_name: 'Stone' } },
    ]);
  });

  it('back from a member’s details, shows its rows, page and search as they were and asks nothing', async () => {
    // Takes the place of the details screen, as the test needs nothing there but a way back.
    const Back = ({ navigation }: { navigation: { goBack: () => void } }) => (
      <Text onPress={() => navigation.goBack()}>back to the directory</Text>
    );
    const WithBack = stackOf({ associates: AssociatesScreen, user_detail: Back as never });
    api.reply(members('a', 20));
    const { user } = await setup(<WithBack />, { user: member, navigation: true });
    await settle(1);
    await openForm(user);
    await user.type(screen.getByLabelText('Last Name'), 'Stone');
    await user.press(screen.getByRole('button', { name: 'Close search' }));
    api.reply(members('b', 20));
    await reachEnd();
    await settle(2);
    api.reply({});
    await user.press(screen.getByRole('button', { name: 'afirst1 alast1' }));
    await user.press(await screen.findByText('back to the directory'));
    await pause(200);
    // Three requests: the first page, the further page and the member's record. A reload on return
    // would make a fourth, and the pause above gives it time to appear.
    expect(api.received).toHaveLength(3);
    expect(screen.getByTestId('associates-list').props.data).toHaveLength(40);
    api.reply(members('c', 20));
    await reachEnd();
    await settle(4);
    // Page 2 follows the pages 0 and 1 already held, so the position survived the visit. The name
    // was typed but never submitted with Search, yet it goes along with the request.
    expect(paramsOf(api.received[3])).toEqual({ page: 2, fields: { last_name: 'Stone' } });
  });

  // The typed text is itself the filter for the next load: a pull asks for page 0 with both filled
  // fields and omits the untouched ones.
  it('keeps text typed and closed without Search, and sends it with the next refresh', async () => {
    api.reply(members('a', 2));
    const { user } = await show();
    await settle(1);
    await openForm(user);
    await user.type(screen.getByLabelText('Code'), 'C1');
    await user.type(screen.getByLabelText('First Name'), 'An');
    await user.press(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(screen.queryByTestId('search-sheet')).toBeNull());
    api.reply(members('c', 1));
    await pull();
    await settle(2);
    expect(paramsOf(api.received[1])).toEqual({
      page: 0,
      fields: { code: 'C1', first_name: 'An' },
    });
    // The form opens again with what was typed.
    await openForm(user);
    expect(screen.getByLabelText('Code').props.value).toBe('C1');
  });

  // The rows go at the tap, while the request and the closing of the form come later. The check at
  // 600 ms falls inside that gap, and `settle` waits out the rest.
  it('Clear Search empties the list at once and shows page 0 unfiltered about a second later', async () => {
    api.reply(members('a', 20));
    const { user } = await show();
    await settle(1);
    await openForm(user);
    await user.type(screen.getByLabelText('Username'), 'zed');
    api.reply(members('u', 4));
    await user.press(screen.getByRole('button', { name: 'Clear Search' }));
    expect(screen.queryByTestId('member-row')).toBeNull();
    // Still empty, still asking nothing, the form still open, a good while after the tap.
    await pause(600);
    expect(screen.queryByTestId('member-row')).toBeNull();
    expect(api.received).toHaveLength(1);
    expect(screen.getByTestId('search-sheet')).toBeTruthy();
    await settle(2);
    expect(screen.queryByTestId('search-sheet')).toBeNull();
    // `zed` was typed before the clearing, so empty `fields` prove that the text was dropped too.
    expect(paramsOf(api.received[1])).toEqual({ page: 0, fields: {} });
    expect(screen.getAllByTestId('member-row')).toHaveLength(4);
    // The list lays out its shrunken window on a timer of its own; let it land inside the test.
    await pause(100);
  });
  it('drops a reply that arrives after Clear Search, before its reload', async () => {
    api.reply(members('a', 20));
    const { user } = await show();
    await settle(1);
    // A refresh whose answer is held back until after the tap.
    let answer!: () => void;
    // The reply is withheld until `answer` is called. The promise runs its callback at once, so
    // `answer` is already set when the test needs it.
    api.reply({
      body: JSON.stringify(members('old', 20)),
      hold: new Promise<void>((r) => (answer = r)),
    });
    await pull();
    // Waits just for the request to arrive, since its answer is still held. The clearing must
    // happen while this refresh is out.
    await waitFor(() => expect(api.received).toHaveLength(2));
    await openForm(user);
    api.reply(members('u', 4));
    await user.press(screen.getByRole('button', { name: 'Clear Search' }));
    expect(screen.queryByTestId('member-row')).toBeNull();
    answer();
    // The refresh's rows have come and gone: the list stands empty until the reload.
    await pause(300);
    expect(screen.queryByText('oldfirst0 oldlast0')).toBeNull();
    expect(screen.queryByTestId('member-row')).toBeNull();
    // Still two: the late answer neither filled the list nor set off a load. The third request is
    // the reload that Clear Search scheduled.
    expect(api.received).toHaveLength(2);
    await settle(3);
    expect(paramsOf(api.received[2])).toEqual({ page: 0, fields: {} });
    expect(screen.getAllByTestId('member-row')).toHaveLength(4);
    expect(screen.queryByText('oldfirst0 oldlast0')).toBeNull();
    await pause(100);
  });
});

describe('AssociatesScreen details', () => {
  const one = members('a', 1);
  // The details' list lays out its rows on a batching timer of its own; let it land in the test.
  afterEach(() => pause(100));

  // The names come from the tapped row, so they can be drawn although the record request fails
  // with 404. The path carries the member's code, `A0`, not the `_id`.
  it('opens a member without a record with the names alone and no contact actions', async () => {
    api.reply(one);
    const { user } = await show();
    await settle(1);
    api.reply({ status: 404, body: JSON.stringify({ error: 'No member has that code.' }) });
    await user.press(screen.getByRole('button', { name: 'afirst0 alast0' }));
    const page = await screen.findByTestId('detail-page');
    expect(new URL(api.received[1].url, 'http://x').pathname).toBe('/api/mobile/users/A0');
    expect(paramsOf(api.received[1])).toEqual({});
    expect(
      within(page)
        .getAllByTestId('detail-row')
        .map((r) => textsIn(r)),
    ).toEqual([
      ['First Name', 'afirst0'],
      ['Last Name', 'alast0'],
    ]);
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });

  // The labels are compared in order. `level: 0` gets no row, and Last Name appears although the
  // record lacks it, as it comes from the tapped row. The phone is stored as bare digits and
  // formatted for display.
  it('opens a member with the record: empty fields left out, the stored phone for the actions', async () => {
    api.reply(one);
    const { user } = await show();
    await settle(1);
    api.reply({
      first_name: 'ignored',
      user_name: 'alee',
      email: 'a@example.com',
      phone: '5551234567',
      city: 'Austin',
      level: 0,
      code: 'A0',
    });
    await user.press(screen.getByRole('button', { name: 'afirst0 alast0' }));
    const page = await screen.findByTestId('detail-page');
    expect(
      within(page)
        .getAllByTestId('detail-row')
        .map((r) => textsIn(r)[0]),
    ).toEqual(['First Name', 'Last Name', 'Username', 'Email', 'Cell Phone', 'City', 'Code']);
    expect(screen.getByText('(555) 123-4567')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  });

  it.each([
    // A double tap: one request, its details open.
    ['the same member twice', ['afirst0 alast0', 'afirst0 alast0'], ['A0'], 'A0'],
    // Two members: each is asked for; the first one's late reply changes nothing.
    ['two members', ['afirst0 alast0', 'afirst1 alast1'], ['A0', 'A1'], 'A1'],
  ])('taps on %s while a request is out', async (_case, taps, codes, opened) => {
    api.reply(members('a', 2));
    const { user } = await show();
    await settle(1);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Answers by path instead of by queue order, because the order of the replies is what is being
    // tested. The pattern captures the code at the end, `A1` from `/api/mobile/users/A1`; other
    // paths return undefined.
    api.answerBy((r) => {
      const code = new URL(r.url, 'http://x').pathname.match(/mobile\/users\/(\w+)$/)?.[1];
      if (!code) return undefined;
      const body = JSON.stringify({ user_name: `user-${code}`, code });
      // The first member's answer waits until the taps are over.
      return code === 'A0' ? { body, hold: held } : { body };
    });
    for (const name of taps) await user.press(screen.getByRole('button', { name }));
    // With two members, this gives the second one's answer time to arrive before the first is
    // released, so the first reply really is the late one.
    await pause(100);
    release();
    await screen.findByTestId('detail-page');
    // Leaves time for the late reply to open a second page or replace the first, which the checks
    // below would catch.
    await pause(100);
    expect(api.received.slice(1).map((r) => new URL(r.url, 'http://x').pathname)).toEqual(
      codes.map((c) => `/api/mobile/users/${c}`),
    );
    expect(screen.getByText(`user-${opened}`)).toBeTruthy();
    expect(screen.getAllByTestId('detail-page')).toHaveLength(1);
  });
});
