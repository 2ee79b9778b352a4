/*
 * Lists the saved analyses and returns a single one with the link to its edit page. Both handlers
 * first check the role, then limit what is returned by owner: the list through a condition in its
 * SQL, the single view by comparing the row's owner.
 */
import { Hono } from 'hono';

import { stmt } from '../db';
import { basesFor } from '../http/addresses';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { paging } from '../http/paging';
import { readParams, sortOf } from '../http/params';
import { isAdmin, isMember, ownerFilter, requireRole } from '../http/roles';

/** A member's saved financial needs analyses, each with the page that edits it. */
export function needsAnalysisRoutes({ db, settings }: Deps) {
  const routes = new Hono<AppEnv>();

  routes.get('/fna', (c) => {
    const me = requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    // The column name goes into the SQL text, where a placeholder cannot stand, so it must come
    // from this fixed list.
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

  routes.get('/fna/:id', (c) => {
    const me = requireRole(c, isMember);
    readParams(c);
    const id = Number(c.req.param('id'));
    // An id such as "abc" becomes NaN, skips the query and ends in the same 404 as an unknown
    // number.
    const row = Number.isInteger(id)
      ? (stmt(db, 'SELECT * FROM fna WHERE id = ?').get(id) as Record<string, unknown> | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'No analysis has that id.');
    if (row.user_id !== me._id && !isAdmin(me.type))
      throw new HttpError(403, 'This analysis belongs to someone else.');
    // The owner's id is taken off the row before the rest is sent.
    const { user_id: _owner, ...rest } = row;
    return c.json({ ...rest, edit_link: `${basesFor(c, settings).site}fna/edit/${id}` });
  });

  return routes;
}
