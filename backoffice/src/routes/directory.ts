import type { Hono } from 'hono';

import {
  type AppEnv,
  basesFor,
  type Deps,
  HttpError,
  isAdmin,
  isMember,
  paging,
  readParams,
  requireRole,
  sortOf,
  type UserRow,
  whereOf,
} from '../http';
import { likeAnywhere } from '../helpers';
import { stmt } from '../db';

/** A joined person's name, or none when the join found nobody (names are never null). */
const personOf = (first_name: unknown, last_name: unknown) =>
  typeof first_name === 'string' ? { first_name, last_name } : undefined;

export function mountMembers(app: Hono<AppEnv>, { db, settings }: Deps) {
  app.get('/api/mobile/dashboard', (c) => {
    requireRole(c, isMember);
    readParams(c);
    const rows = stmt(db, 'SELECT * FROM leaderboards ORDER BY orderN').all() as {
      name: string;
      title: string;
      dates: string;
      children_tabs: string;
    }[];
    const leaderboard = rows.map((r) => ({
      name: r.name,
      title: r.title,
      dates: JSON.parse(r.dates),
      children_tabs: JSON.parse(r.children_tabs),
    }));
    return c.json({ leaderboard });
  });

  app.get('/api/dashboard/leaderboard/:name/:tab/:category', (c) => {
    requireRole(c, isMember);
    const { limit, offset } = paging(readParams(c));
    const { name, tab, category } = c.req.param();
    if (!stmt(db, 'SELECT 1 FROM leaderboards WHERE name = ?').get(name))
      return c.json({ error: 'No leaderboard has that name.' }, 404);
    if (category !== 'recruiting' && category !== 'production')
      return c.json({ error: 'The category is recruiting or production.' }, 400);
    const rows = stmt(
      db,
      `SELECT e.*, u.first_name, u.last_name, u.dp, u.state, u.level, u.city, u.country,
              efc.first_name AS efc_first_name, efc.last_name AS efc_last_name,
              rmd.first_name AS rmd_first_name, rmd.last_name AS rmd_last_name
         FROM leaderboard_entries e JOIN users u ON u._id = e.user_id
         LEFT JOIN users efc ON efc._id = u.efc_id LEFT JOIN users rmd ON rmd._id = u.rmd_id
         WHERE e.board = ? AND e.tab = ? AND e.category = ? ORDER BY e.pos LIMIT ? OFFSET ?`,
    ).all(name, tab, category, limit, offset) as Record<string, unknown>[];
    const data = rows.map((r) => ({
      _id: r.user_id,
      dp: r.dp ?? undefined,
      first_name: r.first_name,
      last_name: r.last_name,
      rank: r.rank,
      state: r.state,
      level: r.level,
      total: r.total,
      trend: r.trend ?? undefined,
      pp: r.pp,
      recruits: r.recruits,
      zz_points: r.zz_points ?? undefined,
      qualified: {
        status: !!r.qualified_status,
        ...(r.qualified_date ? { date: r.qualified_date } : {}),
      },
      promotion_date: r.promotion_date ?? undefined,
      city: r.city,
      country: r.country,
      efc: personOf(r.efc_first_name, r.efc_last_name),
      rmd: personOf(r.rmd_first_name, r.rmd_last_name),
    }));
    return c.json({ data });
  });

  // The directory's screen counts its pages from 0, so this list does too (see README).
  app.get('/api/mobile/users', (c) => {
    requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params, true);
    const fields = params.fields === undefined ? {} : params.fields;
    if (!fields || typeof fields !== 'object' || Array.isArray(fields))
      throw new HttpError(400, 'fields must be an object.');
    const f = fields as Record<string, unknown>;
    const filters: string[] = [];
    const values: unknown[] = [];
    for (const key of ['first_name', 'last_name', 'user_name', 'code'] as const) {
      if (f[key] === undefined) continue;
      if (typeof f[key] !== 'string') throw new HttpError(400, `fields.${key} must be a text.`);
      const v = (f[key] as string).trim();
      if (!v) continue;
      filters.push(`${key} LIKE ? ESCAPE '\\'`);
      values.push(likeAnywhere(v));
    }
    const rows = stmt(
      db,
      `SELECT _id, dp, first_name, last_name, created_on, code FROM users
         WHERE type IN ('normal', 'associate') ${filters.map((x) => `AND ${x}`).join(' ')}
         ORDER BY last_name, first_name, _id LIMIT ? OFFSET ?`,
    ).all(...values, limit, offset) as Record<string, unknown>[];
    return c.json(
      rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
    );
  });

  app.get('/api/mobile/users/:code', (c) => {
    requireRole(c, isMember);
    readParams(c);
    const u = stmt(
      db,
      `SELECT * FROM users WHERE code = ? AND type IN ('normal', 'associate', 'admin', 'superAdmin')`,
    ).get(c.req.param('code')) as UserRow | undefined;
    if (!u) return c.json({ error: 'No member has that code.' }, 404);
    const out: Record<string, unknown> = {};
    for (const k of [
      '_id',
      'first_name',
      'last_name',
      'user_name',
      'email',
      'spouse_first_name',
      'spouse_last_name',
      'gender',
      'phone',
      'address',
      'address2',
      'city',
      'state',
      'country',
      'dob',
      'level',
      'last_session',
      'code',
      'dp',
      'created_on',
    ]) {
      if (u[k] !== null && u[k] !== undefined) out[k] = u[k];
    }
    return c.json(out);
  });

  /** Members see their own business; administrators see everyone's. */
  const ownerFilter = (u: UserRow, table = '') =>
    isAdmin(u.type)
      ? { sql: '1 = 1', args: [] as unknown[] }
      : { sql: `${table}user_id = ?`, args: [u._id] as unknown[] };

  app.get('/api/businesses', (c) => {
    const me = requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(
      params,
      ['createdAt', 'submit_date', 'amount', 'name'],
      'createdAt',
    );
    const own = ownerFilter(me, 'p.');
    const rows = stmt(
      db,
      `SELECT p.*, c.first_name AS client_first_name, c.last_name AS client_last_name,
              o.first_name AS owner_first_name, o.last_name AS owner_last_name
         FROM policies p LEFT JOIN clients c ON c._id = p.client_id LEFT JOIN users o ON o._id = p.user_id
        WHERE ${own.sql} ORDER BY p.${column} ${direction}, p._id LIMIT ? OFFSET ?`,
    ).all(...own.args, limit, offset) as Record<string, unknown>[];
    const docs = rows.map((p) => {
      const client = personOf(p.client_first_name, p.client_last_name);
      return {
        _id: p._id,
        name: p.name,
        policy_number: p.policy_number,
        policy_id: p.policy_id,
        v: { c: client ? `${client.first_name} ${client.last_name}` : '' },
        submit_date: p.submit_date,
        amount: p.amount,
        face_value: p.face_value,
        status: p.status,
        user: personOf(p.owner_first_name, p.owner_last_name),
        provider: p.provider ? { name: p.provider } : undefined,
        product: p.product ? { name: p.product } : undefined,
        client,
        createdAt: p.createdAt,
      };
    });
    return c.json({ docs });
  });

  app.get('/api/clients', (c) => {
    const me = requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(
      params,
      ['createdAt', 'last_name', 'first_name'],
      'createdAt',
    );
    const own = ownerFilter(me);
    const rows = stmt(
      db,
      `SELECT _id, first_name, last_name, email, mobile, address, city, state, country, zip, createdAt FROM clients
         WHERE ${own.sql} ORDER BY ${column} ${direction}, _id LIMIT ? OFFSET ?`,
    ).all(...own.args, limit, offset) as Record<string, unknown>[];
    return c.json({
      docs: rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
    });
  });

  app.get('/api/commissions/batches', (c) => {
    const me = requireRole(c, isMember);
    const { limit, offset } = paging(readParams(c));
    const own = ownerFilter(me);
    const batches = stmt(
      db,
      `SELECT _id, description, date, amount FROM commission_batches WHERE ${own.sql} ORDER BY date DESC, _id LIMIT ? OFFSET ?`,
    ).all(...own.args, limit, offset);
    return c.json({ batches });
  });

  app.get('/api/trainings', (c) => {
    requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
    const docs = stmt(
      db,
      `SELECT _id, title, orderN FROM trainings ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
    ).all(limit, offset);
    return c.json({ docs });
  });

  app.get('/api/trainings_items', (c) => {
    requireRole(c, isMember);
    const params = readParams(c);
    const where = whereOf(params);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
    if (typeof where.list !== 'string') throw new HttpError(400, 'where.list is required.');
    const rows = stmt(
      db,
      `SELECT _id, list, title, yt_id, orderN FROM training_items WHERE list = ? ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
    ).all(where.list, limit, offset) as Record<string, unknown>[];
    return c.json({
      docs: rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
    });
  });

  app.get('/api/fna', (c) => {
    const me = requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['createdAt', 'code'], 'createdAt');
    const own = ownerFilter(me);
    const rows = stmt(
      db,
      `SELECT id, associate_first_name, associate_last_name, code, client_name, createdAt FROM fna
         WHERE ${own.sql} ORDER BY ${column} ${direction}, id DESC LIMIT ? OFFSET ?`,
    ).all(...own.args, limit, offset);
    const { n } = stmt(db, `SELECT COUNT(*) AS n FROM fna WHERE ${own.sql}`).get(...own.args) as {
      n: number;
    };
    return c.json({ rows, count: n });
  });

  app.get('/api/fna/:id', (c) => {
    const me = requireRole(c, isMember);
    readParams(c);
    const id = Number(c.req.param('id'));
    const row = Number.isInteger(id)
      ? (stmt(db, 'SELECT * FROM fna WHERE id = ?').get(id) as Record<string, unknown> | undefined)
      : undefined;
    if (!row) return c.json({ error: 'No analysis has that id.' }, 404);
    if (row.user_id !== me._id && !isAdmin(me.type))
      throw new HttpError(403, 'This analysis belongs to someone else.');
    const { user_id: _owner, ...rest } = row;
    return c.json({ ...rest, edit_link: `${basesFor(c, settings).site}fna/edit/${id}` });
  });
}
