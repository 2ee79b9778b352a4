import assert from 'node:assert/strict';

import { demoUser } from '../backoffice/src/demoUsers';
import { test } from './support/fixtures';

const admin = demoUser('admin');

test('an administrator signs into the codes page from the browser and sees the codes', async ({
  page,
}) => {
  const form = await page.goto('/site/codes');
  assert.equal(form?.status(), 401);
  // The page gives no address away, so the browser posts its form with `Origin: null`.
  assert.equal(form?.headers()['referrer-policy'], 'no-referrer');
  await page.getByLabel('Username').fill(admin.user_name);
  await page.getByLabel('Password').fill(admin.password);
  const [signedIn] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/site/sign-in')),
    page.getByRole('button', { name: 'Sign in' }).click(),
  ]);
  assert.equal(signedIn.request().headers().origin ?? 'null', 'null');
  await page.getByTestId('signed-in-as').or(page.locator('form.who')).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/site/codes');
  assert.ok((await page.locator('[data-testid^="ticket-"] svg').count()) > 0, 'ticket codes');
  assert.ok((await page.locator('[data-testid^="booth-"] svg').count()) > 0, 'booth codes');

  // Signing out is the page's own form too, and ends the session.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL((u) => u.pathname === '/site/');
  const again = await page.goto('/site/codes');
  assert.equal(again?.status(), 401);
});

test('a sign-in form posted from another page is refused', async ({ page, baseURL }) => {
  // The browser holds the site's form cookie; then a page of no site at all posts to ours, as
  // a page elsewhere could: the browser sends `Origin: null` from it too, but not that cookie.
  await page.goto('/site/codes');
  await page.goto('about:blank');
  await page.setContent(
    `<form method="post" action="${baseURL}/site/sign-in">
      <input name="user_name" value="${admin.user_name}">
      <input name="password" value="${admin.password}">
      <input name="next" value="/site/codes">
      <button type="submit">Go</button></form>`,
  );
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/site/sign-in')),
    page.getByRole('button', { name: 'Go' }).click(),
  ]);
  assert.equal(reply.status(), 403);
  await page.getByText('Sign in from this site').waitFor();
  const codes = await page.goto('/site/codes');
  assert.equal(codes?.status(), 401);
});
