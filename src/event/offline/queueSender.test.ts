/*
 * Runs the queue sender against a real scan queue in the local store, with scripted answers in
 * place of the back office. `door` queues scans for the owner `s1`, logs each look-up in `sent`,
 * and goes offline when the sender reports that no answer came. The tests then call `run`, compare
 * what was sent with what still waits, and call `backOnline` before a second run. Queued scans
 * outlive the queue object that wrote them, so the tables are cleared before each test.
 */
import { localStore } from '../../core/platform/localStore';
import type { LookupReply } from '../tickets/ticketApi';
import type { ScanExtra, Sent } from './doorApi';
import { createQueueSender, type SenderDeps } from './queueSender';
import { createScanQueue, newScanId, type QueuedScan } from './scanQueue';

/**
 * `differs` compares only `pass`, so this verdict also serves scans of other types, whatever its
 * text says.
 */
const PASS = { pass: true, text: 'Entry Scan: Accepted' };

/**
 * With the defaults the holder is outside and already has the packet: an entry scan passes and a
 * packet scan is refused. `found(true)` makes an entry scan "already inside"; `found(false,
 * false)` lets a packet scan pass.
 */
const found = (checkedin = false, packet_received = true): LookupReply => ({
  kind: 'found',
  lookup: {
    user: {
      _id: 'h1',
      user_name: 'x',
      first_name: 'Jane',
      last_name: 'Doe',
      type: 'normal',
      attendee_type: '',
      code: '',
      email: '',
      phone: '',
      dp: '',
    },
    ticket: {
      _id: 't1',
      date: '',
      amount: '',
      address: '',
      photo: '',
      packet_received,
      packet_received_on: '',
      checkedin,
      exited: false,
      headset: false,
    },
  },
});
const yes = <T>(value: T): Sent<T> => ({ answered: true, value });
/**
 * `Sent<never>` fits both the look-up and the upload, so one value serves as the lost answer of
 * either.
 */
const no: Sent<never> = { answered: false, error: new Error('Failed to fetch') };

jest.mock('../../core/debugLog', () => ({ debugLog: jest.fn() }));

beforeEach(() =>
  localStore.write({
    deletePrefix: ['scans', 'attention'].map((table) => ({ table, prefix: '' })),
  }),
);

