import http from 'node:http';

import { type RunningBackOffice, startBackOffice } from './server';
import { testBackOffice } from './testing/client';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('refused sign-ins', () => {
  const bo = testBackOffice();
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
    for (let round = 0; round < 9; round++)
      for (const [i, name] of names.entries()) times[i].push(await refusal(name));
    const [known, unknown, noPassword] = times.map(median);
    const tolerance = Math.max(known * 0.25, 3);
    expect(Math.abs(unknown - known)).toBeLessThan(tolerance);
    expect(Math.abs(noPassword - known)).toBeLessThan(tolerance);
  });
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
