import type { Context } from 'hono';

import { type Db, nowIso, stmt } from '../db';
import { newToken, tokenDigest } from '../passwords';
import type { Settings } from '../settings';
import type { UserRow } from '../users';

/** The user of a live session, with the digest that names the session. */
export type SessionUser = UserRow & { session_digest: string };

type Lifetimes = Pick<Settings, 'sessionMaxAgeMs' | 'sessionIdleMs'>;

// A request refreshes its session's last use at most this often, so a busy door does not write
// a row for every scan; the idle lifetime is counted in days.
const LAST_SEEN_STEP_MS = 60_000;

/** The session token, from `auth_token` or from `authorization: Bearer: <token>`. */
export function tokenFrom(c: Context): string {
  const direct = c.req.header('auth_token')?.trim();
  if (direct) return direct;
  const auth = c.req.header('authorization') ?? '';
  const m = /^Bearer:?\s*(\S+)\s*$/i.exec(auth);
  return m ? m[1] : '';
}

/** Opens a session for the user and hands back its token (only the digest is stored). */
export function openSession(db: Db, userId: string): string {
  const token = newToken();
  const now = nowIso();
  stmt(
    db,
    'INSERT INTO sessions (token_digest, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, now, now);
  return token;
}

/** Ends the session the token opened; ending one that is gone already is no fault. */
export function endSession(db: Db, sessionDigest: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_digest = ?').run(sessionDigest);
}

/**
 * The user of the live session with this digest, or none. A session past its absolute or its
 * idle lifetime is deleted here, on the request that finds it, and answers as if it never was.
 */
export function userForSession(
  db: Db,
  sessionDigest: string,
  lifetimes: Lifetimes,
): SessionUser | null {
  const row = stmt(
    db,
    `SELECT u.*, s.token_digest AS session_digest, s.created_at AS session_created_at,
            s.last_seen_at AS session_last_seen_at
       FROM sessions s JOIN users u ON u._id = s.user_id WHERE s.token_digest = ?`,
  ).get(sessionDigest) as
    (SessionUser & { session_created_at: string; session_last_seen_at: string | null }) | undefined;
  if (!row) return null;
  // The row is handed on as it is, the session's two times with it: copying the user's every
  // column into a new object without them cost more than the query. Nothing hands a user row
  // out whole (replies pick their fields), so the times go nowhere.
  const { session_created_at: created, session_last_seen_at: lastSeen } = row;
  const now = Date.now();
  const createdAt = Date.parse(created);
  const lastSeenAt = lastSeen ? Date.parse(lastSeen) : createdAt;
  const expired =
    !(now - createdAt < lifetimes.sessionMaxAgeMs) || !(now - lastSeenAt < lifetimes.sessionIdleMs);
  if (expired) {
    endSession(db, sessionDigest);
    return null;
  }
  if (now - lastSeenAt >= LAST_SEEN_STEP_MS)
    stmt(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_digest = ?').run(
      new Date(now).toISOString(),
      sessionDigest,
    );
  return row;
}

/** The user of a live session, or none. */
export function userForToken(db: Db, token: string, lifetimes: Lifetimes): SessionUser | null {
  if (!token || token.length > 200) return null;
  return userForSession(db, tokenDigest(token), lifetimes);
}
