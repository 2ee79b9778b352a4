import { useEffect, useSyncExternalStore } from 'react';

import { debugLog } from '../debugLog';
import { localStore } from '../platform/localStore';
import { secureStore } from '../platform/secureStore';

/**
 * Which notifications a member has opened, kept on the device for that member (the back office
 * keeps no such thing): a list of ids in the device's local store, one record per member, which
 * survives sign-out and is only ever read for the same member. It is no secret, so the secure
 * store (which holds the session) is not the place. The newest openings are kept, enough for
 * every notification a member can see on the first pages.
 */
export const MAX_KEPT = 70;

/** The local store's table of openings, keyed by member id. */
export const OPENED_TABLE = 'opened_notifications';

/** Where an earlier version of the app kept a member's openings, in the secure store. */
export function formerSecureKey(memberId: string): string {
  return `opened_notifications_${memberId.replace(/[^\w.-]/g, '_')}`;
}

type Entry = { ids: readonly string[]; set: ReadonlySet<string> };

const loaded = new Map<string, Entry>();
const loading = new Map<string, Promise<void>>();
/** Members whose store has been read. */
const ready = new Set<string>();
const NONE: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

function entryOf(ids: readonly string[]): Entry {
  return { ids, set: new Set(ids) };
}

function idsIn(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function readIds(text: string | null): string[] {
  if (!text) return [];
  try {
    return idsIn(JSON.parse(text));
  } catch {
    return [];
  }
}

/**
 * The member's openings from the local store; the first time, those an earlier version kept in
 * the secure store move over, and their key there goes.
 */
async function readOpened(memberId: string): Promise<string[]> {
  const kept = await localStore.get(OPENED_TABLE, memberId);
  if (kept !== undefined) return idsIn(kept);
  const former = formerSecureKey(memberId);
  const text = await secureStore.getItem(former);
  if (text === null) return [];
  const ids = readIds(text);
  await localStore.write({ put: [{ table: OPENED_TABLE, key: memberId, value: ids }] });
  await secureStore.deleteItem(former);
  return ids;
}

function load(memberId: string): Promise<void> {
  let pending = loading.get(memberId);
  if (!pending) {
    pending = readOpened(memberId)
      .catch((error: unknown) => {
        debugLog('opened notifications not read', error instanceof Error ? error.message : error);
        return [];
      })
      .then((ids) => {
        // An opening made while the store was read counts too.
        const now = loaded.get(memberId)?.ids ?? [];
        loaded.set(memberId, entryOf([...now, ...ids.filter((id) => !now.includes(id))]));
        ready.add(memberId);
        notify();
      });
    loading.set(memberId, pending);
  }
  return pending;
}

/** Notes that the member opened a notification, on screen at once and in the store behind. */
export function markOpened(memberId: string | undefined, id: string): void {
  if (!memberId || !id) return;
  const before = loaded.get(memberId)?.ids ?? [];
  if (before[0] === id) return;
  const ids = [id, ...before.filter((x) => x !== id)].slice(0, MAX_KEPT);
  loaded.set(memberId, entryOf(ids));
  notify();
  void load(memberId).then(() =>
    localStore
      .write({
        put: [{ table: OPENED_TABLE, key: memberId, value: loaded.get(memberId)?.ids ?? ids }],
      })
      .catch((error: unknown) =>
        debugLog('opened notification not kept', error instanceof Error ? error.message : error),
      ),
  );
}

/**
 * The ids the member has opened, or `undefined` while they are read from the store (nothing
 * should be marked unread before then).
 */
export function useOpenedNotifications(
  memberId: string | undefined,
): ReadonlySet<string> | undefined {
  useEffect(() => {
    if (memberId) void load(memberId);
  }, [memberId]);
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => (memberId && ready.has(memberId) ? (loaded.get(memberId)?.set ?? NONE) : undefined),
  );
}

/** Tests only: forgets what was read, as a new launch would. */
export function forgetOpenedForTests(): void {
  loaded.clear();
  loading.clear();
  ready.clear();
}
