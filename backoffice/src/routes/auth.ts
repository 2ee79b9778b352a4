import { Hono } from 'hono';

import { nowIso, stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { refusal } from '../http/errors';
import { readBody, text } from '../http/params';
import { DUMMY_PASSWORD_HASH, newToken, tokenDigest, verifyPassword } from '../passwords';
import { signInRecord, type UserRow } from '../users';

const BAD_SIGN_IN = 'Invalid username or password.';

/** The sign-in: the one API request that needs no session. */
export function authRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();

  // Sign-in answers 200 with `success` false on a refusal: the app reads the body only then.
  routes.post('/authorization/login', async (c) => {
    const body = await readBody(c);
    const userName = text(body.user_name);
    const password = text(body.password);
    if (!userName || !password)
      throw refusal({ success: false, error: 'Username and password are required.' });
    const user = stmt(
      db,
      'SELECT * FROM users WHERE user_name = ? OR code = ? ORDER BY user_name = ? DESC LIMIT 1',
    ).get(userName, userName, userName) as UserRow | undefined;
    const stored = user?.password_hash;
    const matches = await verifyPassword(password, stored || DUMMY_PASSWORD_HASH);
    if (!user || !stored || !matches) throw refusal({ success: false, error: BAD_SIGN_IN });
    const token = newToken();
    const now = nowIso();
    stmt(db, 'INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)').run(
      tokenDigest(token),
      user._id,
      now,
    );
    stmt(db, 'UPDATE users SET last_session = ? WHERE _id = ?').run(now, user._id);
    return c.json({ success: true, user: signInRecord(user), token });
  });

  return routes;
}
