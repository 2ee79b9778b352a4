import { TOKEN_NAME, USER_KEY } from '../config';
import { debugLog } from '../debugLog';
import { asRecord } from '../api/reply';
import { secureStore } from '../platform/secureStore';
import type { UserRecord } from '../types';

import { withoutRoles } from './roles';

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/** Whether a stored record is complete enough to open a session without signing in. */
export function isRestorable(value: unknown): value is UserRecord {
  const record = asRecord(value);
  return !!record && nonEmptyText(record.user_name) && nonEmptyText(record.first_name);
}

/**
 * The user stored by the last sign-in, or null. The token is not looked at: the back office
 * says when it no longer accepts it. Any failure means "signed out".
 */
export async function restoreUser(): Promise<UserRecord | null> {
  try {
    const text = await secureStore.getItem(USER_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isRestorable(parsed) ? parsed : null;
  } catch (error) {
    // The error's message may quote the stored text; the kind of failure is enough here.
    debugLog('restore failed', error instanceof Error ? error.name : typeof error);
    return null;
  }
}

/** Stores the session: the record first, then the token. A failed write reaches the caller. */
export async function storeSession(user: UserRecord, token: string): Promise<void> {
  await secureStore.setItem(USER_KEY, JSON.stringify(withoutRoles(user)));
  await secureStore.setItem(TOKEN_NAME, token);
}

/** Ends the stored session. The push token lives under its own key and stays. */
export async function clearSession(): Promise<void> {
  await secureStore.deleteItem(USER_KEY);
  await secureStore.deleteItem(TOKEN_NAME);
}
