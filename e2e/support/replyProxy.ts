import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A proxy in front of the development back office that spoils chosen `/api/` replies, so the
 * browser tests can show how each screen takes a reply it did not expect. Everything else (the
 * web build, the CDN, the back-office pages) passes through untouched.
 */

/** What the proxy answers in place of the back office's reply. */
export type Mutation = {
  name: string;
} & (
  | { kind: 'json'; change: (reply: unknown) => unknown }
  | { kind: 'raw'; status: number; type: string; body: (original: string) => string }
  | { kind: 'hold' }
  /** The back office's own reply, held back until `until` settles. */
  | { kind: 'delay'; until: Promise<unknown> }
  | { kind: 'reset' }
);

export const XSS_MARK = '__xss';
const SCRIPT_TEXT = `<img src=x onerror=window.${XSS_MARK}=1><script>window.${XSS_MARK}=1</script>`;
const SCRIPT_ADDRESS = `javascript:window.top.${XSS_MARK}=1`;
const LONG_TEXT = 'W'.repeat(100 * 1024);

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** The reply with every value `pick` accepts replaced by what `to` makes of it, at any depth. */
function mapValues(value: unknown, to: (v: unknown) => unknown, pick: (v: unknown) => boolean) {
  const walk = (v: unknown): unknown => {
    if (pick(v)) return to(v);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(value);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const isLeaf = (v: unknown) => v === null || typeof v !== 'object';

/**
 * Leaf fields of every record set to `null` (or removed), the records and lists kept: all of
 * them, or every other one (`half` 0 or 1, in key order), so a record also arrives with some
 * fields sound and their neighbours gone.
 */
function leaves(value: unknown, action: 'null' | 'drop', half?: 0 | 1): unknown {
  if (Array.isArray(value)) return value.map((v) => leaves(v, action, half));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  let i = 0;
  for (const [k, v] of Object.entries(value)) {
    if (!isLeaf(v)) out[k] = leaves(v, action, half);
    else if (half !== undefined && i++ % 2 !== half) out[k] = v;
    else if (action === 'null') out[k] = null;
  }
  return out;
}

/** Every record and list below the top turned into `null` (or removed). */
function branches(value: unknown, action: 'null' | 'drop'): unknown {
  if (Array.isArray(value)) return value.map((v) => (isLeaf(v) ? v : branches(v, action)));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (isLeaf(v)) out[k] = v;
    else if (action === 'null') out[k] = null;
  }
  return out;
}

/** Lists become records keyed by index, and records become lists of their values. */
const listsAsRecords = (value: unknown): unknown =>
  Array.isArray(value)
    ? Object.fromEntries(value.map((v, i) => [String(i), listsAsRecords(v)]))
    : isRecord(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, listsAsRecords(v)]))
      : value;
const recordsAsLists = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(recordsAsLists)
    : isRecord(value)
      ? Object.fromEntries(
          Object.entries(value).map(([k, v]) => [
            k,
            isRecord(v) ? Object.values(v).map(recordsAsLists) : recordsAsLists(v),
          ]),
        )
      : value;

const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number';
const looksLikeAddress = (v: unknown) =>
  typeof v === 'string' && /^(https?:|\/|www\.)|\.(pdf|png|jpe?g|html?)$/i.test(v);

/** Markup nested `depth` deep around a text. */
const nested = (depth: number, text: string) =>
  `${'<div><b>'.repeat(depth / 2)}${text}${'</b></div>'.repeat(depth / 2)}`;
const holdsMarkup = (v: unknown) => typeof v === 'string' && /<[a-z]/i.test(v);
const isFigure = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()));

const json = (name: string, change: (reply: unknown) => unknown): Mutation => ({
  name,
  kind: 'json',
  change,
});

/**
 * The spoilt replies every screen is tried with: wrong shapes for the whole reply, for each
 * field, texts that are huge or carry markup and script, broken transport.
 */
