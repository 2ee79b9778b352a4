import { createApp } from '../app';
import { type Db, openDb } from '../db';
import { DEMO_USERS } from '../demoUsers';
import { seed } from '../seed';
import type { Settings } from '../settings';

export const TEST_SETTINGS: Settings = {
  ticketPassPhrase: 'test-phrase-for-tickets',
  backOfficeUrl: '',
  apiUrl: '',
  cdnUrl: '',
};

export const ORIGIN = 'http://bo.test';

export type Reply = { status: number; body: any; text: string; headers: Headers };

/** A seeded in-memory back office driven through Hono's own request entry point. */
export function testBackOffice(settings: Settings = TEST_SETTINGS) {
  const db: Db = openDb(':memory:');
  seed(db);
  const app = createApp({ db, settings, devPages: true });

  async function raw(path: string, init: RequestInit = {}): Promise<Reply> {
    const res = await app.request(`${ORIGIN}${path}`, init);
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

  /** Signs a demo user in, named by kind or by user name; returns the session token. */
  async function signIn(who: string): Promise<string> {
    const u = DEMO_USERS.find((d) => d.type === who) ?? DEMO_USERS.find((d) => d.user_name === who);
    if (!u) throw new Error(`no demo user ${who}`);
    const r = await raw('/api/authorization/login', {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ user_name: u.user_name, password: u.password }),
    });
    if (!r.body?.token) throw new Error(`sign-in of ${who} failed: ${r.text}`);
    return r.body.token;
  }

  return {
    db,
    app,
    raw,
    signIn,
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
