/*
 * Exercises the ranking list against canned replies: paging at the end, pull to refresh, failures
 * with retry, switching category, and the "Show me" search. Each test queues replies, drives the
 * list through scroll events, pulls or presses, then compares the page numbers requested and the
 * rows held. Replies are used in the order they were queued, so a test must queue one before the
 * action that asks for it. Timers are real, so the pauses take actual time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { setup, withCannedApi } from '../core/testing/setup';

import { LeaderboardList, REFRESH_DELAY_MS } from './LeaderboardList';

const api = withCannedApi();

/**
 * Ids, names and ranks all count from `from`: `rows(11, 3)` gives e11, e12 and e13 with ranks 11
 * to 13.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `e${from + i}`,
    first_name: 'Member',
    last_name: String(from + i),
    rank: from + i,
  }));

/**
 * Page numbers in the order the requests went out. A repeated number means the page was asked
 * again.
 */
const pages = () => api.received.map((r) => (paramsOf(r) as { page: number }).page);
// The rows held by the list (it draws only the first ones until they are scrolled to).
const shown = () => screen.queryByTestId('leaderboard-list')?.props.data.length ?? 0;
const list = () => screen.getByTestId('leaderboard-list');
/** One scroll event at `y` down a list 300 high holding 1,000 of rows. */
const scrollAt = (y: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 320, height: 300 },
      contentSize: { width: 320, height: 1000 },
    },
  });
/**
 * Real waiting inside `act`, so state updates that land during the pause are flushed before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Scrolls up from the end, then down to it again: one arrival at the end. */
const reachEnd = async () => {
  // The list asks when the end comes within reach after being out of it, so the scroll to 0 is
  // what re-arms it. At 700 the 300-high window ends exactly at 1000, the full content height.
  await act(async () => {
    scrollAt(0);
    scrollAt(700);
  });
  await pause(30);
};
/**
 * Calls the refresh handler directly and so skips the gesture. The request itself follows after
 * the list's own delay.
 */
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());

/**
 * Without `memberId` the session user has no id set here, so tests that press "Show me" must pass
 * one.
 */
function show(props: Partial<Parameters<typeof LeaderboardList>[0]> = {}, memberId?: string) {
  return setup(
    <LeaderboardList
      name="general"
      tab="baseshop"
      category="production"
      onPressItem={jest.fn()}
      {...props}
    />,
    memberId ? { user: { type: 'normal', _id: memberId } } : {},
  );
}

