/*
 * Lists trainings and, for one chosen training, its items. Both routes ask for the member role,
 * then read paging and sorting from the parameters and fall back to orderN for the sort.
 */
import { Hono } from 'hono';

import { stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { paging } from '../http/paging';
import { readParams, sortOf, whereOf } from '../http/params';
import { isMember, requireRole } from '../http/roles';

/** Ombrix University: the trainings and the videos of each. */
export function universityRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();

  routes.get('/trainings', (c) => {
    requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
    // Column and direction are part of the SQL text, so sorting must stay limited to the names
    // listed above; limit and offset are bound as values.
    const docs = stmt(
      db,
      `SELECT _id, title, orderN FROM trainings ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
    ).all(limit, offset);
    return c.json({ docs });
  });

  routes.get('/trainings_items', (c) => {
    requireRole(c, isMember);
    const params = readParams(c);
    const where = whereOf(params);
    const { limit, offset } = paging(params);
    const { column, direction } = sortOf(params, ['orderN', 'title'], 'orderN');
    // The list id has to be text; without it there is no training to pick items from, so the
    // request fails with a 400.
    if (typeof where.list !== 'string') throw new HttpError(400, 'where.list is required.');
    const rows = stmt(
      db,
      `SELECT _id, list, title, yt_id, orderN FROM training_items WHERE list = ? ORDER BY ${column} ${direction} LIMIT ? OFFSET ?`,
    ).all(where.list, limit, offset) as Record<string, unknown>[];
    // Fields that are null are left out of each item: a row whose yt_id is null is sent without
    // that key.
    return c.json({
      docs: rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
    });
  });

  return routes;
}