/** A door with a queue of these scans and a back office that answers through `answer`. */
async function door(
  scans: Partial<QueuedScan>[],
  answer: (code: string, n: number) => Sent<LookupReply | null>,
  options: Partial<SenderDeps> & { extras?: boolean | undefined } = { extras: true },
) {
  const queue = createScanQueue();
  await queue.open('s1');
  const queued: QueuedScan[] = [];
  for (const [i, s] of scans.entries()) {
    // Each add is awaited, so the order numbers follow the array. The spread comes last, letting a
    // test replace any default, such as the scan type or photo.
    queued.push(
      await queue.add({
        id: newScanId(),
        staffName: 'Sofia',
        scanType: 1,
        code: `a${i}`,
        scannedAt: new Date(Date.UTC(2022, 6, 14, 9, i)).toISOString(),
        holderName: `Holder ${i}`,
        verdict: PASS,
        ...s,
      }),
    );
  }
  const sent: { code: string; scanType: number; extra?: ScanExtra }[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  let offline = false;
  const deps: SenderDeps = {
    queue,
    isOffline: () => offline,
    unreachable: jest.fn(() => {
      // Stays offline until `backOnline`, so another `run` before that returns without sending.
      offline = true;
    }),
    // The parameter default applies only when `options` is left out altogether: `{ extras:
    // undefined }` stays undefined, which means "could not be found out".
    extrasOffered: async () => options.extras,
    lookup: async (code, scanType, extra) => {
      inFlight++;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      // The pause keeps a look-up open long enough for an overlapping one to raise `inFlight` to
      // 2; without it, sending in parallel could go unnoticed.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      sent.push({ code, scanType, extra });
      // The scan is logged before answering, so `n` counts from 1 and includes look-ups that get
      // no answer.
      return answer(code, sent.length);
    },
    upload: jest.fn(async () => yes(true)),
    noteTicket: jest.fn(async () => {}),
    stillSending: () => undefined,
    ...options,
  };
  const sender = createQueueSender(deps);
  return {
    queue,
    queued,
    sent,
    deps,
    sender,
    mostAtOnce: () => mostAtOnce,
    backOnline: () => {
      offline = false;
    },
  };
}

describe('sending the queue', () => {
  test('in order, one at a time, each with its own id and time, and the queue ends empty', async () => {
    const d = await door([{}, {}, {}], () => yes(found()));
    await d.sender.run();
    expect(d.sent.map((s) => s.code)).toEqual(['a0', 'a1', 'a2']);
    expect(d.sent.map((s) => s.extra)).toEqual(
      d.queued.map((q) => ({ scan_id: q.id, scanned_at: q.scannedAt })),
    );
    expect(d.mostAtOnce()).toBe(1);
    expect(d.queue.get().waiting).toBe(0);
    // The line above reads the count held in the queue's state; this one reads the stored records
    // again.
    expect(await d.queue.waiting()).toEqual([]);
  });

  test('without the extra on offer, the contract look-up alone', async () => {
    const d = await door([{}], () => yes(found()), { extras: false });
    await d.sender.run();
    expect(d.sent).toEqual([{ code: 'a0', scanType: 1, extra: undefined }]);
  });

  test('while nobody could say whether the extra is offered, nothing is sent', async () => {
    const d = await door([{}], () => yes(found()), { extras: undefined });
    await d.sender.run();
    expect(d.sent).toEqual([]);
    expect(d.deps.unreachable).toHaveBeenCalled();
    expect(d.queue.get().waiting).toBe(1);
  });

  test('a scan without an answer stops the run; it and those after it are sent later, in order', async () => {
    // The second look-up is lost: a0 is n = 1, a1 is n = 2 and fails. In the next run a1 is n = 3
    // and a2 is n = 4.
    const d = await door([{}, {}, {}], (_code, n) => (n === 2 ? no : yes(found())));
    await d.sender.run();
    expect(d.sent.map((s) => s.code)).toEqual(['a0', 'a1']);
    expect((await d.queue.waiting()).map((s) => s.code)).toEqual(['a1', 'a2']);
    d.backOnline();
    await d.sender.run();
    expect(d.sent.map((s) => s.code)).toEqual(['a0', 'a1', 'a1', 'a2']);
    // Sent again under the same id: a back office with the extra records it once.
    expect(d.sent[1].extra).toEqual(d.sent[2].extra);
    expect(await d.queue.waiting()).toEqual([]);
  });

  test('a verdict the back office does not share goes to "Needs attention"; the same one does not', async () => {
    // Only a1 is already inside for the back office, so its `pass` is false against the door's
    // true; a0 passes on both sides and leaves no note.
    const d = await door([{}, {}], (code) => yes(found(code === 'a1')));
    await d.sender.run();
    expect(d.queue.get().attention).toEqual([
      expect.objectContaining({
        id: d.queued[1].id,
        code: 'a1',
        holderName: 'Jane Doe',
        staffName: 'Sofia',
        scannedAt: d.queued[1].scannedAt,
        door: PASS,
        backOffice: { pass: false, text: 'This Person is already checked in.' },
      }),
    ]);
    await d.queue.dismiss(d.queue.get().attention[0]);
    expect(d.queue.get().attention).toEqual([]);
  });

  test('a packet photo goes after its look-up; a failed upload is sent again without a second look-up', async () => {
    const upload = jest
      .fn<Promise<Sent<boolean>>, [string, string]>()
      .mockResolvedValueOnce(no)
      .mockResolvedValue(yes(true));
    const packet = {
      scanType: 0,
      verdict: { pass: true, text: 'Packet handed out' },
      photo: 'data:x',
    };
    const d = await door([packet], () => yes(found(false, false)), { extras: true, upload });
    await d.sender.run();
    expect(upload).toHaveBeenCalledWith('a0', 'data:x');
    // The look-up passed, so the scan was stored as looked up before the upload failed. That mark
    // is what lets the second run go straight to the photo.
    expect(await d.queue.waiting()).toEqual([expect.objectContaining({ lookedUp: true })]);
    d.backOnline();
    await d.sender.run();
    expect(d.sent).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(await d.queue.waiting()).toEqual([]);
  });

  test('a packet the back office refuses keeps its photo back and needs attention', async () => {
    const upload = jest.fn();
    const packet = {
      scanType: 0,
      verdict: { pass: true, text: 'Packet handed out' },
      photo: 'data:x',
    };
    // The default reply says the packet was already received, so the scan is settled with a note
    // instead of being marked for upload.
    const d = await door([packet], () => yes(found()), { extras: true, upload });
    await d.sender.run();
    expect(upload).not.toHaveBeenCalled();
    expect(d.queue.get().attention[0].backOffice).toEqual({
      pass: false,
      text: 'Packet already received.',
    });
  });

  test('a packet scan whose photo is still being taken holds the queue behind it', async () => {
    const queue = createScanQueue();
    await queue.open('s1');
    const base = {
      staffName: 'S',
      holderName: 'H',
      verdict: PASS,
      scannedAt: new Date().toISOString(),
    };
    // Built without `door`, whose adds never ask to wait for a photo.
    const first = await queue.add(
      { ...base, id: newScanId(), scanType: 0, code: 'p' },
      { awaitPhoto: true },
    );
    await queue.add({ ...base, id: newScanId(), scanType: 1, code: 'e' });
    const lookup = jest.fn(async () => yes(found()));
    const sender = createQueueSender({
      queue,
      isOffline: () => false,
      unreachable: () => {},
      extrasOffered: async () => true,
      lookup,
      upload: async () => yes(true),
      noteTicket: async () => {},
      stillSending: () => undefined,
    });
    await sender.run();
    // The sender stops at the first scan, so the entry scan behind it waits too, although it is
    // ready.
    expect(lookup).not.toHaveBeenCalled();
    queue.photoSkipped(first);
    await sender.run();
    // The mock is declared without parameters, so its calls need a cast before the code can be
    // read.
    expect(lookup.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['p', 'e']);
  });

  test('a look-up the door stopped waiting for settles its scan when its reply comes', async () => {
    const late = Promise.resolve(yes(found()));
    const d = await door([{}], () => yes(found()));
    // Matched by the scan's own id: the sender takes this reply and makes no look-up, which is why
    // `sent` stays empty.
    const stillSending = jest.fn((id: string) => (id === d.queued[0].id ? late : undefined));
    const sender = createQueueSender({ ...d.deps, stillSending });
    await sender.run();
    expect(d.sent).toEqual([]);
    expect(await d.queue.waiting()).toEqual([]);
  });

  test('the queue outlives the screen and the app: a new start finds it, by owner', async () => {
    const d = await door([{}, {}], () => no);
    // A second queue over the same store stands in for a restart; it has nothing in memory and
    // must read the scans back.
    const again = createScanQueue();
    await again.open('s1');
    expect((await again.waiting()).map((s) => s.id)).toEqual(d.queued.map((q) => q.id));
    expect(again.get().waiting).toBe(2);
    const other = createScanQueue();
    await other.open('someone-else');
    expect(await other.waiting()).toEqual([]);
    // Counts by the owner given, not the one whose queue is open.
    expect(await other.countFor('s1')).toBe(2);
  });
});
