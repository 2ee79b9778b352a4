/*
 * Runs the door against a canned back office, from a staff member's start to sign-out.
 * Connectivity, list, queue and sender are the module-wide ones of `door`, so state carries over
 * between tests unless the hooks clear it. Each test starts the door and waits until its one
 * ticket is listed, since a scan without a list is neither judged nor queued. The assertions then
 * read the queue, the store and the requests received.
 */
import { waitFor } from '@testing-library/react-native';

import { EVENT_ID } from '../../core/config';
import { localStore } from '../../core/platform/localStore';
import { paramsOf, type ReceivedRequest } from '../../core/testing/cannedServer';
import { withCannedApi } from '../../core/testing/setup';
import {
  connectivity,
  doorList,
  lookupAtDoor,
  scanQueue,
  startDoor,
  stopDoor,
  waitingAtSignOut,
} from './door';
import { ANSWER_WITHIN_MS } from './doorSettings';

const server = withCannedApi();
const staff = {
  _id: 's1',
  user_name: 'staff',
  first_name: 'Sofia',
  last_name: 'Stone',
  type: 'staff',
};
const holder = {
  _id: 'h1',
  user_name: 'jdoe',
  first_name: 'Jane',
  last_name: 'Doe',
  type: 'normal',
};
const ticket = (checkedin: boolean) => ({
  _id: 't1',
  packet_received: true,
  checkedin,
  headset: false,
});

