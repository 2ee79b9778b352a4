/*
 * Builds a router of three read-only listings that follow the same path: a role check, the
 * request's parameters, a page window, then an ownership condition for the signed-in user. That
 * condition is a piece of SQL with its own arguments, bound ahead of the limit and offset because
 * it stands earlier in the query. The handlers share nothing but the database handle.
 */
import { Hono } from 'hono';

import { stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { paging } from '../http/paging';
import { readParams, sortOf } from '../http/params';
import { isMember, ownerFilter, requireRole } from '../http/roles';
import { personOf } from '../users';

/** A member's business: submitted policies, clients and commission batches. */
export function businessRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();

  routes.get('/businesses', (c) => {
    const me = requireRole(c, isMember);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    // Column names and directions cannot be bound as parameters, so the result is pasted into the
    // SQL. Each name listed must be a column of `policies`, because the query puts `p.` in front
    // of it.
    const { column, direction } = sortOf(
      params,
      ['createdAt', 'submit_date', 'amount', 'name'],
      'createdAt',
    );
    const own = ownerFilter(me, 'p.');
    // Left joins keep a policy whose client or owner row is missing. Ending the order with `p._id`
    // gives two policies of equal amount a fixed order, so neither drifts between pages.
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

  routes.get('/clients', (c) => {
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
    // Only nulls are dropped: `{ city: null, zip: '' }` goes out as `{ zip: '' }`.
    return c.json({
      docs: rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
    });
  });

  routes.get('/commissions/batches', (c) => {
    const me = requireRole(c, isMember);
    const { limit, offset } = paging(readParams(c));
    const own = ownerFilter(me);
    // The order is fixed, latest date first, so this list takes no sort parameters.
    const batches = stmt(
      db,
      `SELECT _id, description, date, amount FROM commission_batches WHERE ${own.sql} ORDER BY date DESC, _id LIMIT ? OFFSET ?`,
    ).all(...own.args, limit, offset);
    return c.json({ batches });
  });

  return routes;
}
