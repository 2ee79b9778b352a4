import type { Context } from 'hono';

import { type Db, stmt } from '../db';
import { tokenDigest } from '../passwords';
import type { UserRow } from '../users';

/** The user of a live session, with the digest that names the session. */
export type SessionUser = UserRow & { session_digest: string };

/** The session token, from `auth_token` or from `authorization: Bearer: <token>`. */
export function tokenFrom(c: Context): string {
  const direct = c.req.header('auth_token')?.trim();
  if (direct) return direct;
  const auth = c.req.header('authorization') ?? '';
  const m = /^Bearer:?\s*(\S+)\s*$/i.exec(auth);
  return m ? m[1] : '';
}

/** The user of a live session, or none. */
export function userForToken(db: Db, token: string): SessionUser | null {
  if (!token || token.length > 200) return null;
  const row = stmt(
    db,
    'SELECT u.*, s.token_digest AS session_digest FROM sessions s JOIN users u ON u._id = s.user_id WHERE s.token_digest = ?',
  ).get(tokenDigest(token)) as SessionUser | undefined;
  return row ?? null;
}
