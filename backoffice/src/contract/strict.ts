import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from '../http/context';
import { CONTRACT, type ContractEntry, EVERY_REPLY, type Shape } from './fields';

/**
 * How a path the contract does not name is answered in contract-only mode. None of them says
 * anything of ours, so nothing in the app can tell our unknown path from anyone else's:
 * - `html404`: a 404 with a web server's HTML page;
 * - `empty404`: a 404 with no body at all;
 * - `405`: Method Not Allowed, in plain text;
 * - `json400`: a 400 with a generic JSON `error`, as many API frameworks answer.
 */
export const UNKNOWN_PATH_STYLES = ['html404', 'empty404', '405', 'json400'] as const;
export type UnknownPathStyle = (typeof UNKNOWN_PATH_STYLES)[number];

/**
 * Whether the ticket search's pages past the first page through the tickets (`pages`) or each
 * answer the first page again (`repeat`): the app asks only for page 0, so a back office may do
 * either.
 */
export const SEARCH_PAGING_STYLES = ['pages', 'repeat'] as const;
export type SearchPaging = (typeof SEARCH_PAGING_STYLES)[number];

const compiled = CONTRACT.map((entry) => ({
  entry,
  pattern: new RegExp(
    `^${entry.path
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/')}$`,
  ),
}));

/** The contract's entry for a request, by method and API path (without the base); or none. */
export function contractEntry(method: string, apiPath: string): ContractEntry | undefined {
  return compiled.find(({ entry, pattern }) => entry.method === method && pattern.test(apiPath))
    ?.entry;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** `value` cut down to `shape`: fields it does not name go; a value of the wrong kind stays as it is. */
export function project(value: unknown, shape: Shape): unknown {
  if (shape === true) return value;
  if (Array.isArray(shape)) {
    const [element] = shape as readonly [Shape];
    return Array.isArray(value) ? value.map((v) => project(v, element)) : value;
  }
  if (!isRecord(value)) return value;
  const fields = shape as { readonly [field: string]: Shape };
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(fields))
    if (key in value) out[key] = project(value[key], inner);
  return out;
}

/** A whole reply cut down to its entry's shape, keeping the fields every reply may carry. */
export function projectReply(body: unknown, shape: Shape): unknown {
  const projected = project(body, shape);
  if (!isRecord(body) || !isRecord(projected)) return projected;
  for (const key of EVERY_REPLY) if (key in body) projected[key] = body[key];
  return projected;
}

/** Only the members a request may carry; everything else is as though it was never sent. */
export function onlyNamed(
  received: Record<string, unknown>,
  names: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of names) if (name in received) out[name] = received[name];
  return out;
}

export function unknownPathReply(style: UnknownPathStyle): Response {
  switch (style) {
    case 'html404':
      return new Response(
        '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n',
        { status: 404, headers: { 'content-type': 'text/html' } },
      );
    case 'empty404':
      return new Response(null, { status: 404 });
    case '405':
      return new Response('Method Not Allowed', {
        status: 405,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    case 'json400':
      return new Response(JSON.stringify({ error: 'Bad Request' }), {
        status: 400,
        headers: { 'content-type': 'application/json' },
      });
  }
}

/** The API path of a request under `/api/`, without the base. */
const apiPathOf = (c: Context) => c.req.path.slice('/api/'.length);

/**
 * Contract-only mode for `/api/`: a request the contract does not name gets the configured
 * unknown-path answer before anything else looks at it; one it names has its parameters cut to
 * the named ones (read through `readParams`/`readBody`) and its JSON reply cut to the named fields.
 * The video pages under `/api/video/` are pages, not endpoints, and pass as they are.
 */
export function strictContract(style: UnknownPathStyle): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const apiPath = apiPathOf(c);
    if (apiPath.startsWith('video/')) return next();
    const entry = contractEntry(c.req.method, apiPath);
    if (!entry) return unknownPathReply(style);
    if (Array.isArray(entry.accepts)) c.set('namedParams', entry.accepts);
    await next();
    if (!/^application\/json/i.test(c.res.headers.get('content-type') ?? '')) return;
    let body: unknown;
    try {
      body = await c.res.clone().json();
    } catch {
      return;
    }
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    const projected = new Response(JSON.stringify(projectReply(body, entry.reply)), {
      status: c.res.status,
      headers,
    });
    // Hono carries the old reply's headers over to a new one; its length must not come along.
    c.res = undefined;
    c.res = projected;
  };
}
