import { asRecord, textFields, type Rec } from '../../core/api/reply';
import { localStore, localStoreUpkeep } from '../../core/platform/localStore';
import type { LocalStore, LocalStoreUpkeep, LocalWrite } from '../../core/platform/localStoreTypes';
import { randomBytes } from '../../core/platform/randomBytes';
import { readStored } from '../../core/platform/storedRecords';

import type { Verdict } from './offlineJudge';

/** A scan the door judged itself, kept on the device until the back office has it. */
export type QueuedScan = {
  /** 24 hexadecimal digits, like the back office's own record ids. */
  id: string;
  /** Order of making; the queue is sent in this order. */
  seq: number;
  /** The staff member who made it (their `_id`, else their user name). */
  owner: string;
  staffName: string;
  scanType: number;
  /** The user name the code named, as the look-up sends it. */
  code: string;
  /** When the scan was made, as an ISO time. */
  scannedAt: string;
  holderName: string;
  /** What the door showed. */
  verdict: Verdict;
  /** The packet photo, at an address that survives a restart. */
  photo?: string;
  /** The back office has the look-up; only the photo is left to send. */
  lookedUp?: boolean;
};

/** A sent scan that the back office judged otherwise than the door did. */
export type AttentionItem = {
  id: string;
  seq: number;
  owner: string;
  staffName: string;
  scanType: number;
  code: string;
  scannedAt: string;
  holderName: string;
  door: Verdict;
  backOffice: Verdict;
};

/** A stored verdict, or none when it is not one. */
function readVerdict(value: unknown): Verdict | undefined {
  const r = asRecord(value);
  return r && typeof r.pass === 'boolean' && typeof r.text === 'string'
    ? { pass: r.pass, text: r.text }
    : undefined;
}

// What a stored scan cannot do without: which record it is, its order, whom and what it
// names, and what the door showed. The texts only shown fall back to empty.
type Order = Pick<QueuedScan, 'id' | 'seq' | 'owner' | 'scanType' | 'code'>;
function readOrder({ id, seq, owner, scanType, code }: Rec): Order | undefined {
  return typeof id === 'string' &&
    typeof seq === 'number' &&
    Number.isFinite(seq) &&
    typeof scanType === 'number' &&
    typeof owner === 'string' &&
    typeof code === 'string' &&
    code !== ''
    ? { id, seq, owner, scanType, code }
    : undefined;
}
const SHOWN = ['staffName', 'scannedAt', 'holderName'] as const;

function readQueuedScan(r: Rec): QueuedScan | undefined {
  const order = readOrder(r);
  const verdict = readVerdict(r.verdict);
  if (!order || !verdict) return undefined;
  return {
    ...order,
    ...textFields(r, SHOWN),
    verdict,
    ...(typeof r.photo === 'string' && { photo: r.photo }),
    ...(r.lookedUp === true && { lookedUp: true }),
  };
}

function readAttentionItem(r: Rec): AttentionItem | undefined {
  const door = readVerdict(r.door);
  const backOffice = readVerdict(r.backOffice);
  const order = readOrder(r);
  if (!order || !door || !backOffice) return undefined;
  return {
    ...order,
    ...textFields(r, SHOWN),
    door,
    backOffice,
  };
}

const SCANS = 'scans';
const ATTENTION = 'attention';
/** Scans the door did not let through: never sent, kept only as this door's own record. */
const RECORD = 'door-record';
const keyOf = (owner: string, seq: number) => `${owner}/${String(seq).padStart(16, '0')}`;

