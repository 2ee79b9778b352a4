/*
 * Drives sign-in, the token check and the handling of malformed input over HTTP, and reads or
 * changes the database through bo.db where a reply alone proves too little. The describe blocks
 * share one back office, bo; a test first gets a token from signIn or signInOverHttp and hands it
 * to the request helpers. Two kinds of refusal are kept apart: a failed sign-in or a missing
 * session answers 200 with a flag in the body, while input that cannot be used answers with a 4xx
 * status.
 */
import { DEMO_USERS } from './demoUsers';
import { testBackOffice } from './testing/client';

const bo = testBackOffice();

describe('sign-in', () => {
  // The type stands first in each row only to fill the %s of the test name; the whole user
  // follows, giving both the credentials and the expected profile.
  test.each(DEMO_USERS.map((u) => [u.type, u]))(
    'the demo %s signs in with the listed password',
    async (_type, u) => {
      const r = await bo.raw('/api/authorization/login', {
        method: 'POST',
        headers: bo.headers(),
        body: JSON.stringify({ user_name: u.user_name, password: u.password }),
      });
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({
        success: true,
        user: { user_name: u.user_name, type: u.type, first_name: u.first_name },
      });
      // 64 lower-case hex digits are 32 bytes.
      expect(r.body.token).toMatch(/^[0-9a-f]{64}$/);
      // toMatchObject above ignores extra fields, so a leaked hash would pass it unnoticed without
      // this line.
      expect(r.body.user.password_hash).toBeUndefined();
    },
  );

  test('a member code signs in like the user name', async () => {
    // The code comes from the row itself, so the test holds whatever code the member was given.
    const code = (
      bo.db.prepare("SELECT code FROM users WHERE user_name = 'member'").get() as { code: string }
    ).code;
    const r = await bo.send('POST', 'authorization/login', '', {
      user_name: code,
      password: 'Member#2022',
    });
    expect(r.body).toMatchObject({ success: true, user: { user_name: 'member' } });
  });

  // A wrong password and an unknown user share one text, so the reply does not tell which names
  // exist. The other text covers fields that are empty or not strings. The name is not trimmed: '
  // member' counts as a different name from 'member'.
  test.each([
    [
      'a wrong password',
      { user_name: 'member', password: 'Member#2023' },
      'Invalid username or password.',
    ],
    [
      'an unknown user',
      { user_name: 'nobody', password: 'Member#2022' },
      'Invalid username or password.',
    ],
    [
      'a user without a password',
      { user_name: 'hana.kealoha', password: '' },
      'Username and password are required.',
    ],
    [
      'a blank-padded name',
      { user_name: ' member', password: 'Member#2022' },
      'Invalid username or password.',
    ],
    [
      'fields of the wrong kind',
      { user_name: ['member'], password: 12 },
      'Username and password are required.',
    ],
  ])('%s is refused with 200, success false and an error text', async (_case, body, error) => {
    const r = await bo.send('POST', 'authorization/login', '', body);
    expect(r.status).toBe(200);
    // toEqual is exact here: a refusal carries no token, user or other hint beside the error text.
    expect(r.body).toEqual({ success: false, error });
  });

  test('a body that is not JSON is a 400 with a JSON error', async () => {
    // The body has to arrive as plain text, so it goes through raw with a ready string instead of
    // through send, which is given a value.
    const r = await bo.raw('/api/authorization/login', {
      method: 'POST',
      headers: bo.headers(),
      body: 'user_name=member',
    });
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/not valid JSON/);
  });

  test('each sign-in opens its own session and stores only a digest of the token', async () => {
    const a = await bo.signInOverHttp('staff');
    const b = await bo.signInOverHttp('staff');
    expect(a).not.toBe(b);
    const stored = bo.db.prepare('SELECT token_digest FROM sessions').all() as {
      token_digest: string;
    }[];
    // Whoever reads the sessions table must not find tokens there that could be used as they are.
    expect(stored.map((s) => s.token_digest)).not.toContain(a);
    // The first token still works after the second sign-in, so a new session does not replace an
    // earlier one of the same user.
    expect((await bo.get('account', a)).body.user_name).toBe('staff');
  });
});

