import { asRecord, asText, type Rec } from '../../core/api/reply';
import { localStore } from '../../core/platform/localStore';
import type { LocalStore, LocalWrite } from '../../core/platform/localStoreTypes';

import type { TicketLookup } from '../tickets/ticketApi';

/**
 * The door list: the convention's tickets kept on the device, so a door can judge a scan when
 * the back office does not answer. Only what a judgement and the card need is kept.
 */
export type DoorTicket = {
  user_name: string;
  holder_id: string;
  first_name: string;
  last_name: string;
  type: string;
  attendee_type: string;
  level: string;
  ticket_id: string;
  /** The ticket's own picture address, as the back office gave it. */
  photo: string;
  packet_received: boolean;
  packet_received_on: string;
  /**
   * Inside or not; `null` where the back office's list did not say, until this door saw a
   * scan or an answer about it.
   */
  checkedin: boolean | null;
  headset: boolean;
};

export type DoorListInfo = {
  /** The staff member the list was loaded for. */
  owner: string;
  /** Which copy of the list is the current one (a load writes the next beside it). */
  generation: number;
  count: number;
  /** When the load finished, in milliseconds since 1970. */
  updatedAt: number;
};

const TABLE = 'door';
const META = 'meta';
const INFO_KEY = 'door-list';
/** A back office that ignores the page number would otherwise be asked for ever. */
const MAX_PAGES = 1000;

const flagOrUnknown = (value: unknown): boolean | null =>
  typeof value === 'boolean' ? value : null;

/** Codes name their holder by user name, which the back office matches without case. */
export const doorKey = (userName: string): string => userName.trim().toLowerCase();
const entryKey = (generation: number, userName: string) => `${generation}:${doorKey(userName)}`;

function fromHolderAndTicket(
  user: Rec,
  ticket: Rec,
  level: unknown,
  checkedin: boolean | null,
): DoorTicket | undefined {
  const userName = asText(user.user_name);
  if (!userName) return undefined;
  return {
    user_name: userName,
    holder_id: asText(user._id),
    first_name: asText(user.first_name),
    last_name: asText(user.last_name),
    type: asText(user.type),
    attendee_type: asText(user.attendee_type),
    level: asText(level),
    ticket_id: asText(ticket._id),
    photo: asText(ticket.photo),
    packet_received: ticket.packet_received === true,
    packet_received_on: asText(ticket.packet_received_on),
    checkedin,
    headset: ticket.headset === true,
  };
}

/** A ticket of the search reply, with its holder; none without one. */
export function doorTicketFromSearch(raw: unknown): DoorTicket | undefined {
  const ticket = asRecord(raw);
  const user = asRecord(ticket?.user);
  // The search's rows need not say who is inside: then the list does not know.
  return ticket && user
    ? fromHolderAndTicket(user, ticket, user.level, flagOrUnknown(ticket.checkedin))
    : undefined;
}

/** The holder and ticket of a look-up's reply, as the door list keeps them. */
export function doorTicketFromLookup(lookup: TicketLookup): DoorTicket | undefined {
  return lookup.user && lookup.ticket
    ? fromHolderAndTicket(lookup.user, lookup.ticket, lookup.level, lookup.ticket.checkedin)
    : undefined;
}

export type DoorListState = {
  info?: DoorListInfo;
  /** Tickets read so far while a load runs; undefined when none runs. */
  loading?: number;
  /** Why the last load did not finish. */
  error?: string;
};

/**
 * The door list of this device. Reads and writes go to the current copy; a load writes the
 * next copy page by page beside it and makes it current in one step, so a scan made meanwhile
 * is judged against a whole list, and the change it made is carried into the new copy.
 */
