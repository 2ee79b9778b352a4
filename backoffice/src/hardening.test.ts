import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createApp } from './app';
import { type RunningBackOffice, startBackOffice } from './server';
import { TEST_SETTINGS, testBackOffice } from './testing/client';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('refused sign-ins', () => {
  // This measures the password check; the throttle would lock these names long before the end.
  const bo = testBackOffice({
    signInThrottle: { freeTries: Infinity, lockAfter: Infinity, addressLockAfter: Infinity },
  });
  const refusal = async (user_name: string) => {
    const t0 = performance.now();
    const r = await bo.send('POST', 'authorization/login', '', {
      user_name,
      password: 'Not-the#1',
    });
    const ms = performance.now() - t0;
    expect(r.body).toEqual({ success: false, error: 'Invalid username or password.' });
    return ms;
  };

  test('take as long for an unknown user name as for a real one', async () => {
    // A known name, an unknown one and a known name without a password, taken in turns so a
    // busy machine slows all three alike.
    const names = ['member', 'nobody-by-this-name', 'hana.kealoha'];
    const times: number[][] = names.map(() => []);
    await refusal('member'); // warm-up
    // At half a second a check, a few rounds show a gap as clearly as many did at the old cost.
    for (let round = 0; round < 5; round++)
      for (const [i, name] of names.entries()) times[i].push(await refusal(name));
    const [known, unknown, noPassword] = times.map(median);
    // Without the dummy hash an unknown name is refused at once, with no hash at all; the tolerance
    // leaves room for a machine busy with other test files, and still catches that.
    const tolerance = Math.max(known * 0.4, 5);
    expect(Math.abs(unknown - known)).toBeLessThan(tolerance);
    expect(Math.abs(noPassword - known)).toBeLessThan(tolerance);
    // The check runs at the full cost: a cheap hash would make every name equally quick.
    expect(known).toBeGreaterThan(100);
  }, 60_000);
});

describe('requests Node itself refuses', () => {
  let server: RunningBackOffice;
  beforeAll(async () => {
    server = await startBackOffice({ port: 0, dbFile: ':memory:', distDir: null });
  });
  afterAll(() => server.close());

  /** A raw exchange, so nothing between us and the server shortens or mends the request. */
  const exchange = (path: string) =>
    new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      const req = http.request(`${server.url}${path}`, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  test('an oversized params query gets a JSON error, not a reset connection', async () => {
    const params = encodeURIComponent(JSON.stringify({ search_keyword: 'x'.repeat(1024 * 1024) }));
    const r = await exchange(`/api/event-ticket/search?params=${params}`);
    expect(r.status).toBe(431);
    expect(r.type).toBe('application/json');
    expect(JSON.parse(r.body)).toEqual({
      error: 'The request address or its headers are too large.',
    });
    // The server is still there for the next request.
    expect((await exchange('/api/account')).body).toBe('{"login_failed":true}');
  });

  test('so does it through fetch', async () => {
    const res = await fetch(`${server.url}/api/account?params=${'%7B'.repeat(400000)}`);
    expect(res.status).toBe(431);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('security headers', () => {
  const bo = testBackOffice();
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));
  const app = createApp({ db: bo.db, settings: TEST_SETTINGS, distDir: dist, devPages: true });
  const get = (p: string) => app.request(`http://bo.test${p}`);
  const directives = (policy: string | null) =>
    Object.fromEntries(
      (policy ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );

  test.each([['/'], ['/event_manager/tickets'], ['/assets/reader.wasm'], ['/assets/none.js']])(
    'the web build at %s goes out under the strict policy',
    async (p) => {
      const policy = directives((await get(p)).headers.get('content-security-policy'));
      expect(policy).toMatchObject({
        'default-src': "'self'",
        // Its own scripts and the barcode reader's WebAssembly; nothing inline, nothing else.
        'script-src': "'self' 'wasm-unsafe-eval'",
        'object-src': "'none'",
        'frame-ancestors': "'self'",
        'frame-src': "'self'",
        'img-src': "'self' data: blob:",
        'media-src': "'self' blob:",
        'connect-src': "'self' data: blob:",
      });
    },
  );

  test('a build for another API host may talk to that host and show its pictures', async () => {
    const remote = createApp({
      db: bo.db,
      settings: {
        ...TEST_SETTINGS,
        apiUrl: 'https://api.example.test/v1/',
        cdnUrl: 'not an address',
      },
      distDir: dist,
    });
    const policy = directives(
      (await remote.request('http://bo.test/')).headers.get('content-security-policy'),
    );
    expect(policy['connect-src']).toBe("'self' https://api.example.test data: blob:");
    expect(policy['img-src']).toBe("'self' https://api.example.test data: blob:");
    expect(policy['script-src']).toBe("'self' 'wasm-unsafe-eval'");
  });

  test.each([['/'], ['/api/account'], ['/cdn/pins/EFC.png'], ['/site/codes'], ['/api/nothing']])(
    '%s is never sniffed and sends no referrer',
    async (p) => {
      const res = await get(p);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  test('API replies are never stored, unless the reply names its own caching', async () => {
    const token = await bo.signIn('staff');
    const cases: [string, string][] = [
      ['/api/account', 'no-store'],
      ['/api/nothing', 'no-store'],
      [`/api/event-ticket/search?params=%7B%7D`, 'no-store'],
      ['/api/video/media/demo-clip.webm', 'public, max-age=3600'],
    ];
    for (const [p, expected] of cases) {
      const res = await app.request(`http://bo.test${p}`, { headers: { auth_token: token } });
      expect([p, res.headers.get('cache-control')]).toEqual([p, expected]);
    }
  });

  test('back-office pages run no script and are framed only by the app', async () => {
    const token = await bo.signIn('associate');
    for (const p of [
      '/site/codes',
      '/site/outbox',
      `/site/page/dime?token=${token}`,
      `/api/video/play/x?token=${token}`,
    ]) {
      const policy = directives((await get(p)).headers.get('content-security-policy'));
      expect([p, policy['script-src'], policy['frame-ancestors']]).toEqual([p, "'none'", "'self'"]);
    }
    // The API's JSON is no page.
    expect((await get('/api/account')).headers.get('content-security-policy')).toBeNull();
  });
});