describe('the token rule', () => {
  // The path that names no endpoint is here on purpose: it gets the same answer as the others, so
  // the token is checked before an unknown path is reported.
  const calls: [string, string, unknown][] = [
    ['GET', 'account', undefined],
    ['GET', 'event-ticket/61aa7807b7a25a5cbf5b5a4a/member', undefined],
    ['GET', 'no/such/endpoint', undefined],
    ['POST', 'event-ticket/bulk-exit', {}],
    ['PUT', 'account/change-password/x', {}],
    ['DELETE', 'push-notification/x', undefined],
    ['POST', 'event-ticket/61aa7807b7a25a5cbf5b5a4a/member', undefined],
  ];

  test.each(calls)(
    '%s %s without a valid token answers 200 login_failed',
    async (method, path, body) => {
      // An empty token, one of the wrong form, and one with the right form of 64 hex digits that
      // belongs to no session.
      for (const token of ['', 'not-a-token', 'f'.repeat(64)]) {
        const r =
          method === 'GET'
            ? await bo.get(path, token, {})
            : await bo.send(method as 'POST', path, token, body);
        // Status and body are compared as one pair, so a failure shows both at once.
        expect([r.status, r.body]).toEqual([200, { login_failed: true }]);
      }
    },
  );

  test('the token is read from auth_token or from "authorization: Bearer: <token>"', async () => {
    const token = await bo.signIn('member');
    // The colon after Bearer belongs to the form checked here, though the usual scheme has none.
    // Each request is given just one of the two headers, so neither can stand in for the other.
    const viaAuthorization = await bo.raw('/api/account', {
      headers: { authorization: `Bearer: ${token}` },
    });
    const viaAuthToken = await bo.raw('/api/account', { headers: { auth_token: token } });
    expect(viaAuthorization.body.user_name).toBe('member');
    expect(viaAuthToken.body.user_name).toBe('member');
  });

  test('a session deleted on the server is refused at the next request', async () => {
    const token = await bo.signIn('guest');
    // The row goes without a sign-out request, so a server that remembered sessions outside the
    // table would fail here.
    bo.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(bo.userId('guest'));
    expect((await bo.get('account', token)).body).toEqual({ login_failed: true });
  });
});

describe('malformed input', () => {
  // Only the first text fails to parse. The other three are valid JSON but no plain object, and
  // typeof alone would let the array and null through, as it gives 'object' for both.
  test.each([
    ['not JSON', '{page:1'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"x"'],
    ['null', 'null'],
  ])('params that are %s are a 400 with a JSON error', async (_case, raw) => {
    const token = await bo.signIn('admin');
    for (const path of [
      'event-ticket/search',
      'notifications',
      'mobile/users',
      'businesses',
      'account',
    ]) {
      const r = await bo.raw(`/api/${path}?params=${encodeURIComponent(raw)}`, {
        headers: bo.headers(token),
      });
      expect(r.status).toBe(400);
      expect(typeof r.body.error).toBe('string');
    }
  });

  // 1e9 is a proper number, so that row needs an upper bound on limit and not just a type check.
  // Likewise 0 and -1 need a lower one.
  test.each([
    ['page', { page: -1 }],
    ['page', { page: 'two' }],
    ['limit', { limit: 0 }],
    ['limit', { limit: 1e9 }],
    ['sort column', { order_by: 'createdAt; DROP TABLE policies', order: 'DESC' }],
  ])('a bad %s is refused, never passed on to SQL', async (_what, params) => {
    const token = await bo.signIn('member');
    const r = await bo.get('businesses', token, params);
    expect(r.status).toBe(400);
    expect(r.body.error).toBeTruthy();
    // Had the DROP run, the table would be gone and this query would throw; the count also shows
    // that its rows are still there.
    expect(
      (bo.db.prepare('SELECT COUNT(*) AS n FROM policies').get() as { n: number }).n,
    ).toBeGreaterThan(30);
  });

  test('bodies that are not JSON objects are a 400 on every kind of write', async () => {
    const token = await bo.signIn('admin');
    const id = bo.userId('admin');
    for (const [method, path] of [
      ['POST', 'push-notification'],
      ['PUT', `users/${id}`],
      ['PUT', `account/change-password/${id}`],
      ['POST', 'push-notification/token'],
    ] as const) {
      // Cut-off JSON, then an array and a number, which both parse but are no objects.
      for (const body of ['{"title":', '[]', '42']) {
        const r = await bo.raw(`/api/${path}`, { method, headers: bo.headers(token), body });
        // The path is part of the comparison so that a failure inside the loops names the
        // endpoint.
        expect([path, r.status]).toEqual([path, 400]);
        expect(r.body.error).toBeTruthy();
      }
    }
  });

  test('a body over the size limit is refused before it is read', async () => {
    const token = await bo.signIn('staff');
    // The text alone is 10 × 1024 × 1024 = 10,485,760 characters and the JSON around it adds a few
    // more, so the limit has to lie below that sum.
    const huge = JSON.stringify({ token: 'x'.repeat(10 * 1024 * 1024) });
    const r = await bo.send('POST', 'push-notification/token', token, JSON.parse(huge));
    expect([r.status, r.body]).toEqual([413, { error: 'The request is too large.' }]);
  });

  test('odd paths and inputs never make a 500', async () => {
    const token = await bo.signIn('staff');
    // %E0%A4%A ends in an incomplete escape, on which decodeURIComponent throws; %00 decodes to a
    // NUL character; 1e999 becomes Infinity as a number, and abc becomes NaN.
    const paths = [
      '/api/event-ticket/61aa7807b7a25a5cbf5b5a4a/%E0%A4%A',
      '/api/event-ticket/61aa7807b7a25a5cbf5b5a4a/' + 'a'.repeat(5000),
      '/api/notifications/%00',
      '/api/fna/1e999',
      '/api/video/player/%E0%A4%A',
      '/cdn/%E0%A4%A',
      '/site/fna/edit/abc',
    ];
    for (const p of paths) {
      const r = await bo.raw(p, { headers: bo.headers(token) });
      // Any status below 500 will do: the test asks that odd input is handled, not how.
      expect([p, r.status < 500]).toEqual([p, true]);
    }
  });
});
