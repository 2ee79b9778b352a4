/*
 * Lets members search the users and open one by its code. The list turns optional text fields into
 * SQL conditions and returns a few columns; the `code` among them leads to the detail route, which
 * copies a fixed set of fields. The detail route also finds admins, whom the list leaves out.
 */
import { Hono } from 'hono';

import { stmt } from '../db';
import { likeAnywhere } from '../helpers';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { paging } from '../http/paging';
import { readParams } from '../http/params';
import { isMember, requireRole } from '../http/roles';
import type { UserRow } from '../users';

/** The associates directory and a member's detail page. */
export function directoryRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();

  // The directory's screen counts its pages from 0, so this list does too (see README).
  routes.get('/mobile/users', (c) => {
    requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params, true);
    const fields = params.fields === undefined ? {} : params.fields;
    // `typeof` gives 'object' for null and for arrays too, so both need their own test. Only a
    // missing `fields` means no filters; an explicit null is refused.
    if (!fields || typeof fields !== 'object' || Array.isArray(fields))
      throw new HttpError(400, 'fields must be an object.');
    const f = fields as Record<string, unknown>;
    const filters: string[] = [];
    const values: unknown[] = [];
    // These keys are pasted into the SQL as column names, so they must come from this fixed list
    // and not from the request. Other keys in `fields` are ignored.
    for (const key of ['first_name', 'last_name', 'user_name', 'code'] as const) {
      if (f[key] === undefined) continue;
      if (typeof f[key] !== 'string') throw new HttpError(400, `fields.${key} must be a text.`);
      const v = (f[key] as string).trim();
      if (!v) continue;
      // `filters` and `values` grow together, one placeholder to one value. With first_name ' Ann
      // ' and last_name ' ', the blank one is skipped and a single condition on 'Ann' remains.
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

  routes.get('/mobile/users/:code', (c) => {
    requireRole(c, isMember);
    readParams(c);
    const u = stmt(
      db,
      `SELECT * FROM users WHERE code = ? AND type IN ('normal', 'associate', 'admin', 'superAdmin')`,
    ).get(c.req.param('code')) as UserRow | undefined;
    if (!u) throw new HttpError(404, 'No member has that code.');
    const out: Record<string, unknown> = {};
    // The row holds every column of `users`, so this list decides what leaves the server. A new
    // column stays private until it is named here.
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

  return routes;
}
