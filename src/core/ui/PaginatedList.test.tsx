/*
 * Runs `PaginatedList` through `request` and the paged query against a canned HTTP server, and
 * judges it by which pages were asked for and which rows the list holds. Each test queues its
 * replies first, in the order the requests will come, then renders with `show` and drives the list
 * through its own handlers. `settle` sits between steps, so a step never starts while an earlier
 * load is still running. Most tests start at page 0, where page 1 replaces the rows and page 2 is
 * the first to extend them; this explains many of the request counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { PaginatedList, type PaginatedListProps } from './PaginatedList';
import type { Rec } from '../api/reply';
import { paramsOf, startCannedServer } from '../testing/cannedServer';
import { renderWithProviders } from '../testing/render';

// Jest hoists this call above the imports, so the list already gets the mock when its module
// loads.
jest.mock('../platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));
const { checkAppUpdates } = jest.requireMock('../platform/checkAppUpdates') as {
  checkAppUpdates: jest.Mock;
};

type Server = Awaited<ReturnType<typeof startCannedServer>>;
let server: Server;

// A fresh server per test, so replies one test queued never reach the next.
beforeEach(async () => {
  // The mock lives as long as the module, and two tests check exact call counts, so calls must not
  // carry over.
  checkAppUpdates.mockClear();
  server = await startCannedServer();
  // The API address is read per request, so each test points the client at its own server.
  process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
});
afterEach(() => server.close());

/**
 * Ids and names differ by a dash: `page('c', 20)` ends with id `c19` and name `c-19`. `lastHeld`
 * compares ids, while the text queries look for names.
 */
const page = (tag: string, n: number) => ({
  docs: Array.from({ length: n }, (_, i) => ({ _id: `${tag}${i}`, name: `${tag}-${i}` })),
});

function Row({ item }: { item: Rec }) {
  return <Text testID="row">{String(item.name)}</Text>;
}

type Props = Partial<PaginatedListProps<Rec>>;

/**
 * `change` draws the same mounted list with `next` alone: props given to `show` are not merged in,
 * so a test must repeat any it wants kept.
 */
function show(props: Props = {}) {
  const ui = (p: Props) => <PaginatedList endpoint="things" read={(r) => r} Row={Row} {...p} />;
  const view = renderWithProviders(ui(props));
  return { ...view, change: (next: Props) => view.rerender(ui(next)) };
}

const pagesAsked = () => server.received.map((r) => (paramsOf(r) as Rec).page);
/** Records the list holds; only the first 20 are drawn until the user scrolls. */
const held = () => screen.UNSAFE_getByType(FlatList).props.data as Rec[];
const rowCount = () => held().length;
const lastHeld = () => held()[held().length - 1]._id;

/**
 * Calls the handler directly, as no real layout or scrolling happens here. It also sets the list's
 * `atEnd` flag, which stays true afterwards because no test fires a scroll event.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('paginated-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

/** Waits until `n` requests came in and the list is idle again. */
async function settle(n: number) {
  // `n` counts all requests since the test began, not since the last `settle`. The count is
  // awaited first, since the spinners may also be absent before a load has begun.
  await waitFor(() => expect(server.received).toHaveLength(n));
  await waitFor(() => {
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });
}

