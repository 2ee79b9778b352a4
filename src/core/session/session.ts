import { TOKEN_NAME, USER_KEY } from '../config';
import { debugLog } from '../debugLog';
import { LogoutSignal } from '../api/logoutSignal';
import { asRecord, asText, wellFormed } from '../api/reply';
import { secureStore } from '../platform/secureStore';
import type { UserRecord } from '../types';

import { withoutRoles } from './roles';

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/** The fields of the user record that the app reads, each as a text. */
const TEXT_FIELDS = [
  '_id',
  'user_name',
  'first_name',
  'last_name',
  'type',
  'email',
  'code',
  'dp',
  'level',
] as const;

/**
 * A user record from outside the app (a sign-in reply, the store), read as untrusted: every
 * text in it well-formed, each field the app reads a text (a number written out; a record, a
 * list or a boolean in its place is the empty text), role flags that came with it dropped.
 * None when it is not a record at all.
 */
export function readUserRecord(value: unknown): UserRecord | undefined {
  const record = asRecord(wellFormed(value));
  if (!record) return undefined;
  const user: UserRecord = { ...withoutRoles(record as UserRecord) };
  for (const field of TEXT_FIELDS) {
    if (field in record) user[field] = asText(record[field]);
  }
  return user;
}

/** Whether a stored record is complete enough to open a session without signing in. */
export function isRestorable(value: unknown): value is UserRecord {
  const record = asRecord(value);
  return !!record && nonEmptyText(record.user_name) && nonEmptyText(record.first_name);
}

/**
 * Whether a session is stored, read at once without opening it; false where the store cannot
 * read at once (phones: their restore reads it) or fails.
 */
export function hasStoredSessionNow(): boolean {
  try {
    return Boolean(secureStore.peekItem?.(USER_KEY));
  } catch {
    return false;
  }
}

/**
 * The user stored by the last sign-in, or null. The token is not looked at: the back office
 * says when it no longer accepts it. Any failure means "signed out"; a stored record that
 * cannot open a session is cleared with its token, so the next start does not meet it again.
 */
export async function restoreUser(): Promise<UserRecord | null> {
  let text: string | null;
  try {
    text = await secureStore.getItem(USER_KEY);
  } catch (error) {
    debugLog('restore failed', error instanceof Error ? error.name : typeof error);
    return null;
  }
  return settleStored(text);
}

/** The user a stored text opens a session for, if any. */
function userOfStored(text: string): UserRecord | undefined {
  let user: UserRecord | undefined;
  try {
    user = readUserRecord(JSON.parse(text));
  } catch (error) {
    // The error's message may quote the stored text; the kind of failure is enough here.
    debugLog('restore failed', error instanceof Error ? error.name : typeof error);
  }
  return user && isRestorable(user) ? user : undefined;
}

async function settleStored(text: string | null): Promise<UserRecord | null> {
  if (!text) return null;
  const user = userOfStored(text);
  if (user) return user;
  await clearSession().catch(() => {});
  return null;
}

/** The stored text, where the store reads at once and holds one; otherwise undefined. */
function peekStored(): string | undefined {
  try {
    return secureStore.peekItem?.(USER_KEY) || undefined;
  } catch {
    return undefined;
  }
}

type Restore = { restoring: Promise<UserRecord | null>; announced: boolean };

// The restore begun at launch, until the session provider takes it.
let begun: (Restore & { ended: () => boolean; stopListening: () => void }) | undefined;

/**
 * At launch, before anything is drawn: reads the stored session now and tells `onUser` of its
 * user the moment it is read. The session provider takes this restore rather than starting its
 * own, and does not tell of the user again.
 *
 * The user's first requests may go out before the provider is there to hear that the back
 * office no longer accepts the session: a logout heard meanwhile is kept for it (see takeRestore).
 */
export function beginRestore(onUser: (user: UserRecord) => void): void {
  begun?.stopListening();
  let heard = false;
  const stopListening = LogoutSignal.subscribe('logout', () => {
    heard = true;
  });
  // Where the store reads at once (the browser's), the user is told of in this very call, so
  // the first requests leave while the rest of the entry script is still being evaluated
  // rather than after it, when a promise's callback could first run.
  const now = peekStored();
  const atOnce = now === undefined ? undefined : userOfStored(now);
  const restoring = atOnce
    ? Promise.resolve(atOnce)
    : now === undefined
      ? restoreUser()
      : settleStored(now);
  begun = { restoring, announced: true, ended: () => heard, stopListening };
  if (atOnce) onUser(atOnce);
  else
    void restoring.then((user) => {
      if (user) onUser(user);
    });
}

/**
 * The restore begun at launch, once; after it (or without one) a new one. A launch restore
 * whose session the back office ended before it was taken gives no user, and clears the store.
 */
export function takeRestore(): Restore {
  const taken = begun;
  begun = undefined;
  if (!taken) return { restoring: restoreUser(), announced: false };
  taken.stopListening();
  if (!taken.ended()) return { restoring: taken.restoring, announced: taken.announced };
  return {
    restoring: clearSession()
      .catch(() => {})
      .then(() => null),
    announced: taken.announced,
  };
}

/** Stores the session: the record first, then the token. A failed write reaches the caller. */
export async function storeSession(user: UserRecord, token: string): Promise<void> {
  await secureStore.setItem(USER_KEY, JSON.stringify(withoutRoles(user)));
  await secureStore.setItem(TOKEN_NAME, token);
}

/**
 * Ends the stored session and hands back its token (none if there was none), to tell the back
 * office with. Both keys are deleted even when the token cannot be read.
 */
export async function takeSession(): Promise<string | null> {
  const token = await secureStore.getItem(TOKEN_NAME).catch(() => null);
  await clearSession();
  return token;
}

/** Ends the stored session. The push token lives under its own key and stays. */
export async function clearSession(): Promise<void> {
  await secureStore.deleteItem(USER_KEY);
  await secureStore.deleteItem(TOKEN_NAME);
}
