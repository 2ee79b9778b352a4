import type { Context } from 'hono';

import { receivesResentCredentials, roleFlags } from '../../../src/core/session/roles';
import type { UserRow } from '../users';
import type { AppEnv } from './context';
import { HttpError } from './errors';

// The app's own role table decides here too, so the two never disagree about a kind of user.
export const isAdmin = (t: string) => roleFlags(t).isAdmin;
export const isStaff = (t: string) => roleFlags(t).isStaff;
export const isMember = (t: string) => roleFlags(t).isCorvellUser;
export { receivesResentCredentials };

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