export function createDoorList(store: LocalStore = localStore) {
  let state: DoorListState = {};
  let info: Promise<DoorListInfo | undefined> | undefined;
  let changedDuringLoad: Map<string, DoorTicket> | undefined;
  let running: Promise<DoorListInfo> | undefined;
  // Bumped by clear(): a load that began before it must not bring the list back.
  let epoch = 0;
  let runningEpoch = 0;
  // Never handed out twice in a run, so a load called off cannot write into a later one's copy.
  let lastGeneration = 0;
  const listeners = new Set<() => void>();
  const set = (next: DoorListState) => {
    state = next;
    for (const l of listeners) l();
  };

  const readInfo = (): Promise<DoorListInfo | undefined> => {
    info ??= store.get(META, INFO_KEY).then((v) => {
      const r = asRecord(v) as DoorListInfo | undefined;
      return r && typeof r.generation === 'number' ? r : undefined;
    });
    return info;
  };

  async function load(
    owner: string,
    fetchPage: (page: number) => Promise<unknown[]>,
    now: () => number,
  ): Promise<DoorListInfo> {
    const started = epoch;
    const stillWanted = () => {
      if (epoch !== started) throw new Error('The door list was cleared while it loaded.');
    };
    const current = await readInfo();
    const generation = Math.max(current?.generation ?? 0, lastGeneration) + 1;
    lastGeneration = generation;
    changedDuringLoad = new Map();
    set({ ...state, loading: 0, error: undefined });
    try {
      // What an interrupted load left of this copy goes first.
      await store.write({ deletePrefix: [{ table: TABLE, prefix: `${generation}:` }] });
      const seen = new Set<string>();
      // Page 0, then the next while each brings tickets not seen before: a back office that
      // pages its search gives them, one that does not repeats page 0 (or sends nothing) and
      // the list stops there. The next page is asked while the last is being stored.
      let coming: Promise<unknown[]> | undefined = fetchPage(0);
      for (let page = 0; coming && page < MAX_PAGES; page++) {
        const raws = await coming;
        coming = undefined;
        stillWanted();
        const fresh: DoorTicket[] = [];
        for (const raw of raws) {
          const t = doorTicketFromSearch(raw);
          if (t && !seen.has(doorKey(t.user_name))) {
            seen.add(doorKey(t.user_name));
            fresh.push(t);
          }
        }
        if (raws.length === 0) break;
        // A back office that counts pages from 1 answers page 0 with its first page, so page
        // 1 may repeat it; past that, a page with nothing new is the end.
        if (fresh.length === 0 && page !== 1) break;
        if (page + 1 < MAX_PAGES) {
          coming = fetchPage(page + 1);
          // Its failure is met when it is awaited; until then it must not go unheard.
          coming.catch(() => {});
        }
        await store.write({
          put: fresh.map((t) => ({
            table: TABLE,
            key: entryKey(generation, t.user_name),
            value: t,
          })),
        });
        set({ ...state, loading: seen.size });
      }
      stillWanted();
      const carried = [...(changedDuringLoad?.values() ?? [])];
      const next: DoorListInfo = { owner, generation, count: seen.size, updatedAt: now() };
      await store.write({
        put: [
          ...carried.map((t) => ({
            table: TABLE,
            key: entryKey(generation, t.user_name),
            value: t,
          })),
          { table: META, key: INFO_KEY, value: next },
        ],
        deletePrefix: current ? [{ table: TABLE, prefix: `${current.generation}:` }] : [],
      });
      info = Promise.resolve(next);
      set({ info: next });
      return next;
    } catch (error) {
      set({
        ...state,
        loading: undefined,
        error: error instanceof Error ? error.message : String(error),
      });
      throw error;
    } finally {
      changedDuringLoad = undefined;
    }
  }

  async function changeFor(ticket: DoorTicket): Promise<NonNullable<LocalWrite['put']>> {
    changedDuringLoad?.set(doorKey(ticket.user_name), ticket);
    const i = await readInfo();
    return i
      ? [{ table: TABLE, key: entryKey(i.generation, ticket.user_name), value: ticket }]
      : [];
  }

  return {
    get: (): DoorListState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Reads what the device holds, for the event home's line. */
    async restore(owner: string): Promise<DoorListInfo | undefined> {
      const i = await readInfo();
      const mine = i && i.owner === owner ? i : undefined;
      if (!running) set({ ...state, info: mine });
      return mine;
    },
    /** Loads the whole list again; a load already running is joined, not doubled. */
    load(owner: string, fetchPage: (page: number) => Promise<unknown[]>, now = Date.now) {
      // One cleared away meanwhile is not joined: it stops at its next page.
      if (running && runningEpoch === epoch) return running;
      runningEpoch = epoch;
      const mine = load(owner, fetchPage, now).finally(() => {
        if (running === mine) running = undefined;
      });
      running = mine;
      return mine;
    },
    isLoading: (): boolean => running !== undefined,
    /** Whether this staff member's door list is on the device. */
    async holds(owner: string): Promise<boolean> {
      const i = await readInfo();
      return i !== undefined && i.owner === owner;
    },
    /** All Exit: everyone on the list is outside, in the copy a running load writes too. */
    async everyoneOut(): Promise<void> {
      const i = await readInfo();
      if (!i) return;
      const entries = await store.list(TABLE, `${i.generation}:`);
      const out = entries
        .map((e) => asRecord(e.value) as DoorTicket | undefined)
        .filter((t): t is DoorTicket => t !== undefined)
        .map((t) => ({ ...t, checkedin: false }));
      const writes = await Promise.all(out.map(changeFor));
      await store.write({ put: writes.flat() });
    },
    /** The holder this user name names, on the current list; none without a list. */
    async find(owner: string, userName: string): Promise<DoorTicket | undefined> {
      const i = await readInfo();
      if (!i || i.owner !== owner) return undefined;
      const found = await store.get(TABLE, entryKey(i.generation, userName));
      return (asRecord(found) as DoorTicket | undefined) ?? undefined;
    },
    /**
     * The write that puts a ticket's state after a scan on the list, for a caller to make
     * together with its own (the queued scan and the change it made land as one).
     */
    changeFor,
    /** A ticket's state after a scan, judged here or answered by the back office. */
    async update(ticket: DoorTicket): Promise<void> {
      await store.write({ put: await changeFor(ticket) });
    },
    /** Gone at sign-out: nothing of the tickets stays on the device. */
    async clear(): Promise<void> {
      epoch++;
      await store.write({
        deletePrefix: [{ table: TABLE, prefix: '' }],
        delete: [{ table: META, key: INFO_KEY }],
      });
      info = undefined;
      set({});
    },
  };
}
