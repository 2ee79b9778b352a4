/*
 * Follows a session from sign-in to its end: where each kind of user lands, what a refused
 * password leaves behind, and how logout or a revocation on the server clears it. The page's local
 * storage is the measure throughout, with a user record and token while signed in and null for
 * both once signed out. The logout flow runs against each back-office mode, since what the app
 * sends depends on what that back office offers. Listeners and waits for network traffic are set
 * up before the action that causes it, or a quick answer would be missed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { BACK_OFFICE_MODES, signIn, test } from './support/fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');

test.beforeEach(async ({ page }) => {
  // Every flow starts signed out, on the sign-in screen.
  await page.goto('/');
});

const storedSession = (page: Page) =>
  page.evaluate(() => ({
    user: window.localStorage.getItem('USER'),
    token: window.localStorage.getItem('TOKEN'),
  }));

test('a member signs in and lands on the dashboard', async ({ page }) => {
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  await page.getByTestId('dashboard-banner').waitFor();
  await page.getByText('General Leaderboard', { exact: true }).first().waitFor();
  const session = await storedSession(page);
  // A missing record is read as an empty object, so it fails this comparison with a clear message.
  assert.equal(JSON.parse(session.user ?? '{}').user_name, member.user_name);
  assert.match(session.token ?? '', /^[0-9a-f]{64}$/);
  await page.screenshot({ path: join(ARTIFACTS, 'session-member.png') });
});

test('staff sign in and land on the convention with the scan options', async ({ page }) => {
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText('Valmora', { exact: true }).first().waitFor();
  for (const option of ['Packet Scan', 'Entry Scan', 'Exit Scan', 'View Tickets']) {
    await page.getByText(option, { exact: true }).waitFor();
  }
  // The options awaited above show that the list is drawn, so a count of zero here means the
  // option is withheld and not merely late.
  assert.equal(await page.getByText('All Exit', { exact: true }).count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'session-staff.png') });
});

test("a wrong password shows the back office's error text and keeps the form", async ({ page }) => {
  const error = await signIn(page, 'member', 'Not-the-password1!', { expectError: true });
  assert.equal(error, 'Invalid username or password.');
  assert.equal(await page.getByTestId('login-form').locator('input').nth(0).inputValue(), 'member');
  // A refused sign-in must leave nothing in storage, not even a user record without a token.
  assert.deepEqual(await storedSession(page), { user: null, token: null });
});

// Signing out tells the back office where it showed it ends sessions when told (asked a moment
// after the session starts); one that did not (the organisation's, as far as the contract goes)
// is sent nothing at all.
for (const backOffice of BACK_OFFICE_MODES) {
  test.describe(`against the ${backOffice} back office`, () => {
    test.use({ backOfficeMode: backOffice });

    test('logout returns to sign-in, forgets the session and tells only a back office that takes it', async ({
      page,
      stack,
    }) => {
      const guest = demoUser('guest');
      // Keeps the methods in the order sent: GET is the app's question whether logout is taken,
      // POST is the logout itself.
      const toLogout: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/authorization/logout') toLogout.push(r.method());
      });
      // Created before signing in and awaited later, because the answer may arrive while the
      // sign-in is still being completed.
      const asked = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/authorization/logout',
      );
      await signIn(page, guest.user_name, guest.password);
      // The token is kept here since logout wipes it from storage, and the checks below still need
      // it.
      const { token } = await storedSession(page);
      assert.match(token ?? '', /^[0-9a-f]{64}$/);
      // Logging out before this answer would leave the app not knowing whether to tell the back
      // office.
      await asked;
      await page.getByTestId('drawer-toggle').first().click();
      const told =
        backOffice === 'full'
          ? page.waitForRequest(
              (r) => r.method() === 'POST' && r.url().endsWith('/api/authorization/logout'),
            )
          : null;
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('login-form').waitFor();
      assert.deepEqual(await storedSession(page), { user: null, token: null });
      if (told) {
        const logout = await told;
        // With the session's own token, though the app has forgotten it by now.
        assert.equal(logout.headers()['auth_token'], token);
        assert.equal((await logout.response())?.status(), 200);
      } else {
        // There is no event to wait for when nothing should be sent, so a stray POST is given half
        // a second to show itself.
        await page.waitForTimeout(500);
      }
      assert.deepEqual(toLogout, backOffice === 'full' ? ['GET', 'POST'] : ['GET']);
      // Asked outside the app with the old token, to learn what the server thinks of it. The
      // verdict is read from login_failed in the body.
      const after = await page.request.get(`${stack.baseUrl}/api/account?params=%7B%7D`, {
        headers: { auth_token: token ?? '', authorization: `Bearer: ${token}`, is_app: 'true' },
      });
      const stillOpen = (await after.json()) as { login_failed?: boolean };
      if (backOffice === 'full')
        assert.equal(stillOpen.login_failed, true, 'the old token opens nothing');
      else assert.notEqual(stillOpen.login_failed, true, 'the token lives on, as it would there');
    });
  });
}

test('a session revoked on the server sends the app back to sign-in at its next request', async ({
  page,
  stack,
}) => {
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  await page.getByText('General Leaderboard', { exact: true }).first().waitFor();
  // At least one session must have been ended, or the return to sign-in would not be down to the
  // revocation.
  assert.ok(stack.revokeSessions(member.user_name) >= 1);

  // The restored session makes no request of its own; the dashboard's load does.
  const lookups: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/api/mobile/dashboard')) lookups.push(r.status());
  });
  await page.reload();
  await page.getByTestId('login-form').waitFor();
  // Shows that the app did ask the server after the reload, and did not just drop its session on
  // starting.
  assert.ok(lookups.length >= 1, 'the app made no request after the reload');
  assert.deepEqual(await storedSession(page), { user: null, token: null });
});