describe('PaginatedList paging', () => {
  it('asks once with params holding only page, and never again for 15 records', async () => {
    server.reply(page('a', 15));
    show();
    await settle(1);
    expect(server.received[0].method).toBe('GET');
    expect(server.received[0].url.startsWith('/api/things?params=')).toBe(true);
    expect(paramsOf(server.received[0])).toEqual({ page: 0 });
    expect(rowCount()).toBe(15);
    await reachEnd();
    await reachEnd();
    expect(server.received).toHaveLength(1);
  });

  // The empty page adds nothing, so the follow-up load inside `loadMore` does not fire either, and
  // the two later end events must leave the count at two.
  it('with 20 records asks for the next page once, keeps the rows on an empty one and stops', async () => {
    server.reply(page('a', 20));
    server.reply({ docs: [] });
    show();
    await settle(1);
    await reachEnd();
    await settle(2);
    expect(rowCount()).toBe(20);
    await reachEnd();
    await reachEnd();
    expect(pagesAsked()).toEqual([0, 1]);
  });

  it('lets page 1 replace page 0, extends after that, and a pull shows the first page alone', async () => {
    // The back office serves page 0 as page 1.
    server.reply(page('a', 20));
    server.reply(page('a', 20));
    server.reply(page('b', 20));
    server.reply(page('c', 20));
    show();
    await settle(1);
    await reachEnd(); // page 1 replaces; still at the end, so page 2 follows
    // One end event causes two requests. Page 1 leaves 20 rows where 20 stood, so `loadMore` calls
    // itself for page 2; that makes 40, which differs from 20, and the chain stops.
    await settle(3);
    expect(rowCount()).toBe(40);
    await reachEnd();
    await settle(4);
    expect(pagesAsked()).toEqual([0, 1, 2, 3]);
    expect(lastHeld()).toBe('c19');

    server.reply(page('z', 20));
    const list = screen.getByTestId('paginated-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await settle(5);
    // The update check hangs on the endpoint, list field, params and generation, none of which a
    // pull changes.
    expect(checkAppUpdates).toHaveBeenCalledTimes(1); // first show only, not a pull
    expect(pagesAsked()[4]).toBe(0);
    expect(rowCount()).toBe(20);
    expect(screen.getByText('z-0')).toBeTruthy();
    expect(screen.queryByText('c-0')).toBeNull();
  });

  // Starting at page 1 there is no replacing step: page 2 takes the rows from 20 to 40 at once, so
  // one end event gives one request.
  it('starts at the caller page, extends from there, and leaves the caller params alone', async () => {
    const params = { page: 1, limit: 20 };
    server.reply(page('a', 20));
    server.reply(page('b', 20));
    show({ params });
    await settle(1);
    await reachEnd();
    await settle(2);
    expect(server.received.map(paramsOf)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ]);
    expect(rowCount()).toBe(40);
    expect(params).toEqual({ page: 1, limit: 20 });
  });

  it('starts no second load while one runs', async () => {
    // The promise executor runs synchronously and assigns `release` before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    server.reply(page('a', 20));
    server.reply({
      body: JSON.stringify(page('b', 20)),
      hold: new Promise<void>((r) => (release = r)),
    });
    show({ params: { page: 2 } });
    await settle(1);
    await reachEnd();
    // `settle` would time out here, because the footer spinner stays until the held reply is
    // released.
    await waitFor(() => expect(server.received).toHaveLength(2));
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    // More scrolling and a pull while page 3 is on its way.
    await reachEnd();
    await act(async () => {
      screen.getByTestId('paginated-list').props.refreshControl.props.onRefresh();
    });
    // A wrongly started request needs time to reach the server; checking the count at once could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toHaveLength(2);
    release();
    await settle(2);
    expect(pagesAsked()).toEqual([2, 3]);
    expect(rowCount()).toBe(40);
  });

  it('reads the field the caller names', async () => {
    // Both fields hold records, in different numbers, so a count of 2 proves that `batches` was
    // read and not the default `docs`.
    server.reply({ batches: page('a', 2).docs, docs: page('x', 5).docs });
    show({ listField: 'batches' });
    await settle(1);
    expect(rowCount()).toBe(2);
  });

  it('reloads from the first page with the full spinner when refresh changes on page 3', async () => {
    server.reply(page('a', 20));
    server.reply(page('a', 20));
    server.reply(page('b', 20));
    server.reply(page('c', 20));
    const view = show({ refresh: 1 });
    await settle(1);
    await reachEnd();
    await settle(3);
    await reachEnd();
    await settle(4);
    expect(rowCount()).toBe(60);

    server.reply({ status: 200, body: JSON.stringify(page('n', 4)) });
    // The new `refresh` value raises the generation during render, which changes the query key, so
    // the 60 old rows give way to the full spinner straight away.
    view.change({ refresh: 2 });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle(5);
    expect(checkAppUpdates).toHaveBeenCalledTimes(2);
    expect(pagesAsked()).toEqual([0, 1, 2, 3, 0]);
    expect(rowCount()).toBe(4);
    expect(screen.getByText('n-3')).toBeTruthy();
  });

  it('shown again, starts from the first page with the full spinner, nothing kept', async () => {
    server.reply(page('a', 20));
    server.reply(page('a', 20));
    server.reply(page('b', 20));
    const view = show();
    await settle(1);
    await reachEnd();
    await settle(3);
    expect(rowCount()).toBe(40);

    // Gone (its screen left) and drawn again in the same session's query layer.
    view.rerender(<></>);
    // Queued before the list is drawn again, since mounting sends the request. The surrounding
    // providers were never unmounted, so rows cached under the same key could otherwise reappear.
    server.reply(page('n', 20));
    view.change({});
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('b-0')).toBeNull();
    await settle(4);
    expect(pagesAsked()).toEqual([0, 1, 2, 0]);
    expect(rowCount()).toBe(20);
    expect(screen.getByText('n-0')).toBeTruthy();
  });

  it('keeps the rows, ends the spinner and says why when a further page fails', async () => {
    server.reply(page('a', 20));
    server.reply(page('a', 20));
    // Answers page 2, which the list asks for by itself after page 1 replaced page 0.
    server.reply({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    server.reply(page('b', 20));
    show();
    await settle(1);
    await reachEnd();
    await settle(3);
    expect(rowCount()).toBe(20);
    expect(await screen.findByText('Error!')).toBeTruthy();
    // The failed page is asked for again, not skipped.
    await reachEnd();
    await settle(4);
    expect(pagesAsked()).toEqual([0, 1, 2, 2]);
    expect(rowCount()).toBe(40);
  });

  it('after a failed pull goes on after the last page shown', async () => {
    server.reply(page('a', 20));
    server.reply(page('a', 20));
    server.reply(page('b', 20));
    show();
    await settle(1);
    await reachEnd();
    await settle(3);
    server.reply({ status: 502, body: 'Bad gateway', contentType: 'text/plain' });
    await act(async () => {
      screen.getByTestId('paginated-list').props.refreshControl.props.onRefresh();
    });
    await settle(4);
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(rowCount()).toBe(40);

    server.reply(page('c', 20));
    await reachEnd();
    await settle(5);
    // The failed pull asked for page 0 but did not move the paging back: the next request is page
    // 3, not page 1, and the rows go from 40 to 60.
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 3]);
    expect(rowCount()).toBe(60);
    expect(lastHeld()).toBe('c19');
  });

  it('ends the first-load spinner and reports a back office that cannot be reached, never as an empty list', async () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:1/api/';
    try {
      show();
      // The request never reaches the canned server, so there is no count for `settle` to wait on;
      // the error message marks the end of the load.
      expect(await screen.findByText('Error!')).toBeTruthy();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByText('The list could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('No Record Found')).toBeNull();
    } finally {
      process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
    }
  });

  it('after a failed first page says so in place of the rows, and "Try again" asks for it again', async () => {
    server.reply({ status: 500, body: '<html>Server error</html>', contentType: 'text/html' });
    server.reply(page('a', 3));
    show();
    await settle(1);
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('No Record Found')).toBeNull();
    // With no rows to keep, the failure view stands in the list's header, and its button runs the
    // list's `retry`, which repeats page 0.
    fireEvent.press(screen.getByText('Try again'));
    await settle(2);
    expect(pagesAsked()).toEqual([0, 0]);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(rowCount()).toBe(3);
  });

  // Zero rows mean "empty" only while no failure is recorded; the failed pull records one, so the
  // header switches from the empty state to the failure view.
  it('an empty list whose pull fails is not called empty any more', async () => {
    server.reply({ docs: [] });
    server.reply({ status: 502, body: 'Bad gateway', contentType: 'text/plain' });
    show();
    await settle(1);
    expect(screen.getByText('No Record Found')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('paginated-list').props.refreshControl.props.onRefresh();
    });
    await settle(2);
    expect(screen.queryByText('No Record Found')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
  });
});
