/*
 * Walks through the dashboard as a member, an administrator and staff, checking both what is drawn
 * and which leaderboard requests are sent. Each test starts on the root page and signs in by
 * itself. The member's test is one long chain: each step starts from the leaderboard, tab and
 * category the step before left, and the list of requests grows from sign-in on, so moving a step
 * changes what the later counts must be.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { expect, signIn, test } from './support/fixtures';
import { settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
const SIZES = [
  [390, 844],
  [820, 1180],
  [1280, 800],
] as const;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/** The leaderboard requests the page makes from now on, as path and page number. */
function watchLeaderboards(page: Page) {
  // The caller gets this same array, which goes on filling after the return. Requests sent before
  // the listener is attached are missed, so the member's test calls this before signing in.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/dashboard/leaderboard/')) return;
    // The page number travels as JSON in the params query value. A request for
    // company/personal/recruiting with {"page":1} is noted as "company/personal/recruiting 1"; one
    // without params would end in "undefined".
    const { page: n } = JSON.parse(url.searchParams.get('params') ?? '{}');
    asked.push(`${url.pathname.replace('/api/dashboard/leaderboard/', '')} ${n}`);
  });
  return asked;
}

/**
 * The check is run again until it is true or the poll times out. It looks at what has been noted
 * so far, so it passes at once if the request has already gone out.
 */
async function until(check: () => boolean, what: string) {
  await expect.poll(check, { message: `waiting for ${what}` }).toBe(true);
}

/**
 * Waits for the content again after each resize, then for the page to settle, so no picture is
 * taken in mid-change.
 */
async function shoot(page: Page, name: string, waitFor: () => Promise<unknown>) {
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await waitFor();
    await settled(page);
    await page.screenshot({ path: join(ARTIFACTS, `${name}-${width}.png`) });
  }
  // The steps after the pictures then run at one known size, whichever size was shot last.
  await page.setViewportSize({ width: 420, height: 860 });
}

const rows = (page: Page) => page.getByTestId('leaderboard-row');

