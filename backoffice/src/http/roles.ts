import type { Context } from 'hono';

import type { UserRow } from '../users';
import type { AppEnv } from './context';
import { HttpError } from './errors';

export const isAdmin = (t: string) => t === 'superAdmin' || t === 'admin';
export const isStaff = (t: string) => isAdmin(t) || t === 'staff';
export const isMember = (t: string) => isAdmin(t) || t === 'normal' || t === 'associate';

export function requireRole(c: Context<AppEnv>, allowed: (type: string) => boolean): UserRow {
  const user = c.get('user');
  if (!allowed(user.type)) throw new HttpError(403, 'You are not allowed to do this.');
  return user;
}

/** Members see their own business; administrators see everyone's. */
export const ownerFilter = (u: UserRow, table = '') =>
  isAdmin(u.type)
    ? { sql: '1 = 1', args: [] as unknown[] }
    : { sql: `${table}user_id = ?`, args: [u._id] as unknown[] };

/**
 * Whom staff may resend sign-in credentials to: attendees only. The message carries a link that
 * sets a new password, so a resend to staff or an administrator would let one staff member take
 * over another's (or an administrator's) account.
 */
export const receivesResentCredentials = (t: string) => !isStaff(t);
