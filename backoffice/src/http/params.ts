import type { Context } from 'hono';

import { type Db, stmt } from './db';
import { tokenDigest } from './passwords';
import type { Settings } from './settings';

export type UserRow = {
  _id: string;
  user_name: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  type: string;
  [field: string]: unknown;
};

export type AppEnv = {
  Variables: { user: UserRow; sessionDigest: string };
};

export type Deps = {
  db: Db;
  settings: Settings;
  /** Demo-only pages (the codes page, the outbox); off unless the caller turns them on. */
  devPages: boolean;
};

/** A failure with the status and the `error` text the client gets. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

export const isAdmin = (t: string) => t === 'superAdmin' || t === 'admin';
export const isStaff = (t: string) => isAdmin(t) || t === 'staff';
export const isMember = (t: string) => isAdmin(t) || t === 'normal' || t === 'associate';

export function requireRole(c: Context<AppEnv>, allowed: (type: string) => boolean): UserRow {
  const user = c.get('user');
  if (!allowed(user.type)) throw new HttpError(403, 'You are not allowed to do this.');
  return user;
}

/** The session token, from `auth_token` or from `authorization: Bearer: <token>`. */
export function tokenFrom(c: Context): string {
  const direct = c.req.header('auth_token')?.trim();
  if (direct) return direct;
  const auth = c.req.header('authorization') ?? '';
  const m = /^Bearer:?\s*(\S+)\s*$/i.exec(auth);
  return m ? m[1] : '';
}

/** The user of a live session, with the digest that names the session. */
export function userForToken(db: Db, token: string): (UserRow & { session_digest: string }) | null {
  if (!token || token.length > 200) return null;
  const row = stmt(
    db,
    'SELECT u.*, s.token_digest AS session_digest FROM sessions s JOIN users u ON u._id = s.user_id WHERE s.token_digest = ?',
  ).get(tokenDigest(token)) as (UserRow & { session_digest: string }) | undefined;
  return row ?? null;
}

/** The `params` JSON of a GET; an absent one is an empty object. */
export function readParams(c: Context): Record<string, unknown> {
  const raw = c.req.query('params');
  if (raw === undefined || raw === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The params argument is not valid JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The params argument must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

/** A JSON request body; an empty body is an empty object. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Pages count from 1 and page 0 (or none) is page 1; `zeroBased` is for the one list that
 * counts from 0. Page size is `limit` when given, else 20.
 */
export function paging(
  params: Record<string, unknown>,
  zeroBased = false,
): { limit: number; offset: number } {
  const page = params.page ?? 0;
  const limit = params.limit ?? 20;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 0 || page > 1e6) {
    throw new HttpError(400, 'page must be a whole number of 0 or more.');
  }
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > 200) {
    throw new HttpError(400, 'limit must be a whole number from 1 to 200.');
  }
  const index = zeroBased ? page : Math.max(page, 1) - 1;
  return { limit, offset: index * limit };
}

/** Sort order from `sort`/`sortBy` or `order_by`/`order`, limited to the columns given. */
export function sortOf(
  params: Record<string, unknown>,
  columns: readonly string[],
  fallback: string,
): { column: string; direction: 'ASC' | 'DESC' } {
  const by = text(params.sortBy) || text(params.order_by) || fallback;
  if (!columns.includes(by)) throw new HttpError(400, `Cannot sort by "${by}".`);
  const desc =
    params.sort === -1 || params.sort === '-1' || text(params.order).toUpperCase() === 'DESC';
  const asc =
    params.sort === 1 || params.sort === '1' || text(params.order).toUpperCase() === 'ASC';
  return { column: by, direction: desc ? 'DESC' : asc ? 'ASC' : 'DESC' };
}

export function whereOf(params: Record<string, unknown>): Record<string, unknown> {
  const w = params.where;
  if (w === undefined || w === null) return {};
  if (typeof w !== 'object' || Array.isArray(w))
    throw new HttpError(400, 'where must be an object.');
  return w as Record<string, unknown>;
}

export type Bases = { api: string; site: string; cdn: string };

/** Absolute base addresses: the settings when given, else the origin the request came to. */
export function basesFor(c: Context, settings: Settings): Bases {
  const origin = new URL(c.req.url).origin;
  const pick = (v: string, folder: string) =>
    v ? (v.endsWith('/') ? v : `${v}/`) : `${origin}/${folder}/`;
  return {
    api: pick(settings.apiUrl, 'api'),
    site: pick(settings.backOfficeUrl, 'site'),
    cdn: pick(settings.cdnUrl, 'cdn'),
  };
}

/** Stored addresses are "cdn:…", "api:…", "site:…" or already absolute. */
export function absolute(address: unknown, bases: Bases): string | null {
  if (typeof address !== 'string' || !address) return null;
  const m = /^(cdn|api|site):(.*)$/.exec(address);
  return m ? bases[m[1] as keyof Bases] + m[2] : address;
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Fields of a user that any client may see; never the password hash. */
export function publicUser(u: UserRow, extra: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of [
    '_id',
    'user_name',
    'first_name',
    'last_name',
    'type',
    'email',
    'code',
    'dp',
    'level',
    ...extra,
  ]) {
    if (u[k] !== null && u[k] !== undefined) out[k] = u[k];
  }
  return out;
}
