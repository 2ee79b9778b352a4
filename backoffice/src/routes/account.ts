import type { Hono } from 'hono';

import { nowIso, stmt } from '../db';
import {
  type AppEnv,
  type Deps,
  HttpError,
  isAdmin,
  publicUser,
  readBody,
  text,
  type UserRow,
} from '../http';
import { isPagePath, issuePageTicket, PAGE_TICKET_LIFETIME_MS } from '../pageTickets';
import {
  DUMMY_PASSWORD_HASH,
  hashPassword,
  newToken,
  passwordRuleHolds,
  tokenDigest,
  verifyPassword,
} from '../passwords';

const PROFILE_FIELDS = [
  'phone',
  'address',
  'address2',
  'city',
  'state',
  'country',
  'zip',
  'gender',
  'attendee_type',
] as const;

/** What the sign-in and the account requests hand out about the signed-in user. */
export function signInRecord(u: UserRow) {
  return publicUser(u, PROFILE_FIELDS);
}

const BAD_SIGN_IN = 'Invalid username or password.';

export function mountSession(app: Hono<AppEnv>, { db }: Deps) {
  // Sign-in answers 200 with `success` false on a refusal: the app reads the body only then.
  app.post('/api/authorization/login', async (c) => {
    const body = await readBody(c);
    const userName = text(body.user_name);
    const password = text(body.password);
    if (!userName || !password)
      return c.json({ success: false, error: 'Username and password are required.' });
    const user = stmt(
      db,
      'SELECT * FROM users WHERE user_name = ? OR code = ? ORDER BY user_name = ? DESC LIMIT 1',
    ).get(userName, userName, userName) as UserRow | undefined;
    const stored = user?.password_hash;
    const matches = await verifyPassword(password, stored || DUMMY_PASSWORD_HASH);
    if (!user || !stored || !matches) return c.json({ success: false, error: BAD_SIGN_IN });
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

  // A one-time ticket that opens one back-office page in a browser frame (see pageTickets.ts).
  app.post('/api/page-ticket', async (c) => {
    const body = await readBody(c);
    if (!isPagePath(body.path))
      throw new HttpError(400, 'path must be the path of a back-office page.');
    const ticket = issuePageTicket(db, c.get('sessionDigest'), body.path);
    return c.json({ success: true, ticket, expires_in: PAGE_TICKET_LIFETIME_MS / 1000 });
  });

  app.get('/api/account', (c) => c.json(signInRecord(c.get('user'))));

  app.put('/api/account/change-password/:id', async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    if (c.req.param('id') !== user._id)
      throw new HttpError(403, 'You can only change your own password.');
    const current = text(body.password);
    const next = typeof body.newPassword === 'string' ? body.newPassword : undefined;
    if (!current) return c.json({ error: 'Current Password is required.' });
    if (!(await verifyPassword(current, user.password_hash)))
      return c.json({ error: 'The current password is not correct.' });
    if (next === undefined || !passwordRuleHolds(next)) {
      return c.json({
        error:
          'Password must be at least 8-12 characters, contain at least one lowercase letter, one uppercase letter, one number, and one special character',
      });
    }
    if (body.confirm_password !== next)
      return c.json({ error: 'The confirmation does not match the new password.' });
    if (next === current)
      return c.json({ error: 'The new password must be different from the current one.' });
    db.transaction(() => {
      stmt(db, 'UPDATE users SET password_hash = ? WHERE _id = ?').run(
        hashPassword(next),
        user._id,
      );
      // Other devices signed in with the old password lose their sessions; this one keeps its own.
      const keep = c.get('sessionDigest');
      stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND token_digest <> ?').run(user._id, keep);
    })();
    return c.json({ success: true, message: 'Password updated successfully.' });
  });

  // The profile is loaded by member code and updated by record id. A member reads and writes
  // only their own; administrators may read anyone's.
  app.get('/api/users/:code', (c) => {
    const me = c.get('user');
    const target = stmt(db, 'SELECT * FROM users WHERE code = ?').get(c.req.param('code')) as
      UserRow | undefined;
    if (!target) throw new HttpError(404, 'No user has that code.');
    if (target._id !== me._id && !isAdmin(me.type))
      throw new HttpError(403, 'You can only see your own profile.');
    return c.json(signInRecord(target));
  });

  app.put('/api/users/:id', async (c) => {
    const me = c.get('user');
    const body = await readBody(c);
    const id = c.req.param('id');
    const target = stmt(db, 'SELECT * FROM users WHERE _id = ?').get(id) as UserRow | undefined;
    if (!target) throw new HttpError(404, 'No user has that id.');
    if (target._id !== me._id) throw new HttpError(403, 'You can only change your own profile.');
    // Only these two may change; the type, roles and ids in the body are not ours to take.
    const address = typeof body.address === 'string' ? body.address.trim() : '';
    const city = typeof body.city === 'string' ? body.city.trim() : '';
    if (!address || !city)
      return c.json({ status: false, error: 'Address and city are required.' });
    if (address.length > 200 || city.length > 100)
      return c.json({ status: false, error: 'Address or city is too long.' });
    stmt(db, 'UPDATE users SET address = ?, city = ? WHERE _id = ?').run(address, city, id);
    const updated = stmt(db, 'SELECT * FROM users WHERE _id = ?').get(id) as UserRow;
    return c.json({ status: true, user: signInRecord(updated) });
  });
}
