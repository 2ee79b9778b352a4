import { Hono } from 'hono';

import type { Db } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { readBody } from '../http/params';
import { userForSession } from '../http/sessions';
import { newToken, tokenDigest } from '../passwords';
import type { Settings } from '../settings';
import type { UserRow } from '../users';

/**
 * One-time page tickets. A browser frame cannot send the app's `auth_token` header, and the
 * session token must never travel in an address (addresses end up in history, server logs and
 * `Referer` headers). So the app asks for a ticket with an authenticated API request and opens
 * the page with `?ticket=`: the ticket opens that one page path, once, within a minute, and
 * only while the session it was asked for is still alive.
 */

export const PAGE_TICKET_LIFETIME_MS = 60_000;

/** Live tickets one session may hold at once: a screen opens a page or two at a time. */
export const TICKETS_PER_SESSION = 20;
/** Tickets one session may ask for in a minute, used or not. */
export const TICKETS_PER_MINUTE = 30;
/** Live tickets of all sessions together, so many sessions cannot fill the memory either. */
const TICKETS_IN_ALL = 10_000;

/** The pages the app opens in a frame; nothing else (the site's other pages, the API) gets one. */
const PAGE_PREFIXES = ['/site/page/', '/site/fna/edit/', '/api/video/play/', '/api/video/player/'];

type Ticket = { path: string; sessionDigest: string; expiresAt: number };
type Store = { tickets: Map<string, Ticket>; asked: Map<string, number[]> };

// Tickets live a minute, so memory is the right place: a restart simply voids them.
const stores = new WeakMap<Db, Store>();

function storeOf(db: Db): Store {
  let store = stores.get(db);
  if (!store) {
    store = { tickets: new Map(), asked: new Map() };
    stores.set(db, store);
  }
  return store;
}

/**
 * A path as the page will see it: percent-decoded once, and refused when it holds anything
 * a browser or a server would resolve into another path ("." or ".." segments, in any encoding,
 * empty segments, backslashes, control characters). Judging the raw text instead would let
 * "/site/%2e%2e/api/account" through as a page under /site/.
 */
export function decodedPagePath(raw: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || /[\\\u0000-\u001f\u007f?#]/.test(path)) return null;
  const segments = path.split('/').slice(1);
  if (segments.some((s, i) => s === '.' || s === '..' || (s === '' && i < segments.length - 1)))
    return null;
  return path;
}

/** The path a ticket may be asked for, decoded; none for anything but one of the app's pages. */
export function pagePathOf(path: unknown): string | null {
  if (typeof path !== 'string' || path.length > 500) return null;
  const decoded = decodedPagePath(path);
  if (!decoded) return null;
  return PAGE_PREFIXES.some((p) => decoded.startsWith(p) && decoded.length > p.length)
    ? decoded
    : null;
}

/**
 * A fresh ticket for one page path, for the session with this token digest; a 429 once the
 * session holds too many or asked for too many in the last minute.
 */
export function issuePageTicket(db: Db, sessionDigest: string, path: string): string {
  const { tickets, asked } = storeOf(db);
  const now = Date.now();
  for (const [key, t] of tickets) if (t.expiresAt <= now) tickets.delete(key);
  for (const [session, times] of asked) {
    const recent = times.filter((t) => now - t < 60_000);
    if (recent.length) asked.set(session, recent);
    else asked.delete(session);
  }
  const recent = asked.get(sessionDigest) ?? [];
  if (recent.length >= TICKETS_PER_MINUTE) {
    const seconds = Math.max(1, Math.ceil((recent[0] + 60_000 - now) / 1000));
    throw new HttpError(429, 'Too many page tickets asked for. Please wait a moment.', undefined, {
      'retry-after': String(seconds),
    });
  }
  let held = 0;
  for (const t of tickets.values()) if (t.sessionDigest === sessionDigest) held++;
  if (held >= TICKETS_PER_SESSION || tickets.size >= TICKETS_IN_ALL) {
    throw new HttpError(429, 'Too many page tickets are open. Please wait a moment.', undefined, {
      'retry-after': String(PAGE_TICKET_LIFETIME_MS / 1000),
    });
  }
  const ticket = newToken();
  tickets.set(tokenDigest(ticket), {
    path,
    sessionDigest,
    expiresAt: now + PAGE_TICKET_LIFETIME_MS,
  });
  asked.set(sessionDigest, [...recent, now]);
  return ticket;
}

/**
 * The user a ticket opens `path` (the address's path as it came) for, or none. Any use spends
 * the ticket, also a use on the wrong path: a ticket that leaked is then spent by whoever tried
 * it first.
 */
export function redeemPageTicket(
  db: Db,
  settings: Settings,
  ticket: string,
  path: string,
): UserRow | null {
  if (!ticket || ticket.length > 200) return null;
  const { tickets } = storeOf(db);
  const key = tokenDigest(ticket);
  const found = tickets.get(key);
  if (!found) return null;
  tickets.delete(key);
  if (found.expiresAt <= Date.now() || found.path !== decodedPagePath(path)) return null;
  return userForSession(db, found.sessionDigest, settings);
}

/** `POST page-ticket` with the page's `path`, for a signed-in user: a ticket for that page. */
export function pageTicketRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();
  routes.post('/page-ticket', async (c) => {
    const body = await readBody(c);
    const path = pagePathOf(body.path);
    if (!path) throw new HttpError(400, 'path must be the path of a back-office page.');
    const ticket = issuePageTicket(db, c.get('sessionDigest'), path);
    return c.json({ success: true, ticket, expires_in: PAGE_TICKET_LIFETIME_MS / 1000 });
  });
  return routes;
}
