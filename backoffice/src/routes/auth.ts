import { Hono } from 'hono';

import { nowIso, stmt } from '../db';
import { clientAddress } from '../http/clientAddress';
import type { AppEnv, Deps } from '../http/context';
import { refusal } from '../http/errors';
import { readBody, text } from '../http/params';
import { endSession, openSession } from '../http/sessions';
import { DUMMY_PASSWORD_HASH, hashPassword, needsRehash, verifyPassword } from '../passwords';
import { signInRecord, type UserRow } from '../users';

const BAD_SIGN_IN = 'Invalid username or password.';

/**
 * Checks a user name (or member code) and a password under the sign-in throttle: the user on a
 * match, none otherwise, a 429 while the account or the address is locked. A refusal costs one
 * scrypt whether or not the name exists, so its timing tells nothing. A stored hash of a lower
 * cost than today's is replaced on a match.
 */
export async function checkSignIn(
  { db, throttle }: Deps,
  userName: string,
  password: string,
  address: string,
): Promise<UserRow | null> {
  const user = stmt(
    db,
    'SELECT * FROM users WHERE user_name = ? OR code = ? ORDER BY user_name = ? DESC LIMIT 1',
  ).get(userName, userName, userName) as UserRow | undefined;
  // The name and the code of one account count as one account.
  const attempt = throttle.begin(
    user ? `user:${user._id}` : `name:${userName.toLowerCase()}`,
    address,
  );
  await attempt.delay();
  const stored = user?.password_hash;
  const matches = await verifyPassword(password, stored || DUMMY_PASSWORD_HASH);
  if (!user || !stored || !matches) {
    attempt.failed();
    return null;
  }
  attempt.succeeded();
  if (needsRehash(stored)) {
    const upgraded = await hashPassword(password);
    // Only if nobody changed the password in the meantime.
    stmt(db, 'UPDATE users SET password_hash = ? WHERE _id = ? AND password_hash = ?').run(
      upgraded,
      user._id,
      stored,
    );
  }
  return user;
}

/** The sign-in: the one API request that needs no session. */
export function authRoutes(deps: Deps) {
  const { db } = deps;
  const routes = new Hono<AppEnv>();

  // Sign-in answers 200 with `success` false on a refusal: the app reads the body only then.
  routes.post('/authorization/login', async (c) => {
    const body = await readBody(c);
    const userName = text(body.user_name);
    const password = text(body.password);
    if (!userName || !password)
      throw refusal({ success: false, error: 'Username and password are required.' });
    const user = await checkSignIn(deps, userName, password, clientAddress(c));
    if (!user) throw refusal({ success: false, error: BAD_SIGN_IN });
    const token = openSession(db, user._id);
    stmt(db, 'UPDATE users SET last_session = ? WHERE _id = ?').run(nowIso(), user._id);
    return c.json({ success: true, user: signInRecord(user), token });
  });

  return routes;
}

/** The sign-out: ends this session on the server, so a copy of the token opens nothing after. */
export function logoutRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();
  // The app asks once a session has started whether sessions end when told; only this says yes.
  routes.get('/authorization/logout', (c) => c.json({ logout: true }));
  routes.post('/authorization/logout', async (c) => {
    await readBody(c);
    endSession(db, c.get('sessionDigest'));
    return c.json({ success: true });
  });
  return routes;
}
