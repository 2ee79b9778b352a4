/*
 * Drives the development pages and the resending of credentials through in-process requests and
 * checks who is let in, what is refused and what a page shows. Most page sign-ins go through two
 * helpers: one fetches the form with its cookie and matching token, the other posts them back. The
 * session cookie cut from the reply then opens the pages in later requests. Tests within a
 * describe block share one back office, so its sessions and outbox rows carry over from one test
 * to the next.
 */
import { SITE_FORM_COOKIE, SITE_SESSION_COOKIE } from './site/devPages';
import { TEST_SETTINGS, testBackOffice } from './testing/client';

/**
 * A private-range address that isLoopback refuses; given as the connection's address, it stands
 * for a client on another machine.
 */
const NETWORK = '192.168.1.20';

describe('development pages', () => {
  const bo = testBackOffice();
  const open = async (p: string, headers: Record<string, string>, address?: string) =>
    bo.raw(p, { headers }, { address });

  /** The form as a browser gets it: its strict cookie and the token the form carries. */
  const openForm = async () => {
    const r = await bo.raw('/site/codes');
    // Both patterns demand exactly 64 hexadecimal digits, and the two values must be equal: the
    // form carries the same token as its cookie, which is what a later post is judged by.
    const cookie = new RegExp(`${SITE_FORM_COOKIE}=([0-9a-f]{64})`).exec(
      r.headers.get('set-cookie') ?? '',
    )?.[1];
    const token = /name="form_token" value="([0-9a-f]{64})"/.exec(r.text)?.[1];
    expect(r.headers.get('set-cookie')).toMatch(/; Path=\/site\/; HttpOnly; SameSite=Strict/);
    expect(cookie).toBe(token);
    return { cookie: `${SITE_FORM_COOKIE}=${cookie}`, token: token! };
  };

  /**
   * Signs in through the pages' own form, posted as a browser posts it from a page that sends
   * no referrer (`Origin: null`); the session cookie, or the refused page.
   */
  const formSignIn = async (
    user_name: string,
    password: string,
    headers: Record<string, string> = {},
    form?: { cookie?: string; token?: string },
  ) => {
    // Leaving `form` out fetches a fresh matching pair. Passing `{}` does not: `??` replaces only
    // null or undefined, so the post then goes out with neither cookie nor token.
    const { cookie, token } = form ?? (await openForm());
    // The caller's headers are spread last, so a test can replace `origin: 'null'`. Redirects are
    // not followed, which keeps the 303 and its set-cookie header visible to the assertions.
    return bo.raw('/site/sign-in', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'null',
        ...(cookie ? { cookie } : {}),
        ...headers,
      },
      body: new URLSearchParams({
        user_name,
        password,
        next: '/site/outbox',
        ...(token ? { form_token: token } : {}),
      }).toString(),
      redirect: 'manual',
    });
  };
  // Undefined when the reply sets no session cookie, or sets an empty one, since the pattern needs
  // at least one digit; the refusal tests rely on that.
  const cookieOf = (r: { headers: Headers }) =>
    /corvell_site_session=([0-9a-f]+)/.exec(r.headers.get('set-cookie') ?? '')?.[1];

  let adminCookie = '';
  beforeAll(async () => {
    const r = await formSignIn('admin', 'Admin#2022');
    adminCookie = `${SITE_SESSION_COOKIE}=${cookieOf(r)}`;
  });

  // Headers are given as functions because the table is built while the describe block is being
  // collected, before beforeAll has filled `adminCookie`. The two network rows expect 403 even
  // though they carry an administrator's session.
  test.each([
    ['nobody', 401, () => ({}), undefined],
    ['a member', 401, async () => ({ auth_token: await bo.signIn('member') }), undefined],
    ['staff', 401, async () => ({ auth_token: await bo.signIn('staff') }), undefined],
    ['an administrator', 200, async () => ({ auth_token: await bo.signIn('admin') }), undefined],
    ['an administrator by cookie', 200, async () => ({ cookie: adminCookie }), undefined],
    [
      'an administrator on the network',
      403,
      async () => ({ auth_token: await bo.signIn('superAdmin') }),
      NETWORK,
    ],
    [
      'an administrator by cookie on the network',
      403,
      async () => ({ cookie: adminCookie }),
      NETWORK,
    ],
  ])('the codes and the outbox for %s: %i', async (_who, status, headersOf, address) => {
    const headers: Record<string, string> = await headersOf();
    for (const p of ['/site/codes', '/site/outbox']) {
      const r = await open(p, headers, address);
      // Pairing the path with the status makes a failure name the page that broke.
      expect([p, r.status]).toEqual([p, status]);
      if (status !== 200) expect(r.text).not.toMatch(/<svg|<table/);
    }
  });

  test('the operator may open them to the network', async () => {
    // Shares the first back office's database and differs only in the setting under test.
    const networked = testBackOffice({
      db: bo.db,
      settings: { ...TEST_SETTINGS, devPagesOnNetwork: true },
    });
    const token = await networked.signIn('admin');
    const r = await networked.raw(
      '/site/outbox',
      { headers: { auth_token: token } },
      { address: NETWORK },
    );
    expect(r.status).toBe(200);
    // Opening the pages to the network does not waive the sign-in: without a session the answer is
    // 401, no longer the 403 given for the address.
    expect((await networked.raw('/site/outbox', {}, { address: NETWORK })).status).toBe(401);
  });

  test('their sign-in form opens a session for administrators only, from this site only', async () => {
    const admin = await formSignIn('admin', 'Admin#2022');
    expect([admin.status, admin.headers.get('location')]).toEqual([303, '/site/outbox']);
    expect(admin.headers.get('set-cookie')).toMatch(
      /^corvell_site_session=[0-9a-f]{64}; Max-Age=\d+; Path=\/site\/; HttpOnly; SameSite=Strict$/,
    );
    // Right credentials of the wrong kind of user give 403, while a wrong password (one digit off)
    // gives 401. In the last row everything is right except the named origin.
    for (const [user_name, password, headers, status] of [
      ['member', 'Member#2022', {}, 403],
      ['staff', 'Staff#2022', {}, 403],
      ['admin', 'Admin#2023', {}, 401],
      ['admin', 'Admin#2022', { origin: 'https://elsewhere.test' }, 403],
    ] as const) {
      const r = await formSignIn(user_name, password, headers);
      expect([user_name, r.status, cookieOf(r)]).toEqual([user_name, status, undefined]);
    }
    const cookie = `${SITE_SESSION_COOKIE}=${cookieOf(admin)}`;
    const form = await openForm();
    const signOut = (headers: Record<string, string>, body: string) =>
      bo.raw('/site/sign-out', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: 'null',
          ...headers,
        },
        body,
        redirect: 'manual',
      });
    // Without the form's token (a post from elsewhere) the session stays.
    expect((await signOut({ cookie }, '')).status).toBe(403);
    expect((await open('/site/outbox', { cookie })).status).toBe(200);
    // Session and form cookies travel in one header, and the body repeats the form's token.
    const out = await signOut({ cookie: `${cookie}; ${form.cookie}` }, `form_token=${form.token}`);
    expect(out.status).toBe(303);
    // The old cookie is sent again on purpose: the 401 shows that the session ended on the server,
    // not merely in the browser.
    expect((await open('/site/outbox', { cookie })).status).toBe(401);
  });

  test("a sign-in posted from another site is refused: it carries no token matching the site's cookie", async () => {
    const form = await openForm();
    const other = (await openForm()).token;
    // The same form is posted several times, and the last row still succeeds after an earlier row
    // signed in with it, so a token is not used up by one sign-in.
    for (const [why, headers, sent, status] of [
      ['our own form', {}, form, 303],
      ['no token and no cookie', {}, {}, 403],
      ['the token without the cookie', {}, { token: form.token }, 403],
      ['the cookie without the token', {}, { cookie: form.cookie }, 403],
      ["another form's token", {}, { cookie: form.cookie, token: other }, 403],
      ['a named origin of another site', { origin: 'https://elsewhere.test' }, form, 403],
      ['no origin at all', { origin: '' }, form, 303],
    ] as const) {
      const r = await formSignIn('admin', 'Admin#2022', { ...headers }, sent);
      expect([why, r.status]).toEqual([why, status]);
      if (status === 403) expect(cookieOf(r)).toBeUndefined();
    }
  });

  test('the outbox says what was sent and to whom, never a password link or a push token', async () => {
    const staff = await bo.signIn('staff');
    const guest = await bo.signIn('guest');
    const admin = await bo.signIn('admin');
    // The guest's device token is registered before the push is sent, so the later check for
    // `ExponentPushToken` has something real to look for.
    await bo.send('POST', 'push-notification/token', guest, {
      token: 'ExponentPushToken[guest-1]',
    });
    await bo.send(
      'POST',
      `virtual-event-invitation/resend-password/${bo.userId('guest')}`,
      staff,
      {},
    );
    await bo.send('POST', 'push-notification', admin, {
      title: 'Doors open',
      message: 'Now',
      types: { '4': true },
    });
    const page = (await open('/site/outbox', { auth_token: admin })).text;
    expect(page).toContain('Grace Bennett (guest) guest@corvell.test');
    expect(page).toContain('Push notification: Doors open');
    expect(page).toContain('[a link to set a password]');
    expect(page).not.toContain('ExponentPushToken');
    // Eight digits are enough to match, so even a shortened piece of the 64-digit link would fail
    // here.
    expect(page).not.toMatch(/reset\/[0-9a-f]{8}/);
    // The messages themselves still carry the link: the holder needs it.
    expect(bo.db.prepare("SELECT body FROM outbox WHERE channel = 'email'").get()).toEqual({
      body: expect.stringMatching(/reset\/[0-9a-f]{64}/),
    });
  });
});

describe('resending credentials', () => {
  const bo = testBackOffice();
  // Adds the rows of both tables into one number, so a refused resend that left either a message
  // or a reset token behind would change it.
  const sent = () =>
    bo.db
      .prepare('SELECT (SELECT COUNT(*) FROM outbox) + (SELECT COUNT(*) FROM reset_tokens) AS n')
      .get();

  test.each([
    ['staff', 'guest', 200],
    ['staff', 'member', 200],
    ['staff', 'pat@acme-insurance.com', 200],
    ['staff', 'root', 403],
    ['staff', 'admin', 403],
    ['admin', 'root', 403],
    // Staff hold no ticket, so they are no ticket holder either.
    ['staff', 'staff', 404],
  ])('%s resending to %s: %i', async (who, holder, status) => {
    const token = await bo.signIn(who);
    // Counted after the sign-in, so only the resend lies between the two counts.
    const before = sent();
    const r = await bo.send(
      'POST',
      `virtual-event-invitation/resend-password/${bo.userId(holder)}`,
      token,
      {},
    );
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body.success).toBe(true);
    else {
      expect(typeof r.body.error).toBe('string');
      expect(sent()).toEqual(before);
    }
  });
});
