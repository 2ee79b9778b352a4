import { Hono } from 'hono';

import { stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { HttpError, refusal } from '../http/errors';
import { readBody, text } from '../http/params';
import { isAdmin } from '../http/roles';
import { isValidPassword } from '../../../src/account/passwordRule';
import { hashPassword, verifyPassword } from '../passwords';
import { signInRecord, type UserRow } from '../users';

/** The signed-in user's own account: the record, the profile and the password. */
export function accountRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();

  routes.get('/account', (c) => c.json(signInRecord(c.get('user'))));

  routes.put('/account/change-password/:id', async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    if (c.req.param('id') !== user._id)
      throw new HttpError(403, 'You can only change your own password.');
    const current = text(body.password);
    const next = typeof body.newPassword === 'string' ? body.newPassword : undefined;
    if (!current) throw refusal({ error: 'Current Password is required.' });
    if (!(await verifyPassword(current, user.password_hash)))
      throw refusal({ error: 'The current password is not correct.' });
    // The app's own rule, checked again here: the app is not the only client.
    if (next === undefined || !isValidPassword(next)) {
      throw refusal({
        error:
          'Password must be at least 8-12 characters, contain at least one lowercase letter, one uppercase letter, one number, and one special character',
      });
    }
    if (body.confirm_password !== next)
      throw refusal({ error: 'The confirmation does not match the new password.' });
    if (next === current)
      throw refusal({ error: 'The new password must be different from the current one.' });
    const hash = await hashPassword(next);
    db.transaction(() => {
      stmt(db, 'UPDATE users SET password_hash = ? WHERE _id = ?').run(hash, user._id);
      // Other devices signed in with the old password lose their sessions; this one keeps its own.
      const keep = c.get('sessionDigest');
      stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND token_digest <> ?').run(user._id, keep);
    })();
    return c.json({ success: true, message: 'Password updated successfully.' });
  });

  // The profile is loaded by member code and updated by record id. A member reads and writes
  // only their own; administrators may read anyone's.
  routes.get('/users/:code', (c) => {
    const me = c.get('user');
    const target = stmt(db, 'SELECT * FROM users WHERE code = ?').get(c.req.param('code')) as
      UserRow | undefined;
    if (!target) throw new HttpError(404, 'No user has that code.');
    if (target._id !== me._id && !isAdmin(me.type))
      throw new HttpError(403, 'You can only see your own profile.');
    return c.json(signInRecord(target));
  });

  routes.put('/users/:id', async (c) => {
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
      throw refusal({ status: false, error: 'Address and city are required.' });
    if (address.length > 200 || city.length > 100)
      throw refusal({ status: false, error: 'Address or city is too long.' });
    stmt(db, 'UPDATE users SET address = ?, city = ? WHERE _id = ?').run(address, city, id);
    const updated = stmt(db, 'SELECT * FROM users WHERE _id = ?').get(id) as UserRow;
    return c.json({ status: true, user: signInRecord(updated) });
  });

  return routes;
}