const pathOf = (r: ReceivedRequest) => new URL(r.url, 'http://x').pathname.replace(/^\/api\//, '');
const lookups = () =>
  server.received.filter((r) => pathOf(r).startsWith(`event-ticket/${EVENT_ID}/`));

/** A back office with one ticket on its list; `lookup` answers the n-th look-up. */
function backOffice(lookup: (n: number) => object) {
  let n = 0;
  server.answerBy((r) => {
    const path = pathOf(r);
    // Both flags must be true for `probeScanExtras` to say yes; without that, look-ups carry no
    // `scan_id` or `scanned_at`.
    if (path === 'event-ticket/scan-extras') return { scan_id: true, scanned_at: true };
    if (path === 'event-ticket/search')
      return {
        docs:
          (paramsOf(r) as { page: number }).page === 0 ? [{ ...ticket(false), user: holder }] : [],
      };
    if (path === 'event-ticket/analytics') return { counts: {} };
    if (path.startsWith(`event-ticket/${EVENT_ID}/`)) return lookup(++n);
    return undefined;
  });
}

// Queued scans outlive `stopDoor`, and `refreshDoorList` refuses to load while any wait, so one
// left by an earlier test could keep the list from loading.
beforeEach(() =>
  localStore.write({
    deletePrefix: ['door', 'meta', 'scans', 'attention'].map((table) => ({ table, prefix: '' })),
  }),
);
afterEach(() => stopDoor());

describe('the door', () => {
  test('a look-up without an answer in time is judged at the door, and its late reply settles it', async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    // Look-up 1 hangs until `release` and reports the holder outside; a look-up 2 would report
    // them inside, but the test expects none to be sent.
    backOffice((n) =>
      n === 1
        ? { body: JSON.stringify({ user: holder, ticket: ticket(false) }), hold: late }
        : { user: holder, ticket: ticket(true) },
    );
    startDoor(staff);
    await waitFor(() => expect(doorList.get().info?.count).toBe(1));

    const started = Date.now();
    const first = await lookupAtDoor('jdoe', 1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(ANSWER_WITHIN_MS - 100);
    expect(first).toMatchObject({
      offline: true,
      reply: {
        kind: 'found',
        lookup: { user: { first_name: 'Jane' }, ticket: { checkedin: false } },
      },
    });
    // The scan is queued while its request is still open; `stillSending` keeps that request under
    // the scan's id for the sender.
    expect(scanQueue.get().waiting).toBe(1);
    // The look-up carried the scan's own id and time, which the queued scan keeps.
    const [sent] = lookups();
    const { scan_id, scanned_at } = paramsOf(sent) as { scan_id: string; scanned_at: string };
    expect(scan_id).toBe(first.scanId);
    expect(Date.parse(scanned_at)).toBeGreaterThanOrEqual(started - 10);

    // Offline now: the next scan is judged at once, without a request, and the holder is
    // inside: the door refuses them, and a refusal is kept on the device, never sent.
    const at = Date.now();
    // Queuing the first scan also wrote `checkedin: true` to the list in the same step, which is
    // what this one is judged on.
    const second = await lookupAtDoor('jdoe', 1);
    expect(Date.now() - at).toBeLessThan(500);
    expect(second).toMatchObject({ offline: true, outcome: { kind: 'already-inside' } });
    expect(scanQueue.get().waiting).toBe(1);
    expect(await scanQueue.record('s1')).toMatchObject([
      { code: 'jdoe', verdict: { pass: false, text: 'This Person is already checked in.' } },
    ]);

    // The late reply settles the first scan, which is never sent again; the refusal never is.
    release();
    // Nothing is sent while offline: the background check must first reach
    // `event-ticket/analytics`, then the connectivity listener runs the sender, hence the long
    // time-out.
    await waitFor(() => expect(scanQueue.get().waiting).toBe(0), { timeout: 10000 });
    await new Promise((r) => setTimeout(r, 200));
    expect(lookups()).toHaveLength(1);
    expect(scanQueue.get().attention).toEqual([]);
  }, 20000);

  test('"Work offline" judges every scan at the door, and sign-out asks, keeps the queue and drops the list', async () => {
    backOffice(() => ({ user: holder, ticket: ticket(false) }));
    startDoor(staff);
    await waitFor(() => expect(doorList.get().info?.count).toBe(1));
    // Comes after the list is in, because `refreshDoorList` throws while offline.
    connectivity.setWorkOffline(true);
    expect((await lookupAtDoor('jdoe', 1)).offline).toBe(true);
    expect(lookups()).toHaveLength(0);
    expect(await waitingAtSignOut(staff)).toBe(
      '1 scan is waiting to be sent to the back office. They stay on this device and are there when you sign in again.',
    );
    await stopDoor();
    expect(await localStore.count('door')).toBe(0);
    expect(await scanQueue.countFor('s1')).toBe(1);
    expect(await waitingAtSignOut({ ...staff, _id: 'someone-else' })).toBeNull();
    expect(await localStore.count('door-record')).toBe(0);
    // "Needs attention" items alone wait for nobody's next sign-in: no question.
    await localStore.write({
      put: [{ table: 'attention', key: 's3/0000000000000001', value: { id: 'a', owner: 's3' } }],
    });
    expect(await waitingAtSignOut({ ...staff, _id: 's3' })).toBeNull();
  });

  test("the next staff member's door is not cleared by the last one's stop still under way", async () => {
    backOffice(() => ({ user: holder, ticket: ticket(false) }));
    startDoor(staff);
    await waitFor(() => expect(doorList.get().info?.count).toBe(1));
    const next = { ...staff, _id: 's2', user_name: 'next' };
    // A store slow to clear the last list: the next one must not be loaded under it.
    const write = localStore.write.bind(localStore);
    // `write` was bound before the spy, so calling it here reaches the real store instead of this
    // mock again. The 150 ms delay falls on writes that delete from `meta`; others go straight
    // through.
    const slow = jest.spyOn(localStore, 'write').mockImplementation(async (w) => {
      if (w.delete?.some((d) => d.table === 'meta')) await new Promise((r) => setTimeout(r, 150));
      return write(w);
    });
    // Not awaited, so `startDoor` runs while the clearing is held up, and its own loading has to
    // wait on `stopping`.
    void stopDoor();
    startDoor(next);
    await waitFor(() => expect(doorList.get().info).toMatchObject({ owner: 's2', count: 1 }));
    // A clearing that lands late would drop the new list after it was first seen, so the same
    // check is made twice.
    await new Promise((r) => setTimeout(r, 100));
    expect(doorList.get().info).toMatchObject({ owner: 's2', count: 1 });
    expect(await doorList.find('s2', 'jdoe')).toBeDefined();
    slow.mockRestore();
  });
});
