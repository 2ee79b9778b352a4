/*
 * Checks the ways a session ends: by its age, by lack of use and by sign-out. Time is shifted in
 * two ways: age moves a stored session's timestamps into the past, while later moves the clock
 * forward. An ended session is answered just as one that never existed, with login_failed.
 */
import { loadSettings } from './settings';
import { testBackOffice } from './testing/client';

const DAY = 86_400_000;

// Without this, a clock moved by one test would still be ahead in the next.
afterEach(() => jest.restoreAllMocks());

/** Moves the clock the back office reads by `ms` from now on. */
const later = (ms: number) => {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};

describe('sessions that end', () => {
  const bo = testBackOffice();
  // Changes the session with the highest rowid, so it must be called right after the sign-in that
  // made the token, before another session opens. The token is only handed through.
  const age = (token: string, createdDaysAgo: number, lastSeenDaysAgo: number | null) => {
    const now = Date.now();
    bo.db
      .prepare(
        'UPDATE sessions SET created_at = ?, last_seen_at = ? WHERE token_digest = (SELECT token_digest FROM sessions ORDER BY rowid DESC LIMIT 1)',
      )
      .run(
        new Date(now - createdDaysAgo * DAY).toISOString(),
        lastSeenDaysAgo === null ? null : new Date(now - lastSeenDaysAgo * DAY).toISOString(),
      );
    return token;
  };

  // The limits are 30 days of age and 7 days idle. At 31 days an hour-old use does not help, and
  // 10 days old but idle for 8 fails too. With no use recorded, idle time counts from the sign-in,
  // so 8 days is over the 7.
  test.each([
    ['a fresh session', true, 0, 0],
    ['29 days old, used yesterday', true, 29, 1],
    ['31 days old, used an hour ago', false, 31, 1 / 24],
    ['400 days old', false, 400, 0],
    ['idle for 8 days', false, 10, 8],
    ['8 days old and never used since the sign-in', false, 8, null],
  ])('%s: still open %s', async (_case, alive, created, lastSeen) => {
    const token = age(await bo.signIn('member'), created, lastSeen);
    const r = await bo.get('account', token);
    expect(r.status).toBe(200);
    if (alive) expect(r.body.user_name).toBe('member');
    else {
      expect(r.body).toEqual({ login_failed: true });
      // The web pages refuse it too.
      expect((await bo.raw('/site/page/dime', { headers: { auth_token: token } })).status).toBe(
        401,
      );
    }
  });

  test('each request counts as a use, so a session in use does not go idle', async () => {
    // The last use was 6 days ago, within the 7. The first request renews it; if it did not, the
    // session would be 6 + 2 = 8 days idle at the second.
    const token = age(await bo.signIn('guest'), 10, 6);
    expect((await bo.get('account', token)).body.user_name).toBe('guest');
    later(2 * DAY);
    expect((await bo.get('account', token)).body.user_name).toBe('guest');
  });

  test('both lifetimes are settings', () => {
    const saved = { ...process.env };
    try {
      Object.assign(process.env, { SESSION_MAX_AGE_DAYS: '2', SESSION_IDLE_DAYS: '0.5' });
      expect(loadSettings()).toMatchObject({ sessionMaxAgeMs: 2 * DAY, sessionIdleMs: DAY / 2 });
      // Deleted rather than set to undefined, which process.env would store as the text
      // 'undefined'.
      delete process.env.SESSION_MAX_AGE_DAYS;
      delete process.env.SESSION_IDLE_DAYS;
      expect(loadSettings()).toMatchObject({ sessionMaxAgeMs: 30 * DAY, sessionIdleMs: 7 * DAY });
      // Number('soon') is NaN, which fails the value > 0 test, so loading stops with an error
      // naming the key instead of giving a session without a usable limit.
      process.env.SESSION_IDLE_DAYS = 'soon';
      expect(() => loadSettings()).toThrow(/SESSION_IDLE_DAYS/);
    } finally {
      process.env = saved;
    }
  });

  test('sign-out ends that session on the server, and only that one', async () => {
    const token = await bo.signIn('staff');
    const other = await bo.signIn('staff');
    expect((await bo.send('POST', 'authorization/logout', token, {})).body).toEqual({
      success: true,
    });
    expect((await bo.get('account', token)).body).toEqual({ login_failed: true });
    // The second sign-out has no session left to act for, so it gets the token refusal and not a
    // success.
    expect((await bo.send('POST', 'authorization/logout', token, {})).body).toEqual({
      login_failed: true,
    });
    expect((await bo.get('account', other)).body.user_name).toBe('staff');
  });
});
