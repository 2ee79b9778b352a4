/*
 * Checks at the HTTP level that reset links ignore the request's Host, that private answers stay
 * out of caches, and that page tickets are granted just for acceptable paths and within limits.
 * Most tests use an in-process back office from testBackOffice; one starts a real server, because
 * the address it listens on is what matters there. Time limits are tested by moving Date.now,
 * which is restored after each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createApp } from './app';
import { startBackOffice } from './server';
import { TICKETS_PER_MINUTE, TICKETS_PER_SESSION } from './site/pageTickets';
import { connectionFrom, ORIGIN, TEST_SETTINGS, testBackOffice } from './testing/client';

afterEach(() => jest.restoreAllMocks());

/** Moves the clock the back office reads by `ms` from now on. */
const later = (ms: number) => {
  // The present time is read before the spy is set, and the mocked clock then stands still at that
  // value. A second call in the same test would add to the first, since it reads the mocked time.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};

describe('password links', () => {
  // Asks as staff for the guest's password link, with the request arriving under the given origin,
  // and returns the text of the e-mail that was queued.
  const resend = async (bo: ReturnType<typeof testBackOffice>, origin: string) => {
    const staff = await bo.signIn('staff');
    const r = await bo.raw(
      `/api/virtual-event-invitation/resend-password/${bo.userId('guest')}`,
      { method: 'POST', headers: bo.headers(staff), body: '{}' },
      { origin },
    );
    expect(r.body.success).toBe(true);
    // The cases share one database, so the outbox grows from case to case; the highest rowid is
    // the message just queued.
    return (
      bo.db
        .prepare("SELECT body FROM outbox WHERE channel = 'email' ORDER BY rowid DESC")
        .get() as {
        body: string;
      }
    ).body;
  };

  // Seeded once for the whole table of cases; each case opens its own back office on this database
  // with a different configured address.
  const seeded = testBackOffice();
  test.each([
    ['no configured address', '', `${ORIGIN}/site/reset/`],
    ['a configured address', 'https://bo.example.org/site/', 'https://bo.example.org/site/reset/'],
    [
      'a configured address without its slash',
      'https://bo.example.org/site',
      'https://bo.example.org/site/reset/',
    ],
  ])('with %s follow it, never a forged Host', async (_case, backOfficeUrl, link) => {
    const bo = testBackOffice({ db: seeded.db, settings: { ...TEST_SETTINGS, backOfficeUrl } });
    const body = await resend(bo, 'http://evil.test');
    expect(body).toContain(link);
    expect(body).not.toContain('evil.test');
  });

  test('a running server builds them from the address it listens on', async () => {
    // Port 0 lets the system pick a free port, so the expected link has to be built from
    // server.url.
    const server = await startBackOffice({
      port: 0,
      dbFile: ':memory:',
      distDir: null,
      settings: TEST_SETTINGS,
    });
    try {
      const login = await fetch(`${server.url}/api/authorization/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_name: 'staff', password: 'Staff#2022' }),
      }).then((r) => r.json());
      const guestId = (
        server.db.prepare("SELECT _id FROM users WHERE user_name = 'guest'").get() as {
          _id: string;
        }
      )._id;
      // http.request lets the test set a Host header that differs from the address it connects to.
      const status = await new Promise<number>((resolve, reject) => {
        const req = http.request(
          `${server.url}/api/virtual-event-invitation/resend-password/${guestId}`,
          {
            method: 'POST',
            headers: {
              host: 'evil.test',
              'content-type': 'application/json',
              auth_token: login.token,
            },
          },
          (res) => {
            // The body is not needed, but it must be drained for the response to end and free its
            // connection.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end('{}');
      });
      // Checked first, so that a refused request shows up as a wrong status and not as a missing
      // outbox row.
      expect(status).toBe(200);
      const { body } = server.db.prepare('SELECT body FROM outbox LIMIT 1').get() as {
        body: string;
      };
      expect(body).toContain(`${server.url}/site/reset/`);
      expect(body).not.toContain('evil.test');
    } finally {
      // Closed even when an expectation fails, or the listening server could keep the test process
      // from ending.
      await server.close();
    }
  });
});

describe('caching', () => {
  const bo = testBackOffice();
  // A throwaway web build with a single page, enough for createApp to serve; it is removed after
  // the group.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  // The table mixes JSON routes and HTML pages, signed-in and anonymous requests, an unknown path
  // and a failed sign-in, because no-store has to hold for errors as well as for successes.
  test.each([
    ['GET', '/api/account', 'member'],
    ['GET', '/api/account', ''],
    ['GET', '/api/nothing-here', 'member'],
    ['GET', '/api/event-ticket/search?params={"page":0}', 'staff'],
    ['POST', '/api/authorization/login', ''],
    ['GET', '/site/page/dime', 'member'],
    ['GET', '/site/fna/edit/1', 'member'],
    ['GET', '/api/video/play/LEARN42', 'member'],
    ['GET', '/site/outbox', 'admin'],
  ])('%s %s keeps out of every cache', async (method, p, who) => {
    // An empty name in the table stands for a request without a session.
    const token = who ? await bo.signIn(who) : '';
    const r = await bo.raw(p, {
      method,
      headers: token ? bo.headers(token) : bo.headers(),
      body: method === 'POST' ? '{"user_name":"member","password":"x"}' : undefined,
    });
    expect(r.headers.get('cache-control')).toBe('no-store');
  });

  // The counterpart to the table above: the demo clip is the same for everybody, so its header may
  // say public.
  test('the public demo clip may be cached; the web build keeps other windows from its own', async () => {
    expect((await bo.raw('/api/video/media/demo-clip.webm')).headers.get('cache-control')).toMatch(
      /public/,
    );
    const app = createApp({ db: bo.db, settings: TEST_SETTINGS, distDir: dist });
    for (const p of ['/', '/event_manager']) {
      const res = await app.request(`http://bo.test${p}`, {}, connectionFrom('127.0.0.1'));
      // The path is compared along with the header, so a failure names the page it happened on.
      expect([p, res.headers.get('cross-origin-opener-policy')]).toEqual([p, 'same-origin']);
    }
  });
});

describe('page tickets', () => {
  const bo = testBackOffice();
  const ask = (token: string, p: unknown) => bo.send('POST', 'page-ticket', token, { path: p });

  // The first rows hide dot segments, slashes, a backslash or a question mark behind percent
  // codes; %E0%A4%A is a broken code that cannot be decoded. The later ones are a doubled slash
  // and plainly written pages that tickets are not given for.
  test.each([
    ['/site/%2e%2e/api/account'],
    ['/api/video/%2e%2e%2f%2e%2e%2fsite/outbox'],
    ['/site/page/%2E%2E/%2E%2E/api/account'],
    ['/site/page/dime%2f..%2f..%2foutbox'],
    ['/api/video/play/x%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fsite%2foutbox'],
    ['/site/page/%5c..%5coutbox'],
    ['/site/page/dime%3fx=1'],
    ['/site/page/%E0%A4%A'],
    ['/site//page/dime'],
    ['/site/outbox'],
    ['/site/codes'],
    ['/site/reset/abc'],
  ])('%s gets no ticket, and a JSON error says so', async (p) => {
    const r = await ask(await bo.signIn('member'), p);
    expect([r.status, r.headers.get('content-type')]).toEqual([400, 'application/json']);
    expect(r.body).toEqual({ error: expect.any(String) });
  });

  test(`a session holds at most ${TICKETS_PER_SESSION} live tickets; others still get theirs`, async () => {
    const token = await bo.signIn('member');
    // None of these tickets is spent, so each stays live and counts towards the session's limit;
    // the next request must be the first to fail.
    for (let i = 0; i < TICKETS_PER_SESSION; i++)
      expect((await ask(token, '/site/page/dime')).body.success).toBe(true);
    const over = await ask(token, '/site/page/dime');
    expect([over.status, over.headers.get('retry-after')]).toEqual([429, '60']);
    expect(over.body).toEqual({ error: expect.any(String) });
    // The same member in a fresh session is served, which shows that the limit belongs to the
    // session and not to the user.
    expect((await ask(await bo.signIn('member'), '/site/page/dime')).body.success).toBe(true);
    // The refusal named 60 seconds, so one second more must be enough for the session to ask
    // again.
    later(61_000);
    expect((await ask(token, '/site/page/dime')).body.success).toBe(true);
  });

  test(`a session asks for at most ${TICKETS_PER_MINUTE} a minute, even when it spends them`, async () => {
    const token = await bo.signIn('associate');
    for (let i = 0; i < TICKETS_PER_MINUTE; i++) {
      const { body } = await ask(token, '/site/page/dime');
      // Opening the page spends the ticket, so the live-ticket limit stays out of the way and the
      // count per minute is what stops the next request.
      expect((await bo.raw(`/site/page/dime?ticket=${body.ticket}`)).status).toBe(200);
    }
    const over = await ask(token, '/site/page/dime');
    expect([over.status, over.body.error]).toEqual([429, expect.any(String)]);
    // The wait depends on how much of the minute the loop used up, so the test asks for a positive
    // number and no exact one.
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    later(61_000);
    expect((await ask(token, '/site/page/dime')).body.success).toBe(true);
  });
});
