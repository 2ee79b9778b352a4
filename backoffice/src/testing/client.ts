import { type AppOptions, createApp } from '../app';
import { type Db, openDb } from '../db';
import { DEMO_USERS } from '../demoUsers';
import { openSession } from '../http/sessions';
import { seed } from '../seed';
import type { Settings } from '../settings';

export const TEST_SETTINGS: Settings = {
  ticketPassPhrase: 'test-phrase-for-tickets',
  backOfficeUrl: '',
  apiUrl: '',
  cdnUrl: '',
  sessionMaxAgeMs: 30 * 86_400_000,
  sessionIdleMs: 7 * 86_400_000,
  devPagesOnNetwork: false,
  contractOnly: false,
  unknownPathStyle: 'html404',
  searchPaging: 'pages',
};

export const ORIGIN = 'http://bo.test';

export type Reply = { status: number; body: any; text: string; headers: Headers };

/** The client address of requests that come from this machine. */
export const LOOPBACK = '127.0.0.1';

/** What the Node server hands Hono for a connection from `address`. */
export const connectionFrom = (address: string) => ({
  incoming: { socket: { remoteAddress: address } },
});

/**
 * A seeded in-memory back office driven through Hono's own request entry point, as if from
 * this machine unless a request names another client address. Given `db`, a second back office
 * (other settings, its own throttle) over that database.
 */
export function testBackOffice(options: Partial<AppOptions> = {}) {
  // Seeding draws every picture; a test that only needs other settings shares a database.
  const db: Db = options.db ?? openDb(':memory:');
  if (!options.db) seed(db);
  const settings = options.settings ?? TEST_SETTINGS;
  const app = createApp({ devPages: true, ownOrigin: () => ORIGIN, ...options, db, settings });

  async function raw(
    path: string,
    init: RequestInit = {},
    from: { address?: string; origin?: string } = {},
  ): Promise<Reply> {
    const res = await app.request(
      `${from.origin ?? ORIGIN}${path}`,
      init,
      connectionFrom(from.address ?? LOOPBACK),
    );
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text, headers: res.headers };
  }

  const headers = (token?: string): Record<string, string> =>
    token
      ? {
          'content-type': 'application/json',
          auth_token: token,
          authorization: `Bearer: ${token}`,
          is_app: 'true',
        }
      : { 'content-type': 'application/json' };

  const demo = (who: string) => {
    const u = DEMO_USERS.find((d) => d.type === who) ?? DEMO_USERS.find((d) => d.user_name === who);
    if (!u) throw new Error(`no demo user ${who}`);
    return u;
  };

  /** Signs a demo user in through the sign-in endpoint, named by kind or by user name. */
  async function signInOverHttp(who: string): Promise<string> {
    const u = demo(who);
    const r = await raw('/api/authorization/login', {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ user_name: u.user_name, password: u.password }),
    });
    if (!r.body?.token) throw new Error(`sign-in of ${who} failed: ${r.text}`);
    return r.body.token;
  }

  /**
   * A session of a demo user, named by kind or by user name: the one the sign-in opens, without
   * its half-second password check. The sign-in itself is tested through `signInOverHttp`.
   */
  async function signIn(who: string): Promise<string> {
    const u = demo(who);
    const { _id } = db.prepare('SELECT _id FROM users WHERE user_name = ?').get(u.user_name) as {
      _id: string;
    };
    return openSession(db, _id);
  }

  return {
    db,
    app,
    settings,
    raw,
    signIn,
    signInOverHttp,
    headers,
    get: (path: string, token: string, params?: unknown) =>
      raw(
        `/api/${path}${params === undefined ? '' : `?params=${encodeURIComponent(JSON.stringify(params))}`}`,
        {
          headers: headers(token),
        },
      ),
    send: (method: 'POST' | 'PUT' | 'DELETE', path: string, token: string, body?: unknown) =>
      raw(`/api/${path}`, {
        method,
        headers: headers(token),
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    userId: (user_name: string) =>
      (db.prepare('SELECT _id FROM users WHERE user_name = ?').get(user_name) as { _id: string })
        ._id,
  };
}

export type TestBackOffice = ReturnType<typeof testBackOffice>;
