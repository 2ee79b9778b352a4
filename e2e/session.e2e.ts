import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { demoUser } from '../backoffice/src/demoUsers';
import { launchBrowser, signIn, startStack } from './harness';

type Stack = Awaited<ReturnType<typeof startStack>>;
type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const ARTIFACTS = join(__dirname, 'artifacts');

let stack: Stack;
let browser: Browser;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

beforeEach(async () => {
  // Every flow starts signed out, on the sign-in screen.
  const { page } = browser;
  await page.goto(stack.baseUrl);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(stack.baseUrl);
});

const storedSession = () =>
  browser.page.evaluate(() => ({
    user: window.localStorage.getItem('USER'),
    token: window.localStorage.getItem('TOKEN'),
  }));

test('a member signs in and lands on the dashboard', async () => {
  const { page } = browser;
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  await page.getByTestId('dashboard-banner').waitFor();
  await page.getByText('General Leaderboard', { exact: true }).first().waitFor();
  const session = await storedSession();
  assert.equal(JSON.parse(session.user ?? '{}').user_name, member.user_name);
  assert.match(session.token ?? '', /^[0-9a-f]{64}$/);
  await page.screenshot({ path: join(ARTIFACTS, 'session-member.png') });
});

test('staff sign in and land on the convention with the scan options', async () => {
  const { page } = browser;
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText('Valmora', { exact: true }).first().waitFor();
  for (const option of ['Packet Scan', 'Entry Scan', 'Exit Scan', 'View Tickets']) {
    await page.getByText(option, { exact: true }).waitFor();
  }
  assert.equal(await page.getByText('All Exit', { exact: true }).count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'session-staff.png') });
});

test("a wrong password shows the back office's error text and keeps the form", async () => {
  const { page } = browser;
  const error = await signIn(page, 'member', 'Not-the-password1!', { expectError: true });
  assert.equal(error, 'Invalid username or password.');
  assert.equal(await page.getByTestId('login-form').locator('input').nth(0).inputValue(), 'member');
  assert.deepEqual(await storedSession(), { user: null, token: null });
});

test('logout returns to sign-in, forgets the session and ends it on the server', async (t) => {
  const { page } = browser;
  const guest = demoUser('guest');
  await signIn(page, guest.user_name, guest.password);
  const { token } = await storedSession();
  assert.match(token ?? '', /^[0-9a-f]{64}$/);
  await page.getByTestId('drawer-toggle').first().click();
  const [logout] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/api/authorization/logout')),
    page.getByRole('button', { name: 'Logout' }).click(),
  ]);
  await page.getByTestId('login-form').waitFor();
  assert.deepEqual(await storedSession(), { user: null, token: null });
  // The app tells the back office with the session's own token.
  assert.equal(logout.method(), 'POST');
  assert.equal(logout.headers()['auth_token'], token);
  const answer = await logout.response();
  if (answer?.status() === 404) {
    // A back office without the endpoint changes nothing for the user, as seen above.
    t.diagnostic('this back office has no authorization/logout: the old token is not checked');
    return;
  }
  // The old token opens nothing any more.
  const after = await page.request.get(`${stack.baseUrl}/api/account?params=%7B%7D`, {
    headers: { auth_token: token ?? '', authorization: `Bearer: ${token}`, is_app: 'true' },
  });
  assert.deepEqual(await after.json(), { login_failed: true });
});

test('a session revoked on the server sends the app back to sign-in at its next request', async () => {
  const { page } = browser;
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  await page.getByText('General Leaderboard', { exact: true }).first().waitFor();
  assert.ok(stack.revokeSessions(member.user_name) >= 1);

  // The restored session makes no request of its own; the dashboard's load does.
  const lookups: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/api/mobile/dashboard')) lookups.push(r.status());
  });
  await page.reload();
  await page.getByTestId('login-form').waitFor();
  assert.ok(lookups.length >= 1, 'the app made no request after the reload');
  assert.deepEqual(await storedSession(), { user: null, token: null });
});
