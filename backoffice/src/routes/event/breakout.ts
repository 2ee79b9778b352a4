import type { Hono } from 'hono';

import { nowIso, stmt } from '../db';
import {
  absolute,
  type AppEnv,
  basesFor,
  type Deps,
  HttpError,
  paging,
  readBody,
  readParams,
  sortOf,
  text,
  whereOf,
} from '../http';
import { BREAKOUT_PARENT_ID } from '../settings';

type Room = Record<string, unknown> & { _id: string; thumbnail: string | null };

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

export function mountBreakout(app: Hono<AppEnv>, { db, settings }: Deps) {
  const roomById = (id: string) =>
    stmt(db, 'SELECT * FROM breakout_rooms WHERE _id = ?').get(id) as Room | undefined;

  app.get('/api/virtual-event-breakout', (c) => {
    const params = readParams(c);
    const where = whereOf(params);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
    const parent = where.parent === undefined ? BREAKOUT_PARENT_ID : text(where.parent);
    if (where.domain !== undefined && typeof where.domain !== 'string')
      throw new HttpError(400, 'domain must be a text.');
    const domain = text(where.domain).toLowerCase();
    const rows = stmt(
      db,
      `SELECT * FROM breakout_rooms WHERE parent = ? AND (? = '' OR lower(domain) = ?)
         ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
    ).all(parent, domain, domain, limit, offset) as Room[];
    // `select` names the fields wanted; anything else it asks for is simply not there.
    const wanted = text(params.select)
      .split(/\s+/)
      .filter((f) => ROOM_FIELDS.includes(f));
    const fields = wanted.length ? wanted : ROOM_FIELDS;
    const bases = basesFor(c, settings);
    const docs = rows.map((r) =>
      Object.fromEntries(
        fields.map((f) => [f, f === 'thumbnail' ? absolute(r.thumbnail, bases) : r[f]]),
      ),
    );
    return c.json({ docs });
  });

  app.get('/api/virtual-event-breakout/2022-vlm/:slug', (c) => {
    readParams(c);
    const room = stmt(db, 'SELECT * FROM breakout_rooms WHERE slug = ?').get(
      c.req.param('slug'),
    ) as Room | undefined;
    if (!room) return c.json({ error: 'No breakout room has that name.' }, 404);
    return c.json({ ...room, thumbnail: absolute(room.thumbnail, basesFor(c, settings)) });
  });

  app.get('/api/virtual-event-breakout/opted-in/:roomId', (c) => {
    readParams(c);
    const room = roomById(c.req.param('roomId'));
    if (!room) return c.json({ error: 'No breakout room has that id.' }, 404);
    const opted = !!stmt(db, 'SELECT 1 FROM breakout_optins WHERE room_id = ? AND user_id = ?').get(
      room._id,
      c.get('user')._id,
    );
    return c.json({ opted });
  });

  app.post('/api/virtual-event-breakout/optin/:roomId', async (c) => {
    await readBody(c);
    const room = roomById(c.req.param('roomId'));
    if (!room) return c.json({ error: 'No breakout room has that id.' }, 404);
    if (!room.opt) return c.json({ error: 'This room has no marketing opt-in.' }, 400);
    stmt(db, 'INSERT OR IGNORE INTO breakout_optins (room_id, user_id, date) VALUES (?, ?, ?)').run(
      room._id,
      c.get('user')._id,
      nowIso(),
    );
    return c.json({ success: true, opted: true });
  });

  for (const [path, table] of [
    ['/api/virtual-event-videos', 'breakout_videos'],
    ['/api/virtual-event-attachments', 'breakout_attachments'],
  ] as const) {
    app.get(path, (c) => {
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
}
