/*
 * Stores push tokens, lets administrators compose and delete notifications, and shows users the
 * ones meant for their type. Composing writes the notification, its recipient types and one outbox
 * row per matching device in a single transaction. Reading goes back through the stored types: the
 * list filters by one type, and the single view checks the reader's type unless an administrator
 * asks. Pushes are queued in the outbox here, not sent.
 */
import { Hono } from 'hono';

import { nowIso, stmt } from '../db';
import { newId } from '../helpers';
import { absolute, basesFor } from '../http/addresses';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { escapeHtml } from '../http/html';
import { paging } from '../http/paging';
import { readBody, readParams, text } from '../http/params';
import { isAdmin, requireRole } from '../http/roles';

/** The composer's recipient codes and the kinds of user each one reaches. */
export const RECIPIENT_TYPES: Record<string, string[]> = {
  '1': ['staff'],
  '2': ['superAdmin', 'admin'],
  '3': ['normal', 'associate'],
  '4': ['guest'],
  '5': ['provider', '0'],
};

/** Push registration, the notifications list and view, the composer and deletion. */
export function notificationRoutes({ db, settings }: Deps) {
  const routes = new Hono<AppEnv>();
  routes.post('/push-notification/token', async (c) => {
    const body = await readBody(c);
    // Trimming comes before the checks, so a token of nothing but spaces counts as empty and is
    // refused.
    const token = text(body.token).trim();
    if (!token || token.length > 500) throw new HttpError(400, 'token must be a non-empty text.');
    // A device belongs to whoever signed in on it last.
    stmt(
      db,
      `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(token, c.get('user')._id, nowIso());
    return c.json({ success: true });
  });

  routes.post('/push-notification', async (c) => {
    const admin = requireRole(c, isAdmin);
    const body = await readBody(c);
    const title = text(body.title).trim();
    const message = text(body.message).trim();
    if (!title) throw new HttpError(400, 'Please Type Title');
    if (!message) throw new HttpError(400, 'Please Type Message');
    // An array also has typeof 'object', so it is ruled out separately; the expected shape is a
    // map such as {"1": true, "4": false}.
    const types = body.types;
    if (!types || typeof types !== 'object' || Array.isArray(types))
      throw new HttpError(400, 'types must be an object.');
    // A code counts when its value is exactly true. {"1": true, "4": false, "5": true, "9": true}
    // gives staff, provider and 0: 4 is off and 9 has no entry in the table.
    const chosen = Object.entries(types as Record<string, unknown>)
      .filter(([code, on]) => on === true && RECIPIENT_TYPES[code])
      .flatMap(([code]) => RECIPIENT_TYPES[code]);
    if (!chosen.length) throw new HttpError(400, 'Please select at least 1 user type');
    const id = newId();
    const now = nowIso();
    // The body is shown as HTML to every recipient, so what the sender typed goes in as text.
    const html = message
      .split(/\r?\n/)
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('');
    // One transaction keeps the notification, its types and the queued pushes together, so a
    // failure in any insert leaves none of them behind.
    const devices = db.transaction(() => {
      stmt(
        db,
        'INSERT INTO notifications (_id, title, body, photo, date, created_by) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, title, html, 'cdn:notifications/megaphone.png', now, admin._id);
      // OR IGNORE lets a type that is already stored for this notification pass without an error.
      const addType = stmt(
        db,
        'INSERT OR IGNORE INTO notification_types (notification_id, user_type) VALUES (?, ?)',
      );
      for (const t of chosen) addType.run(id, t);
      // The chosen types travel as one JSON array that json_each unfolds into rows, so the SQL
      // text stays the same however many types were picked.
      const tokens = stmt(
        db,
        `SELECT p.token, p.user_id FROM push_tokens p JOIN users u ON u._id = p.user_id
           WHERE u.type IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(chosen)) as { token: string; user_id: string }[];
      const out = stmt(
        db,
        'INSERT INTO outbox (_id, channel, recipient, user_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // A user with several registered devices gets one row per token. The payload carries the id,
      // title and date but not the body, which is read through the single view.
      for (const t of tokens)
        out.run(
          newId(),
          'push',
          t.token,
          t.user_id,
          title,
          JSON.stringify({ _id: id, title, date: now }),
          now,
        );
      return tokens.length;
    })();
    return c.json({ success: true, _id: id, devices });
  });

  routes.delete('/push-notification/:id', (c) => {
    requireRole(c, isAdmin);
    // The count of deleted rows tells an unknown id from a real one without a query beforehand.
    const gone = stmt(db, 'DELETE FROM notifications WHERE _id = ?').run(c.req.param('id')).changes;
    if (!gone) throw new HttpError(404, 'No notification has that id.');
    return c.json({ success: true });
  });

  /** Everyone reads the notifications sent to their own kind; administrators may ask for any. */
  const visibleType = (userType: string, asked: unknown) =>
    isAdmin(userType) && typeof asked === 'string' && asked ? asked : userType;

  routes.get('/notifications', (c) => {
    const me = c.get('user');
    const params = readParams(c);
    const { limit, offset } = paging(params);
    const type = visibleType(me.type, params.type);
    // EXISTS yields a notification once however many types it has, where a join could repeat it.
    // The id settles the order of equal dates, so pages do not overlap on ties.
    const rows = stmt(
      db,
      `SELECT n._id, n.title, n.date, n.photo FROM notifications n
         WHERE EXISTS (SELECT 1 FROM notification_types t WHERE t.notification_id = n._id AND t.user_type = ?)
         ORDER BY n.date DESC, n._id LIMIT ? OFFSET ?`,
    ).all(type, limit, offset) as { photo: string | null }[];
    const bases = basesFor(c, settings);
    return c.json({
      docs: rows.map((r) => ({ ...r, photo: absolute(r.photo, bases) ?? undefined })),
    });
  });

  routes.get('/notifications/:id', (c) => {
    const me = c.get('user');
    readParams(c);
    const row = stmt(
      db,
      'SELECT _id, title, date, photo, body FROM notifications WHERE _id = ?',
    ).get(c.req.param('id')) as { photo: string | null } | undefined;
    // Administrators may open any notification; for others a row must link it to their type. A
    // notification meant for another type gets the same 404 as a missing one, so the reply does
    // not reveal that it exists.
    const mine =
      row &&
      (isAdmin(me.type) ||
        stmt(
          db,
          'SELECT 1 FROM notification_types WHERE notification_id = ? AND user_type = ?',
        ).get(c.req.param('id'), me.type));
    if (!row || !mine) throw new HttpError(404, 'No notification has that id.');
    return c.json({ ...row, photo: absolute(row.photo, basesFor(c, settings)) ?? undefined });
  });

  return routes;
}