/** A fresh scan id: 12 random bytes in hexadecimal. */
export function newScanId(): string {
  return Array.from(randomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

export type QueueState = { waiting: number; attention: AttentionItem[] };

/**
 * The scan queue and the "Needs attention" list of the signed-in staff member. Both live on the
 * device, by owner: another user's scans wait, untouched, until that user signs in again.
 */
export function createScanQueue(
  store: LocalStore = localStore,
  upkeep: LocalStoreUpkeep = localStoreUpkeep,
) {
  let owner: string | undefined;
  let state: QueueState = { waiting: 0, attention: [] };
  let lastSeq = 0;
  // Packet scans whose photo is still being taken: the queue stops at them, in order.
  const awaitingPhoto = new Set<string>();
  const listeners = new Set<() => void>();
  const set = (next: QueueState) => {
    state = next;
    for (const l of listeners) l();
  };
  const nextSeq = () => {
    lastSeq = Math.max(Date.now(), lastSeq + 1);
    return lastSeq;
  };
  // A record of an older or spoilt shape is set aside (the store lists it), never read wrong.
  const readAll = <T>(table: string, who: string, read: (r: Rec) => T | undefined) =>
    readStored(table, `${who}/`, read, `not a ${table} record`, { store, upkeep });

  async function refresh(): Promise<void> {
    if (!owner) return;
    const who = owner;
    const [waiting, attention] = await Promise.all([
      store.count(SCANS, `${who}/`),
      readAll(ATTENTION, who, readAttentionItem),
    ]);
    if (owner === who) set({ waiting, attention });
  }

  return {
    get: (): QueueState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Opens the queue of this staff member. */
    async open(who: string): Promise<void> {
      owner = who;
      const scans = await readAll(SCANS, who, readQueuedScan);
      lastSeq = Math.max(lastSeq, ...scans.map((s) => s.seq));
      await refresh();
    },
    close(): void {
      owner = undefined;
      awaitingPhoto.clear();
      set({ waiting: 0, attention: [] });
    },
    /**
     * Writes the scan to the device, with the writes `along` with it (the door list's change),
     * in one go; only then may its card show. A packet scan whose camera opens waits for its
     * photo (`photoTaken` or `photoSkipped`) before it is sent.
     */
    async add(
      scan: Omit<QueuedScan, 'seq' | 'owner'>,
      opts: { awaitPhoto?: boolean; along?: LocalWrite['put'] } = {},
    ): Promise<QueuedScan> {
      if (!owner) throw new Error('No staff member is signed in at this door.');
      const queued: QueuedScan = { ...scan, owner, seq: nextSeq() };
      if (opts.awaitPhoto) awaitingPhoto.add(queued.id);
      try {
        await store.write({
          put: [
            { table: SCANS, key: keyOf(owner, queued.seq), value: queued },
            ...(opts.along ?? []),
          ],
        });
      } catch (error) {
        awaitingPhoto.delete(queued.id);
        throw error;
      }
      set({ ...state, waiting: state.waiting + 1 });
      return queued;
    },
    /** A scan the door refused: kept on the device for its record, never sent. */
    async keepRecord(scan: Omit<QueuedScan, 'seq' | 'owner'>): Promise<void> {
      if (!owner) throw new Error('No staff member is signed in at this door.');
      const kept: QueuedScan = { ...scan, owner, seq: nextSeq() };
      await store.write({ put: [{ table: RECORD, key: keyOf(owner, kept.seq), value: kept }] });
    },
    /** The door's record of refused scans, this staff member's, oldest first. */
    record: (who: string): Promise<QueuedScan[]> => readAll(RECORD, who, readQueuedScan),
    /** Gone at sign-out, like the door list: nothing in it is waiting to be sent. */
    async forgetRecord(): Promise<void> {
      await store.write({ deletePrefix: [{ table: RECORD, prefix: '' }] });
    },
    /** The scans waiting, oldest first. */
    waiting: (): Promise<QueuedScan[]> =>
      owner ? readAll(SCANS, owner, readQueuedScan) : Promise.resolve([]),
    /** How many scans of this user wait (for the sign-out question). */
    countFor: (who: string): Promise<number> => store.count(SCANS, `${who}/`),
    attentionCountFor: (who: string): Promise<number> => store.count(ATTENTION, `${who}/`),
    isAwaitingPhoto: (id: string): boolean => awaitingPhoto.has(id),
    async photoTaken(scan: QueuedScan, uri: string): Promise<void> {
      const photo = await store.keepPhoto(uri);
      await store.write({
        put: [{ table: SCANS, key: keyOf(scan.owner, scan.seq), value: { ...scan, photo } }],
      });
      awaitingPhoto.delete(scan.id);
    },
    /** The camera was closed without a photo: the look-up alone is sent, as online. */
    photoSkipped(scan: QueuedScan): void {
      awaitingPhoto.delete(scan.id);
    },
    async markLookedUp(scan: QueuedScan): Promise<QueuedScan> {
      const next = { ...scan, lookedUp: true };
      await store.write({ put: [{ table: SCANS, key: keyOf(scan.owner, scan.seq), value: next }] });
      return next;
    },
    /** The back office has the scan: it leaves the queue, with a note where verdicts differ. */
    async settle(scan: QueuedScan, attention?: AttentionItem): Promise<void> {
      await store.write({
        delete: [{ table: SCANS, key: keyOf(scan.owner, scan.seq) }],
        put: attention
          ? [{ table: ATTENTION, key: keyOf(attention.owner, attention.seq), value: attention }]
          : [],
      });
      await refresh();
    },
    async dismiss(item: AttentionItem): Promise<void> {
      await store.write({ delete: [{ table: ATTENTION, key: keyOf(item.owner, item.seq) }] });
      await refresh();
    },
  };
}

export type ScanQueue = ReturnType<typeof createScanQueue>;