test('a member lands on the dashboard, switches category and leaderboard, pages on and opens an entry', async ({
  page,
}) => {
  const asked = watchLeaderboards(page);
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);

  // Members open on the second leaderboard: General, asked for as company.
  await page.getByTestId('dashboard-banner').waitFor();
  await page.getByText('General Leaderboard', { exact: true }).waitFor();
  await rows(page).first().waitFor();
  // The whole list is compared, so a request for any other leaderboard during sign-in would fail
  // here too.
  assert.deepEqual(asked, ['company/personal/recruiting 1']);
  assert.match(await rows(page).first().innerText(), /\d+ RV/);
  await shoot(page, 'dashboard-member', () => rows(page).first().waitFor());

  await page.getByTestId('category-production').click();
  await until(() => asked.includes('company/personal/production 1'), 'production rows');
  await page
    .getByText(/\d+(\.\d+)? BV/)
    .first()
    .waitFor();

  // Back to a category seen before: the spinner, and page 1 asked again, not the rows kept.
  await page.getByTestId('category-recruiting').click();
  // The first visit already left one such entry, so only a count of two shows that the page asked
  // again; includes would pass at once.
  await until(
    () => asked.filter((a) => a === 'company/personal/recruiting 1').length === 2,
    'recruiting asked again',
  );
  await page
    .getByText(/\d+ RV/)
    .first()
    .waitFor();
  await page.getByTestId('category-production').click();
  // Production was asked for once before the switch back to recruiting, so this visit has to make
  // it two.
  await until(
    () => asked.filter((a) => a === 'company/personal/production 1').length === 2,
    'production asked again',
  );
  await page
    .getByText(/\d+(\.\d+)? BV/)
    .first()
    .waitFor();

  await page.getByRole('tab', { name: 'Base Shop' }).click();
  // Only the middle part changes, from personal to baseshop; production is kept across the tabs.
  await until(() => asked.includes('company/baseshop/production 1'), 'the Base Shop tab');
  await page.getByText(/ABV/).first().waitFor();

  // Another leaderboard keeps the category, though it has no switch of its own.
  await page.getByTestId('leaderboard-picker').click();
  await page.getByTestId('leaderboard-option-hawaii').click();
  // The new leaderboard starts on personal again, not on the Base Shop tab left just before.
  await until(() => asked.includes('hawaii/personal/production 1'), 'the Hawaii contest');
  await page.getByTestId('contest-totals').first().waitFor();
  assert.equal(await page.getByTestId('category-production').count(), 0);

  // A scroll to the end of the list asks for the second page.
  const before = await rows(page).count();
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put on a row of the
  // list.
  const box = (await rows(page).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One turn may fall short of the end of the list. A failed expectation inside toPass just leads
  // to another turn, until page 2 has been asked for.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    expect(asked, 'a second page').toContain('hawaii/personal/production 2');
  }).toPass({ timeout: 20_000 });
  // The wheel may have turned several times near the end; the requests for page 2 must still come
  // to exactly one.
  await until(() => asked.filter((a) => a.endsWith(' 2')).length === 1, 'one second page');
  // This function runs in the browser and can't see the test's variables, so the old row count is
  // handed in as n.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="leaderboard-row"]').length > n,
    before,
  );

  // A locator is looked up anew at each use, so the same constant still finds the first row after
  // going back.
  const first = rows(page).first();
  // Takes the first line with two words of letters side by side, so a line holding just a number
  // is passed over.
  const name = (await first.innerText()).split('\n').find((l) => /[A-Za-z]+ [A-Za-z]+/.test(l))!;
  await first.click();
  await page.getByTestId('leaderboard-detail').waitFor();
  const detail = page.getByTestId('leaderboard-detail');
  await detail.getByText(name.trim(), { exact: true }).waitFor();
  for (const label of ['City', 'State', 'Country', 'EFC', 'RMD']) {
    await detail.getByText(label, { exact: true }).waitFor();
  }
  // The address holds the leaderboard, tab, category and a 24-digit hex id, which is what a reload
  // has to go on.
  assert.match(
    new URL(page.url()).pathname,
    /^\/dashboard\/leaderboard\/hawaii\/personal\/production\/[0-9a-f]{24}$/,
  );
  assert.ok((await page.title()).includes('Hawaii Contest'), await page.title());
  await shoot(page, 'leaderboard-detail-member', () =>
    page.getByTestId('leaderboard-detail').waitFor(),
  );

  // Back returns to the dashboard as it was; a reload of the detail finds the entry again.
  await page.goBack();
  await page.getByText('Hawaii Contest', { exact: true }).first().waitFor();
  await first.click();
  await page.getByTestId('leaderboard-detail').waitFor();
  // Header and address are noted before the reload, so the entry found afterwards can be compared
  // with the one opened.
  const entry = await page.getByTestId('leaderboard-detail-header').innerText();
  const address = page.url();
  await page.reload();
  await page.getByTestId('leaderboard-detail-header').waitFor();
  assert.equal(await page.getByTestId('leaderboard-detail-header').innerText(), entry);
  assert.equal(page.url(), address);
});

test('an administrator does not see the group leaderboard and opens on the company one', async ({
  page,
}) => {
  const admin = demoUser('admin');
  await signIn(page, admin.user_name, admin.password);
  await page.getByText('Company Leaderboard', { exact: true }).first().waitFor();
  await rows(page).first().waitFor();
  await page.getByTestId('leaderboard-picker').click();
  // An option known to be there is awaited first: count doesn't wait, and would also be 0 before
  // the menu is drawn.
  await page.getByTestId('leaderboard-option-general').waitFor();
  assert.equal(await page.getByTestId('leaderboard-option-group').count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'dashboard-admin-menu.png') });
  await page.getByTestId('leaderboard-option-promotion').click();
  await page.getByTestId('promotion-pin').first().waitFor();
  await shoot(page, 'dashboard-admin-promotion', () => rows(page).first().waitFor());
  await rows(page).first().click();
  await page.getByTestId('leaderboard-detail').waitFor();
  await shoot(page, 'leaderboard-detail-admin', () =>
    page.getByTestId('leaderboard-detail').waitFor(),
  );
});

test('staff have no dashboard', async ({ page }) => {
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText('Entry Scan', { exact: true }).waitFor();
  // The staff screen is up by now, so a count of 0 means there is no banner, not that the page is
  // still loading.
  assert.equal(await page.getByTestId('dashboard-banner').count(), 0);
  // Asking for the dashboard by its address must end on the staff screen as well.
  await page.goto('/dashboard');
  await page.getByText('Entry Scan', { exact: true }).waitFor();
});
