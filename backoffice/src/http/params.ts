import type { Context } from 'hono';

import { onlyNamed } from '../contract/strict';
import { HttpError } from './errors';

// A GET's params are read by the session check (to refuse a malformed one on every path) and
// again by its route: parsed once per request. What is kept is what was sent; the contract's
// filter is applied on every read, whenever the mode named the members.
const readFor = new WeakMap<Context, Record<string, unknown>>();

/** In contract-only mode a request's unnamed members are as though they were never sent. */
const named = (c: Context, received: Record<string, unknown>) => {
  const names = c.get('namedParams') as readonly string[] | undefined;
  return names ? onlyNamed(received, names) : received;
};

/** The `params` JSON of a GET; an absent one is an empty object. */
export function readParams(c: Context): Record<string, unknown> {
  const known = readFor.get(c);
  if (known) return named(c, known);
  const raw = c.req.query('params');
  if (raw === undefined || raw === '') return remember(c, {});
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The params argument is not valid JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The params argument must be a JSON object.');
  }
  return remember(c, parsed as Record<string, unknown>);
}

function remember(c: Context, params: Record<string, unknown>) {
  readFor.set(c, params);
  return named(c, params);
}

const JSON_MEDIA_TYPE = /^application\/json\s*(;|$)/i;

/**
 * A JSON request body; an empty body is an empty object. It must come as `application/json`:
 * a page on another site can make a visitor's browser send a form or `text/plain` anywhere
 * without asking first, but not JSON. Checked before anything is read, so a refused write
 * changes nothing.
 */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  if (!JSON_MEDIA_TYPE.test(c.req.header('content-type') ?? ''))
    throw new HttpError(415, 'The request body must be JSON, sent as application/json.');
  const text = await c.req.text();
  if (!text.trim()) return named(c, {});
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return named(c, parsed as Record<string, unknown>);
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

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
