/*
 * Checks how a door list is loaded, searched, changed and cleared, with page functions in place of
 * the back office and the device's store underneath. A load asks for pages from 0 upwards, after
 * which `find` answers for the owner it was loaded for. Several tests hold a page or a write on a
 * promise, so that another call lands in the middle of a load. The lists share one store, which is
 * emptied before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { localStore } from '../../core/platform/localStore';
import { createDoorList } from './doorList';

const holder = (i: number) => ({
  _id: `h${i}`,
  user_name: `User${i}`,
  first_name: `First${i}`,
  last_name: `Last${i}`,
  type: 'normal',
  level: 'Gold',
  email: `u${i}@example.com`,
  phone: '555',
  code: `C${i}`,
});
const ticket = (i: number) => ({
  _id: `t${i}`,
  date: '2022-07-14',
  amount: 150,
  address: '1 Main St',
  photo: '',
  packet_received: i % 2 === 0,
  checkedin: false,
  headset: false,
  user: holder(i),
});
/**
 * `to` is not included: `range(10, 20)` gives tickets 10 to 19.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) => ticket(from + k));

beforeEach(() =>
  localStore.write({ deletePrefix: ['door', 'meta'].map((table) => ({ table, prefix: '' })) }),
);

describe('the door list', () => {
  // However the back office counts its pages, every ticket is read once and the load ends.
  test.each<[string, (page: number) => unknown[], number]>([
    ['pages from 0', (p) => (p < 3 ? range(p * 10, p * 10 + 10) : []), 30],
    [
      'pages from 1 (page 0 is page 1)',
      (p) => (p < 4 ? range(Math.max(p, 1) * 10 - 10, Math.max(p, 1) * 10) : []),
      30,
    ],
    ['a back office that ignores the page', () => range(0, 10), 10],
    ['tickets without a holder', (p) => (p === 0 ? [{ _id: 'x' }, ticket(1)] : []), 1],
  ])('%s', async (_case, pages, count) => {
    const list = createDoorList();
    // With pages from 1, pages 0 and 1 both bring tickets 0 to 9, page 2 brings 10 to 19, page 3
    // brings 20 to 29 and page 4 is empty: 40 rows read, 30 tickets counted.
    const fetchPage = jest.fn(async (p: number) => pages(p));
    const info = await list.load('s1', fetchPage, () => 1000);
    expect(info).toMatchObject({ owner: 's1', count, updatedAt: 1000 });
    // A back office that ignores the page never sends an empty one, so the load cannot rely on
    // that to end.
    expect(fetchPage.mock.calls.length).toBeLessThan(10);
    expect(await localStore.count('door')).toBe(count);
  });

  test('keeps only what a judgement and the card need, and finds holders without case', async () => {
    const list = createDoorList();
    await list.load('s1', async (p) => (p === 0 ? [ticket(2)] : []));
    const found = await list.find('s1', ' user2 ');
    // `toEqual` also fails on a field too many, so email, phone, amount and address must not be
    // kept.
    expect(found).toEqual({
      user_name: 'User2',
      holder_id: 'h2',
      first_name: 'First2',
      last_name: 'Last2',
      type: 'normal',
      attendee_type: '',
      level: 'Gold',
      ticket_id: 't2',
      photo: '',
      packet_received: true,
      packet_received_on: '',
      checkedin: false,
      headset: false,
    });
    // The list is this staff member's, and gone at sign-out.
    expect(await list.find('another', 'user2')).toBeUndefined();
    await list.clear();
    expect(await localStore.count('door')).toBe(0);
    expect(await createDoorList().find('s1', 'user2')).toBeUndefined();
  });

  test('a row that does not say who is inside leaves it unknown, not "outside"', async () => {
    const list = createDoorList();
    // Takes `checkedin` and `headset` out of the row altogether. The `null` matters later:
    // `lookupAtDoor` adds its note to an entry or exit scan when the list holds `null`.
    const { checkedin: _left, headset: _out, ...contractRow } = ticket(3);
    await list.load('s1', async (p) => (p === 0 ? [contractRow, ticket(4)] : []));
    expect((await list.find('s1', 'user3'))?.checkedin).toBeNull();
    expect((await list.find('s1', 'user4'))?.checkedin).toBe(false);
  });

  test('asks for the next page while it stores the last', async () => {
    let stored!: () => void;
    const storing = new Promise<void>((r) => (stored = r));
    const asked: number[] = [];
    let writesHeld = 0;
    const slowStore = {
      ...localStore,
      write: async (w: Parameters<typeof localStore.write>[0]) => {
        // Holds up writes of ticket rows; other writes pass, so the load stops at the first stored
        // page.
        if (w.put?.some((e) => e.table === 'door')) {
          writesHeld++;
          await storing;
        }
        return localStore.write(w);
      },
    };
    const list = createDoorList(slowStore);
    const loading = list.load('s1', async (p) => {
      asked.push(p);
      return p < 2 ? range(p * 10, p * 10 + 10) : [];
    });
    await waitFor(() => expect(writesHeld).toBe(1));
    // Page 1 was asked for while page 0 is still being written; page 2 was not, so the load runs
    // one page ahead.
    expect(asked).toEqual([0, 1]);
    stored();
    await expect(loading).resolves.toMatchObject({ count: 20 });
  });

  test('a scan judged while the list loads is judged on the old list and kept in the new one', async () => {
    const list = createDoorList();
    await list.load('s1', async (p) => (p === 0 ? range(0, 3) : []));
    let release!: () => void;
    const loading = list.load('s1', async (p) => {
      if (p === 0) await new Promise<void>((r) => (release = r));
      return p === 0 ? range(0, 3) : [];
    });
    // `release` is set inside the page function, so the load must have got that far before it is
    // called.
    await new Promise((r) => setTimeout(r, 5));
    const before = await list.find('s1', 'user1');
    expect(before?.checkedin).toBe(false);
    // The held page still says ticket 1 is outside; the change made here has to win over it in the
    // new copy.
    await list.update({ ...before!, checkedin: true });
    release();
    const info = await loading;
    expect(info.generation).toBe(2);
    expect((await list.find('s1', 'user1'))?.checkedin).toBe(true);
    // The old copy is gone, not left beside the new one.
    expect(await localStore.count('door')).toBe(3);
  });

  test('a list cleared while it loads does not come back', async () => {
    const list = createDoorList();
    let release!: () => void;
    const loading = list.load('s1', async (p) => {
      if (p === 0) await new Promise<void>((r) => (release = r));
      return p === 0 ? range(0, 3) : [];
    });
    await new Promise((r) => setTimeout(r, 5));
    // The load is under way with no page yet; once released it has to notice the clearing and
    // reject rather than bring its three tickets back.
    await list.clear();
    release();
    await expect(loading).rejects.toThrow('cleared');
    expect(await list.find('s1', 'user1')).toBeUndefined();
    expect(list.get().info).toBeUndefined();
  });

  test('a load that fails keeps the list there was, and says why', async () => {
    const list = createDoorList();
    await list.load('s1', async (p) => (p === 0 ? range(0, 2) : []));
    await expect(
      list.load('s1', async (p) => {
        if (p === 1) throw new Error('The server could not be reached.');
        return range(0, 5);
      }),
    ).rejects.toThrow();
    expect(list.get()).toMatchObject({
      info: { count: 2 },
      error: 'The server could not be reached.',
    });
    expect(await list.find('s1', 'user1')).toBeDefined();
    // Ticket 4 came with page 0 of the failed load; a page read before the failure must not show
    // up in the list.
    expect(await list.find('s1', 'user4')).toBeUndefined();
  });
});
