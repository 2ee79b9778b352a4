/*
 * Checks how signing in resists password guessing and how passwords are stored. The first group
 * drives the throttle, twice directly and otherwise through login requests: failures count against
 * both the account and the address they come from, and a lock answers 429 even to the right
 * password. Those tests swap in cheap hashes and near-zero delays so that dozens of tries stay
 * quick, and they move a mocked clock to get past locks. The second group uses full-cost hashes,
 * because it checks the stored cost, the upgrade of older hashes and that a slow check leaves the
 * server responsive.
 */
import { randomBytes, scryptSync } from 'node:crypto';

import { DEMO_USERS } from './demoUsers';
import { createSignInThrottle } from './http/signInThrottle';
import { testBackOffice } from './testing/client';

// Puts the real clock back, so time moved by one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

/** Moves the clock the back office reads by `ms` from now on. */
const later = (ms: number) => {
  // Reads the clock through any mock already in place, so calls add up: 15 minutes and 1 second,
  // then 45 minutes and 2 seconds, leaves the clock 60 minutes and 3 seconds ahead. It also stands
  // still between calls, while real timers keep running.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};

describe('the sign-in throttle', () => {
  test('waits longer before each try past the first three, up to a ceiling', () => {
    const throttle = createSignInThrottle();
    // The waits are only read, not served, so the test takes no real time. Tries one to three wait
    // 0, the fourth 250 ms, and each later one twice as long until the eighth reaches 4000.
    const waits = Array.from({ length: 10 }, () => {
      const attempt = throttle.begin('user:a', '10.0.0.1');
      attempt.failed();
      return attempt.waitMs;
    });
    expect(waits).toEqual([0, 0, 0, 250, 500, 1000, 2000, 4000, 4000, 4000]);
  });

  // These count tries, not the cost of a try: the demo users get cheap hashes (the sign-in
  // upgrades one on a match), and every test gets a throttle of its own over the one database.
  const seeded = testBackOffice();
  // Runs before each test because a good sign-in replaces the cheap hash with a costly one. Node's
  // defaults of r=8 and p=1 apply here, which is why the stored text says 1024$8$1.
  beforeEach(() => {
    const cheap = seeded.db.prepare('UPDATE users SET password_hash = ? WHERE user_name = ?');
    for (const u of DEMO_USERS) {
      const salt = randomBytes(16);
      const hash = scryptSync(u.password, salt, 32, { N: 1024 });
      cheap.run(`scrypt$1024$8$1$${salt.toString('hex')}$${hash.toString('hex')}`, u.user_name);
    }
  });
  const quick = { firstDelayMs: 1, maxDelayMs: 1 };
  const throttled = (policy: object = quick) =>
    testBackOffice({ db: seeded.db, signInThrottle: policy });
  const login = (
    bo: ReturnType<typeof testBackOffice>,
    user_name: string,
    password: string,
    address?: string,
  ) =>
    bo.raw(
      '/api/authorization/login',
      { method: 'POST', headers: bo.headers(), body: JSON.stringify({ user_name, password }) },
      { address },
    );

  // Each row spells the same account differently by try number. If spellings were counted apart,
  // ten tries would split five and five and the eleventh would not be locked.
  test.each([
    ['by its user name', () => 'member'],
    ['by its name in other letters', (i: number) => (i % 2 ? 'MEMBER' : 'member')],
    ['by name and member code in turns', (i: number, code: string) => (i % 2 ? code : 'member')],
  ])('an account named %s locks at the eleventh quick wrong password', async (_how, nameOf) => {
    const bo = throttled();
    const code = (
      bo.db.prepare("SELECT code FROM users WHERE user_name = 'member'").get() as {
        code: string;
      }
    ).code;
    for (let i = 0; i < 10; i++) {
      const r = await login(bo, nameOf(i, code), 'Wrong#2022');
      // A wrong password is still a 200 with success false, so only a 429 shows the throttle at
      // work. The index is included so that a mismatch tells which try it was.
      expect([i, r.status, r.body.success]).toEqual([i, 200, false]);
    }
    const locked = await login(bo, nameOf(10, code), 'Wrong#2022');
    expect([locked.status, locked.headers.get('retry-after')]).toEqual([429, '900']);
    expect(locked.body).toEqual({ error: expect.stringMatching(/try again in 15 minutes/) });
    // The right password too, until the lock ends.
    expect((await login(bo, 'member', 'Member#2022')).status).toBe(429);
    // Another account from the same address is not locked.
    expect((await login(bo, 'guest', 'Guest#2022')).body.success).toBe(true);
    later(15 * 60_000 + 1000);
    expect((await login(bo, 'member', 'Member#2022')).body.success).toBe(true);
  });

  test('a wrong try after a lock locks again for twice as long; a good sign-in clears it', async () => {
    const bo = throttled();
    for (let i = 0; i < 10; i++) await login(bo, 'member', 'Wrong#2022');
    later(15 * 60_000 + 1000);
    expect((await login(bo, 'member', 'Wrong#2022')).body).toEqual({
      success: false,
      error: 'Invalid username or password.',
    });
    // One failure after the first lock is enough for the second: 1800 seconds is twice the first
    // 900, and the right password is refused meanwhile.
    const again = await login(bo, 'member', 'Member#2022');
    expect([again.status, again.headers.get('retry-after')]).toEqual([429, '1800']);
    later(45 * 60_000 + 2000);
    expect((await login(bo, 'member', 'Member#2022')).body.success).toBe(true);
    // Counting starts afresh: a slip of the finger is just a refusal again.
    expect((await login(bo, 'member', 'Wrong#2022')).status).toBe(200);
  });

  // Tries must count from the moment they begin. If only finished failures counted, all 14 would
  // start before the first was recorded and all would be checked.
  test('a burst of tries sent at once is held to the same ten', async () => {
    const bo = throttled();
    const replies = await Promise.all(
      Array.from({ length: 14 }, () => login(bo, 'associate', 'Wrong#2022')),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(4);
  });

  test('one address trying many accounts is locked; a good sign-in before does not clear its failures', async () => {
    const bo = throttled({ ...quick, addressLockAfter: 5 });
    const from = '10.0.0.7';
    for (const name of ['member', 'guest', 'associate', 'root'])
      await login(bo, name, 'Wrong#1', from);
    expect((await login(bo, 'staff', 'Staff#2022', from)).body.success).toBe(true);
    // The fifth failure of this address reaches its limit but is itself still answered; the next
    // try is refused. Had the good sign-in cleared the count, this would be only the first
    // failure.
    expect((await login(bo, 'admin', 'Wrong#1', from)).status).toBe(200);
    const locked = await login(bo, 'admin', 'Admin#2022', from);
    expect([locked.status, locked.body.error]).toEqual([429, expect.any(String)]);
    // The same account gets in from another address, so the lock was on the address and not on the
    // account.
    expect((await login(bo, 'admin', 'Admin#2022', '10.0.0.8')).body.success).toBe(true);
  });

  test('after 45 wrong passwords from one address, eight staff signing in at once all get in', async () => {
    const bo = throttled();
    const from = '10.0.0.9';
    const staff = DEMO_USERS.slice(0, 8);
    expect(staff).toHaveLength(8);
    // Five or six slips on each account: none is near its own lock.
    for (let i = 0; i < 45; i++) await login(bo, staff[i % 8].user_name, 'Wrong#1', from);
    // With 45 failures recorded, eight more at once could make 53, over the limit of 50. They must
    // therefore wait for each other's results instead of being refused.
    const replies = await Promise.all(staff.map((u) => login(bo, u.user_name, u.password, from)));
    expect(replies.map((r) => [r.status, r.body.success])).toEqual(staff.map(() => [200, true]));
    // Not locked afterwards: a slip is answered as a slip, and the next right one gets in.
    expect((await login(bo, 'member', 'Wrong#1', from)).status).toBe(200);
    expect((await login(bo, 'member', 'Member#2022', from)).body.success).toBe(true);
  });

  test('200 wrong passwords from one address in a minute meet its limit of 50, burst or not', async () => {
    const bo = throttled();
    const from = '10.0.0.10';
    const statuses: number[] = [];
    for (let batch = 0; batch < 10; batch++) {
      // Every try names a different account, so no account lock can interfere and the 150 refusals
      // come from the address limit alone.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => login(bo, `guess${batch}-${i}`, 'Wrong#1', from)),
      );
      statuses.push(...replies.map((r) => r.status));
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(50);
    expect(statuses.filter((s) => s === 429)).toHaveLength(150);
    expect((await login(bo, 'member', 'Member#2022', from)).status).toBe(429);
  });

  test('a try that could pass the address limit waits for the checks on their way', async () => {
    const throttle = createSignInThrottle({ ...quick, addressLockAfter: 3 });
    const from = '10.0.0.11';
    const fail = async (account: string) => {
      const attempt = throttle.begin(account, from);
      await attempt.delay();
      attempt.failed();
    };
    await fail('a');
    // One failure is recorded, and this attempt and the next stay open. Together they make 3, the
    // limit, so a further attempt has to wait until one of them is settled.
    const right = throttle.begin('staff', from);
    await right.delay();
    const wrong = throttle.begin('b', from);
    await wrong.delay();
    // Two failures and two on their way: a third at once could be the fourth failure.
    const held = throttle.begin('c', from);
    let checked = false;
    const waiting = held.delay().then(() => (checked = true));
    // Twenty milliseconds is far beyond the 1 ms delay of the policy, so an attempt still waiting
    // afterwards is held by the open ones and not by its own delay.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checked).toBe(false);
    // A success frees its place: one failure and one open attempt remain, which leaves room for
    // the held one.
    right.succeeded();
    await waiting;
    held.failed();
    wrong.failed();
    // Now three failures: locked, whoever comes next.
    expect(() => throttle.begin('staff', from)).toThrow(expect.objectContaining({ status: 429 }));
  });
});

describe('passwords', () => {
  const bo = testBackOffice();
  const hashOf = (user_name: string) =>
    (
      bo.db.prepare('SELECT password_hash FROM users WHERE user_name = ?').get(user_name) as {
        password_hash: string;
      }
    ).password_hash;

  test('a new password is hashed with scrypt at N=2^17 or more, its cost in the hash', async () => {
    const token = await bo.signIn('associate');
    const r = await bo.send('PUT', `account/change-password/${bo.userId('associate')}`, token, {
      password: 'Assoc#2022',
      newPassword: 'Assoc#2023',
      confirm_password: 'Assoc#2023',
    });
    expect(r.body.success).toBe(true);
    const [, N, rr, p] = hashOf('associate').split('$');
    expect(Number(N)).toBeGreaterThanOrEqual(2 ** 17);
    expect([rr, p]).toEqual(['8', '1']);
  });

  test('a hash of the old cost is upgraded at the next good sign-in, not at a wrong one', async () => {
    const salt = randomBytes(16);
    // The old form has no cost fields, only salt and key, and is made with Node's default N of
    // 16384.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync('Guest#2022', salt, 32).toString('hex')}`;
    bo.db.prepare("UPDATE users SET password_hash = ? WHERE user_name = 'guest'").run(legacy);
    const signIn = (password: string) =>
      bo.send('POST', 'authorization/login', '', { user_name: 'guest', password });
    expect((await signIn('Guest#2023')).body.success).toBe(false);
    // An upgrade needs the plain password that matched, so a wrong one must leave the stored hash
    // untouched.
    expect(hashOf('guest')).toBe(legacy);
    expect((await signIn('Guest#2022')).body.success).toBe(true);
    expect(hashOf('guest')).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Signing in once more proves that the upgraded hash was made from the right password.
    expect((await signIn('Guest#2022')).body.success).toBe(true);
  });

  test('a sign-in does not hold up other requests while its password is checked', async () => {
    const token = await bo.signIn('member');
    const done: string[] = [];
    // Deliberately not awaited, so that the account request below runs while the password is still
    // being checked. The order recorded in done depends on that check being slow; a cheap hash
    // here could finish first.
    const signingIn = bo.signInOverHttp('staff').then(() => done.push('sign-in'));
    // By now the sign-in is inside its half-second check. A check on the event loop would hold
    // this timer back until it is over, and the sign-in would answer first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const account = await bo.get('account', token);
    done.push('account');
    expect(account.body.user_name).toBe('member');
    await signingIn;
    expect(done).toEqual(['account', 'sign-in']);
  });
});
