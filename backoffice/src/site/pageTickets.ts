import { Hono } from 'hono';

import type { Db } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { readBody } from '../http/params';
import { newToken, tokenDigest } from '../passwords';
import type { UserRow } from '../users';

/**
 * One-time page tickets. A browser frame cannot send the app's `auth_token` header, and the
 * session token must never travel in an address (addresses end up in history, server logs and
 * `Referer` headers). So the app asks for a ticket with an authenticated API request and opens
 * the page with `?ticket=`: the ticket opens that one page path, once, within a minute, and
 * only while the session it was asked for is still alive.
 */

export const PAGE_TICKET_LIFETIME_MS = 60_000;

/** The page paths a ticket may be asked for: the back office's own pages, nothing else. */
const PAGE_PATH = /^\/(site|api\/video)\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*$/;

type Ticket = { path: string; sessionDigest: string; expiresAt: number };

// Tickets live a minute, so memory is the right place: a restart simply voids them.
const stores = new WeakMap<Db, Map<string, Ticket>>();

function storeOf(db: Db): Map<string, Ticket> {
  let store = stores.get(db);
  if (!store) {
    store = new Map();
    stores.set(db, store);
  }
  return store;
}

/** Whether a ticket may be asked for this path. */
export function isPagePath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.length <= 500 &&
    PAGE_PATH.test(path) &&
    !path.split('/').some((s) => s === '..' || s === '.')
  );
}

/** A fresh ticket for one page path, for the session with this token digest. */
export function issuePageTicket(db: Db, sessionDigest: string, path: string): string {
  const store = storeOf(db);
  const now = Date.now();
  for (const [key, t] of store) if (t.expiresAt <= now) store.delete(key);
  const ticket = newToken();
  store.set(tokenDigest(ticket), {
    path,
    sessionDigest,
    expiresAt: now + PAGE_TICKET_LIFETIME_MS,
  });
  return ticket;
}

/**
 * The user a ticket opens `path` for, or none. Any use spends the ticket, also a use on the
 * wrong path: a ticket that leaked is then spent by whoever tried it first.
 */
export function redeemPageTicket(db: Db, ticket: string, path: string): UserRow | null {
  if (!ticket || ticket.length > 200) return null;
  const store = storeOf(db);
  const key = tokenDigest(ticket);
  const found = store.get(key);
  if (!found) return null;
  store.delete(key);
  if (found.expiresAt <= Date.now() || found.path !== path) return null;
  const user = db
    .prepare(
      'SELECT u.* FROM sessions s JOIN users u ON u._id = s.user_id WHERE s.token_digest = ?',
    )
    .get(found.sessionDigest) as UserRow | undefined;
  return user ?? null;
}

/** `POST page-ticket` with the page's `path`, for a signed-in user: a ticket for that page. */
export function pageTicketRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();
  routes.post('/page-ticket', async (c) => {
    const body = await readBody(c);
    if (!isPagePath(body.path))
      throw new HttpError(400, 'path must be the path of a back-office page.');
    const ticket = issuePageTicket(db, c.get('sessionDigest'), body.path);
    return c.json({ success: true, ticket, expires_in: PAGE_TICKET_LIFETIME_MS / 1000 });
  });
  return routes;
}