describe('LeaderboardList', () => {
  // Nine rows are too few for paging to begin, so two arrivals at the end send nothing. The path
  // also shows `general` being requested as `company`.
  it('with nine rows loads nothing more at the end', async () => {
    api.reply({ data: rows(1, 9) });
    await show();
    await waitFor(() => expect(shown()).toBe(9));
    await reachEnd();
    await reachEnd();
    expect(pages()).toEqual([1]);
    expect(new URL(api.received[0].url, 'http://x').pathname).toBe(
      '/api/dashboard/leaderboard/company/baseshop/production',
    );
  });

  // Once the first page has ten rows, the page number moves on even after 3 rows, none, or a reply
  // without `data`. The rows stay at 10 + 3 = 13 throughout.
  it('with ten rows asks for the next page at every end, also after a short or empty page', async () => {
    api.reply({ data: rows(1, 10) });
    await show();
    await waitFor(() => expect(shown()).toBe(10));
    api.reply({ data: rows(11, 3) });
    await reachEnd();
    await waitFor(() => expect(shown()).toBe(13));
    api.reply({ data: [] });
    await reachEnd();
    api.reply({ error: 'no data field' });
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(shown()).toBe(13);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  it('one slow drag to the end asks one page, however many scroll events it makes', async () => {
    api.reply({ data: rows(1, 10) });
    await show();
    await waitFor(() => expect(shown()).toBe(10));
    // Empty pages leave the end where it was: the drag stays within reach of it throughout.
    api.reply({ data: [] });
    // The second empty reply is for the later arrival at the end, not for the drag.
    api.reply({ data: [] });
    // Sixteen scroll events, from 400 to 700 in steps of 20. The pause after each gives page 2
    // time to be answered in mid-drag, so a load in flight cannot be what holds further requests
    // back.
    for (let y = 400; y <= 700; y += 20) {
      await act(async () => {
        scrollAt(y);
      });
      await pause(15);
    }
    await pause(50);
    expect(pages()).toEqual([1, 2]);
    // Away from the end and back is another arrival: one more page.
    await reachEnd();
    await waitFor(() => expect(pages()).toEqual([1, 2, 3]));
  });

  it('a pull asks page 1 half a second later and shows it alone; the next scroll asks page 2', async () => {
    api.reply({ data: rows(1, 10) });
    await show();
    await waitFor(() => expect(shown()).toBe(10));
    // Three further pages of 3 rows each bring the list to 10 + 9 = 19, so the drop to 10 after
    // the pull proves that the old rows were replaced.
    for (let page = 2; page <= 4; page++) {
      api.reply({ data: rows(page * 10, 3) });
      await reachEnd();
    }
    await waitFor(() => expect(shown()).toBe(19));
    expect(pages()).toEqual([1, 2, 3, 4]);

    api.reply({ data: rows(100, 10) });
    await pull();
    // 300 ms falls inside the 500 ms delay, so the request must still be waiting here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Nothing has gone out yet, and the pull shows that it is under way.
    expect(pages()).toHaveLength(4);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await waitFor(() => expect(pages()).toHaveLength(5));
    await waitFor(() => expect(shown()).toBe(10));
    expect(screen.getByText('Member 100')).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    // The pull resets the paging too: the next arrival asks page 2, not page 5.
    api.reply({ data: rows(200, 10) });
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3, 4, 1, 2]);
  });

  // A 502 with an HTML body has no readable reply in it, so the list shows the failure in place of
  // the spinner. The retry repeats page 1.
  it('says what failed when the first load gets no readable reply, and tries again', async () => {
    api.reply({ status: 502, body: 'Bad gateway', contentType: 'text/html' });
    await show();
    expect(await screen.findByText(/could not be loaded: The server sent a reply/)).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    api.reply({ data: rows(1, 2) });
    fireEvent.press(screen.getByLabelText('Try again'));
    await waitFor(() => expect(shown()).toBe(2));
    expect(pages()).toEqual([1, 1]);
  });

  // A failed page does not advance the count: the retry asks page 2 again and its single row is
  // appended to the ten kept.
  it('keeps its rows when a further page fails, and asks the same page again', async () => {
    api.reply({ data: rows(1, 10) });
    await show();
    await waitFor(() => expect(shown()).toBe(10));
    api.reply({ status: 500, body: 'oops', contentType: 'text/plain' });
    await reachEnd();
    expect(await screen.findByTestId('leaderboard-failure')).toBeTruthy();
    expect(shown()).toBe(10);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    api.reply({ data: rows(11, 1) });
    fireEvent.press(screen.getByLabelText('Try again'));
    await waitFor(() => expect(shown()).toBe(11));
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('shows the new category from page 1; a late reply for the old one changes nothing', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is used. The reply for the
    // old category stays open until then.
    api.reply({ data: rows(1, 10), hold: new Promise<void>((r) => (release = r)) });
    const view = await show({ category: 'recruiting' });
    await waitFor(() => expect(api.received).toHaveLength(1));
    api.reply({ data: rows(50, 2) });
    view.rerender(
      <LeaderboardList
        name="general"
        tab="baseshop"
        category="production"
        onPressItem={jest.fn()}
      />,
    );
    await waitFor(() => expect(shown()).toBe(2));
    // The old reply arrives after the new rows are shown. If it were accepted, the count would
    // change from 2 to 10.
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toBe(2);
    expect(screen.getByText('Member 50')).toBeTruthy();
    expect(api.received.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop())).toEqual([
      'recruiting',
      'production',
    ]);
  });

  it('a switch back to a category seen before shows the spinner, then page 1 alone', async () => {
    const at = (category: 'recruiting' | 'production') => (
      <LeaderboardList
        key={category}
        name="general"
        tab="baseshop"
        category={category}
        onPressItem={jest.fn()}
      />
    );
    api.reply({ data: rows(1, 10) });
    api.reply({ data: rows(11, 10) });
    const view = await show({ category: 'recruiting' });
    await waitFor(() => expect(shown()).toBe(10));
    await reachEnd();
    // The first visit ends with 20 rows. Coming back must show 10, which tells a fresh page 1
    // apart from kept pages.
    await waitFor(() => expect(shown()).toBe(20));
    api.reply({ data: rows(50, 10) });
    view.rerender(at('production'));
    await waitFor(() => expect(screen.getByText('Member 50')).toBeTruthy());

    let release!: () => void;
    api.reply({ data: rows(1, 10), hold: new Promise<void>((r) => (release = r)) });
    view.rerender(at('recruiting'));
    // Nothing of the first visit is drawn while page 1 is asked again.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-list')).toBeNull();
    release();
    await waitFor(() => expect(shown()).toBe(10));
    expect(pages()).toEqual([1, 2, 1, 1]);
  });

  it('"Show me" during a pull waits for it, then pages on from the new rows: no failure', async () => {
    // Replaced by a mock, since scrolling to a row needs a real layout; the test reads the
    // requested index instead.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    api.reply({ data: rows(1, 10) });
    await show({}, 'e15');
    await waitFor(() => expect(shown()).toBe(10));
    let release!: () => void;
    api.reply({ data: rows(1, 10), hold: new Promise<void>((r) => (release = r)) });
    api.reply({ data: rows(11, 10) });
    await pull();
    // Waits past the refresh delay so that the pull's request is already out, and held, when "Show
    // me" is pressed.
    await pause(REFRESH_DELAY_MS + 50);
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    fireEvent.press(screen.getByLabelText('Show me'));
    // Gives the search time to misbehave while the pull is held. It should wait for the pull, then
    // ask page 2, where e15 stands at index 14 of the joined rows.
    await pause(50);
    release();
    await waitFor(() =>
      expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 14 })),
    );
    expect(pages()).toEqual([1, 1, 2]);
    expect(screen.queryByText('The next page could not be loaded.')).toBeNull();
    scrolled.mockRestore();
  });

  it('marks the member\'s own row "You" and nobody else\'s', async () => {
    api.reply({ data: rows(1, 20) });
    await show({}, 'e5');
    expect(await screen.findByLabelText('Member 5, You')).toBeTruthy();
    expect(screen.getAllByTestId('own-mark')).toHaveLength(1);
  });

  // The member e47 is on the third page of 20, so the search has to load pages 2 and 3 by itself.
  // It stops with 60 rows held and scrolls to index 46, as indexes start at 0.
  it('"Show me" pages on until the member\'s row is there, then scrolls to it', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    api.reply({ data: rows(1, 20) });
    await show({}, 'e47');
    await waitFor(() => expect(shown()).toBe(20));
    expect(screen.queryByTestId('own-mark')).toBeNull();
    api.reply({ data: rows(21, 20) });
    api.reply({ data: rows(41, 20) });
    fireEvent.press(screen.getByLabelText('Show me'));
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
    expect(shown()).toBe(60);
    expect(pages()).toEqual([1, 2, 3]);
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 46 }));
    expect(list().props.data[46]._id).toBe('e47');
    scrolled.mockRestore();
  });

  // The short page of 5 does not end the search; the empty page 3 does. The 25 rows loaded on the
  // way stay in the list.
  it('"Show me" on a board without the member says so once the ranking ends', async () => {
    api.reply({ data: rows(1, 20) });
    await show({}, 'nobody');
    await waitFor(() => expect(shown()).toBe(20));
    api.reply({ data: rows(21, 5) });
    api.reply({ data: [] });
    fireEvent.press(screen.getByLabelText('Show me'));
    expect(await screen.findByText('You are not on this leaderboard.')).toBeTruthy();
    expect(pages()).toEqual([1, 2, 3]);
    expect(shown()).toBe(25);
  });
});