export const MUTATIONS: Mutation[] = [
  json('null', () => null),
  json('empty record', () => ({})),
  json('empty list', () => []),
  json('a text', () => 'OK'),
  json('a number', () => 42),
  json('fields null', (r) => leaves(r, 'null')),
  json('fields missing', (r) => leaves(r, 'drop')),
  json('every other field null', (r) => leaves(r, 'null', 0)),
  json('the other fields null', (r) => leaves(r, 'null', 1)),
  json('every other field missing', (r) => leaves(r, 'drop', 0)),
  json('the other fields missing', (r) => leaves(r, 'drop', 1)),
  json('records and lists null', (r) => branches(r, 'null')),
  json('records and lists missing', (r) => branches(r, 'drop')),
  json('numbers as texts', (r) => mapValues(r, String, isNumber)),
  json('texts as numbers', (r) =>
    mapValues(r, (v) => (Number.isFinite(Number(v)) ? Number(v) : 7), isText),
  ),
  json('booleans as texts', (r) => mapValues(r, String, (v) => typeof v === 'boolean')),
  json('lists as records', listsAsRecords),
  json('records as lists', recordsAsLists),
  json('100 KB texts', (r) => mapValues(r, () => LONG_TEXT, isText)),
  json('texts with markup and script', (r) =>
    mapValues(r, (v) => `${String(v)}${SCRIPT_TEXT}`, isText),
  ),
  json('addresses as script', (r) => mapValues(r, () => SCRIPT_ADDRESS, looksLikeAddress)),
  // Valid JSON that no address can be built from: half a surrogate pair ("\ud800").
  json('lone surrogates in every text', (r) =>
    mapValues(r, (v) => `\udc00${String(v)}\ud800`, isText),
  ),
  json('right-to-left and zero-width marks', (r) =>
    mapValues(r, (v) => `\u202e\u200f${String(v)}\u200d\u200b\u2066`, isText),
  ),
  json('combining marks', (r) =>
    mapValues(r, (v) => `${String(v)}${'\u0301\u0336\u20dd'.repeat(30)}`, isText),
  ),
  json('marks around a lone surrogate', (r) =>
    mapValues(r, (v) => `\u200f${String(v)}\u200d\ud800\u0301`, isText),
  ),
  json('deep markup', (r) =>
    mapValues(
      r,
      (v) => (holdsMarkup(v) ? nested(10_000, String(v)) : nested(40, String(v))),
      isText,
    ),
  ),
  json('huge markup', (r) =>
    mapValues(r, (v) => `${String(v)}${'<p><b>x</b> y</p>'.repeat(20_000)}`, holdsMarkup),
  ),
  json('numbers as words', (r) => mapValues(r, () => 'twelve', isFigure)),
  {
    name: 'HTTP 500 with an HTML page',
    kind: 'raw',
    status: 500,
    type: 'text/html',
    body: () =>
      `<!doctype html><html><body><h1>Internal Server Error</h1>${SCRIPT_TEXT}</body></html>`,
  },
  {
    name: 'truncated JSON',
    kind: 'raw',
    status: 200,
    type: 'application/json',
    body: (original) => original.slice(0, Math.max(1, Math.floor(original.length / 2))),
  },
  { name: 'reset connection', kind: 'reset' },
];

export const NO_ANSWER: Mutation = { name: 'no answer', kind: 'hold' };

export type ReplyProxy = {
  url: string;
  /**
   * Spoils, from now on, the replies to `/api/` requests whose path (after `/api/`) and method
   * match; `null` lets everything through again.
   */
  spoil(rule: { path: RegExp; method?: string; mutation: Mutation } | null): void;
  /** How many replies were spoilt since the last `spoil`. */
  spoilt(): number;
  /** Whether a reply is spoilt (or was already, since the last `spoil`) within `ms`. */
  spoiltWithin(ms: number): Promise<boolean>;
  close(): Promise<void>;
};

export async function startReplyProxy(upstream: string): Promise<ReplyProxy> {
  const target = new URL(upstream);
  let rule: { path: RegExp; method?: string; mutation: Mutation } | null = null;
  let count = 0;
  const held = new Set<http.ServerResponse>();
  let waiting: (() => void)[] = [];
  const spoiltOne = () => {
    count++;
    for (const wake of waiting) wake();
    waiting = [];
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', target);
    const apiPath = url.pathname.startsWith('/api/') ? url.pathname.slice('/api/'.length) : null;
    const current = rule;
    const spoil =
      current &&
      apiPath !== null &&
      current.path.test(apiPath) &&
      (!current.method || current.method === req.method);
    if (spoil && current.mutation.kind === 'hold') {
      spoiltOne();
      held.add(res);
      res.on('close', () => held.delete(res));
      req.resume();
      return;
    }
    if (spoil && current.mutation.kind === 'delay') {
      count++;
      const { until } = current.mutation;
      const headers = { ...req.headers, host: target.host };
      const forward = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () => {
            void until.finally(() => {
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.end(Buffer.concat(chunks));
            });
          });
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
      return;
    }
    if (spoil && current.mutation.kind === 'reset') {
      spoiltOne();
      req.socket.destroy();
      return;
    }
    const headers = { ...req.headers, host: target.host };
    if (spoil) delete headers['accept-encoding'];
    const forward = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
      (answer) => {
        if (!spoil) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          spoiltOne();
          const original = Buffer.concat(chunks).toString('utf8');
          const m = current.mutation;
          let status = answer.statusCode ?? 200;
          let type = 'application/json; charset=utf-8';
          let body: string;
          if (m.kind === 'raw') {
            status = m.status;
            type = m.type;
            body = m.body(original);
          } else {
            let parsed: Json = null;
            try {
              parsed = JSON.parse(original) as Json;
            } catch {
              // Not JSON to begin with: spoil nothing of it.
            }
            body = m.kind === 'json' ? JSON.stringify(m.change(parsed) ?? null) : original;
          }
          res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
          res.end(body);
        });
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const releaseHeld = () => {
    for (const res of held) res.destroy();
    held.clear();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    spoil(next) {
      releaseHeld();
      rule = next;
      count = 0;
    },
    spoilt: () => count,
    spoiltWithin(ms) {
      if (count > 0) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        waiting.push(() => {
          clearTimeout(timer);
          resolve(true);
        });
      });
    },
    async close() {
      releaseHeld();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
