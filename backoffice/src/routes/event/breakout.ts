/*
 * Serves the breakout rooms, the videos and attachments kept in lists, and each user's marketing
 * opt-in to a room. Listings take their conditions from the request's `where` and their order from
 * a short set of columns. Stored picture and file addresses are made absolute with bases worked
 * out for the request at hand. The opt-in routes read the signed-in user from the request context,
 * which must be filled before they run.
 */
import { Hono } from 'hono';

import { nowIso, stmt } from '../../db';
import { absolute, basesFor } from '../../http/addresses';
import type { AppEnv, Deps } from '../../http/context';
import { HttpError } from '../../http/errors';
import { paging } from '../../http/paging';
import { readBody, readParams, sortOf, text, whereOf } from '../../http/params';
import { BREAKOUT_PARENT_ID } from '../../settings';

type Room = Record<string, unknown> & { _id: string; thumbnail: string | null };

/**
 * Serves both as the set of fields a client may select and as the reply when it selects none.
 */
const ROOM_FIELDS = [
  '_id',
  'slug',
  'title',
  'thumbnail',
  'opt',
  'opt_text',
  'description',
  'orderN',
  'parent',
  'domain',
];

/** The convention's breakout rooms: the list, a room, its videos and attachments, the opt-in. */
export function breakoutRoutes({ db, settings }: Deps) {
  const routes = new Hono<AppEnv>();
  const roomById = (id: string) =>
    stmt(db, 'SELECT * FROM breakout_rooms WHERE _id = ?').get(id) as Room | undefined;

  routes.get('/virtual-event-breakout', (c) => {
    const params = readParams(c);
    const where = whereOf(params);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
    const parent = where.parent === undefined ? BREAKOUT_PARENT_ID : text(where.parent);
    if (where.domain !== undefined && typeof where.domain !== 'string')
      throw new HttpError(400, 'domain must be a text.');
    const domain = text(where.domain).toLowerCase();
    // `domain` is bound twice: once to switch the condition off when it is empty, once to compare.
    // It was lowercased above because the column is compared through `lower()`.
    const rows = stmt(
      db,
      `SELECT * FROM breakout_rooms WHERE parent = ? AND (? = '' OR lower(domain) = ?)
         ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
    ).all(parent, domain, domain, limit, offset) as Room[];
    // `select` names the fields wanted; anything else it asks for is simply not there.
    const wanted = text(params.select)
      .split(/\s+/)
      .filter((f) => ROOM_FIELDS.includes(f));
    // A `select` of 'title foo slug' gives title and slug. One of 'foo' alone leaves nothing, so
    // the full set is sent instead of empty objects.
    const fields = wanted.length ? wanted : ROOM_FIELDS;
    const bases = basesFor(c, settings);
    const docs = rows.map((r) =>
      Object.fromEntries(
        fields.map((f) => [f, f === 'thumbnail' ? absolute(r.thumbnail, bases) : r[f]]),
      ),
    );
    return c.json({ docs });
  });

  routes.get('/virtual-event-breakout/2022-vlm/:slug', (c) => {
    readParams(c);
    const room = stmt(db, 'SELECT * FROM breakout_rooms WHERE slug = ?').get(
      c.req.param('slug'),
    ) as Room | undefined;
    if (!room) throw new HttpError(404, 'No breakout room has that name.');
    // `thumbnail` must come after the spread, or the stored value would replace the absolute one.
    return c.json({ ...room, thumbnail: absolute(room.thumbnail, basesFor(c, settings)) });
  });

  routes.get('/virtual-event-breakout/opted-in/:roomId', (c) => {
    readParams(c);
    const room = roomById(c.req.param('roomId'));
    // Without this check an unknown room would look like one the user has not opted in to.
    if (!room) throw new HttpError(404, 'No breakout room has that id.');
    const opted = !!stmt(db, 'SELECT 1 FROM breakout_optins WHERE room_id = ? AND user_id = ?').get(
      room._id,
      c.get('user')._id,
    );
    return c.json({ opted });
  });

  routes.post('/virtual-event-breakout/optin/:roomId', async (c) => {
    await readBody(c);
    const room = roomById(c.req.param('roomId'));
    if (!room) throw new HttpError(404, 'No breakout room has that id.');
    if (!room.opt) throw new HttpError(400, 'This room has no marketing opt-in.');
    // A row that would break a uniqueness constraint is passed over without an error, and the
    // result of `run` is not read. Sending the opt-in again therefore gets the same reply.
    stmt(db, 'INSERT OR IGNORE INTO breakout_optins (room_id, user_id, date) VALUES (?, ?, ?)').run(
      room._id,
      c.get('user')._id,
      nowIso(),
    );
    return c.json({ success: true, opted: true });
  });

  // Both routes have the same shape and differ in their table. The table name goes into the SQL as
  // text, which works because it comes from this constant pair and not from the request.
  for (const [path, table] of [
    ['/virtual-event-videos', 'breakout_videos'],
    ['/virtual-event-attachments', 'breakout_attachments'],
  ] as const) {
    routes.get(path, (c) => {
      const params = readParams(c);
      const where = whereOf(params);
      const { limit, offset } = paging(params);
      const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
      if (typeof where.list_id !== 'string') throw new HttpError(400, 'where.list_id is required.');
      const rows = stmt(
        db,
        `SELECT * FROM ${table} WHERE list_id = ? ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
      ).all(where.list_id, limit, offset) as Record<string, unknown>[];
      const bases = basesFor(c, settings);
      // The `&&` keeps a null address null. A table without a `url` or `file` column gives
      // undefined here, and the filter below removes that key while leaving nulls in place.
      const docs = rows.map((r) => ({
        ...r,
        url: r.url && absolute(r.url, bases),
        file: r.file && absolute(r.file, bases),
      }));
      return c.json({
        docs: docs.map((d) =>
          Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined)),
        ),
      });
    });
  }

  return routes;
}
