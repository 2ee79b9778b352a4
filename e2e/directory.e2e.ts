/*
 * Checks the directory, business and compensation lists and the details opened from them, then
 * photographs those screens for four roles. The search test reads its expected member straight
 * from the stack's database and signs in through the form, while the next two start from a page
 * given for the normal role. Counts and lists of texts are read without waiting, so each such read
 * follows a wait for the element that shows the screen is ready.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, type Stack, test } from './support/fixtures';
import { requestsSoFar, settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');

const member = demoUser('normal');

/** A directory member who has a phone and an e-mail address, and a last name of their own. */
function someoneReachable(stack: Stack) {
  // The inner count covers users of every type, so the last name chosen belongs to one person and
  // a search for it can come down to a single row. Ordering before LIMIT 1 picks by name rather
  // than by whatever order the rows are stored in. If nobody fits, get returns undefined despite
  // the cast, and the test stops at the first use of the name.
  return stack.db
    .prepare(
      `SELECT first_name, last_name, code FROM users u
       WHERE type IN ('normal', 'associate') AND phone IS NOT NULL AND email IS NOT NULL
         AND (SELECT COUNT(*) FROM users v WHERE v.last_name = u.last_name) = 1
       ORDER BY last_name LIMIT 1`,
    )
    .get() as { first_name: string; last_name: string; code: string };
}

/**
 * Paths are given without their leading slash, so an empty one opens the root page. Each call is a
 * full page load, not a move inside the app.
 */
async function open(page: Page, path: string) {
  await page.goto(`/${path}`);
}

/**
 * Gives the buttons' aria-labels in page order, or an empty list when there is no bar. It doesn't
 * wait for the bar, so the detail page has to be on screen before it is called.
 */
async function contactButtons(page: Page): Promise<string[]> {
  const bar = page.getByTestId('contact-bar');
  if ((await bar.count()) === 0) return [];
  const buttons = await bar.getByRole('button').all();
  return Promise.all(buttons.map(async (b) => (await b.getAttribute('aria-label')) ?? ''));
}

test('a member searches the directory by last name and opens a member with contact buttons', async ({
  page,
  stack,
}) => {
  await open(page, '');
  await signIn(page, member.user_name, member.password);
  await open(page, 'associates');
  await page.getByTestId('member-row').first().waitFor();

  const target = someoneReachable(stack);
  const fullName = `${target.first_name} ${target.last_name}`;
  await page.getByRole('button', { name: 'Search members' }).click();
  await page.getByLabel('Last Name').fill(target.last_name);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The sheet has to be gone from the page, not just hidden, before the rows are looked at.
  await page.getByTestId('search-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: fullName }).waitFor();
  // The wait for the named row comes first because count reads the page as it stands.
  assert.equal(await page.getByTestId('member-row').count(), 1);

  await page.getByRole('button', { name: fullName }).click();
  await page.getByTestId('detail-page').waitFor();
  // The order counts as well as the labels. All four can be expected because the query picked
  // someone with both a phone and an e-mail address.
  assert.deepEqual(await contactButtons(page), ['Call', 'Message', 'Email', 'WhatsApp']);
  assert.ok(new URL(page.url()).pathname.endsWith(`/associates/user_detail/${target.code}`));
  await page.getByTestId('detail-row').filter({ hasText: 'Code' }).waitFor();

  // Back in the directory: the search's one row as it was, and nothing asked.
  const asked: string[] = [];
  // Kept in a constant because page.off removes a listener only when given the same function that
  // was attached.
  const watch = (r: { url: () => string }) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  };
  page.on('request', watch);
  await page.goBack();
  await page.getByRole('button', { name: fullName }).waitFor();
  // A late request needs time to show up before the listener is taken off; without these waits an
  // empty list would prove little.
  await requestsSoFar(page);
  await settled(page);
  page.off('request', watch);
  assert.deepEqual(asked, []);
  assert.equal(await page.getByTestId('member-row').count(), 1);
  await page.getByRole('button', { name: fullName }).click();
  await page.getByTestId('detail-page').waitFor();

  // A reload has only the code: the member is asked for again.
  await page.reload();
  await page.getByTestId('detail-page').waitFor();
  await page.getByRole('heading', { name: fullName }).waitFor();
  assert.deepEqual(await contactButtons(page), ['Call', 'Message', 'Email', 'WhatsApp']);
});

test('a member opens a policy (no contact actions) and a client', async ({ pageAs }) => {
  const page = await pageAs('normal');
  await open(page, 'businesses');
  const policy = page.getByTestId('policy-row').first();
  await policy.waitFor();
  const policyText = await policy.innerText();
  assert.match(policyText, /Policy Number: /);
  await policy.click();
  await page.getByTestId('detail-page').waitFor();
  await page.getByTestId('detail-row').filter({ hasText: 'Policy ID' }).waitFor();
  // The amount must end the row's text in digits and commas: "$1,250" passes, while "$1,250.00"
  // fails because of its decimal point.
  assert.match(
    await page.getByTestId('detail-row').filter({ hasText: 'Amount' }).first().innerText(),
    /\$[\d,]+$/,
  );
  // The detail rows are drawn by now, so an empty list means the policy has no contact bar rather
  // than one still to come.
  assert.deepEqual(await contactButtons(page), []);

  await page.goBack();
  await page.getByRole('tab', { name: 'Clients' }).click();
  const client = page.getByTestId('client-row').first();
  await client.waitFor();
  await client.click();
  await page.getByTestId('detail-page').waitFor();
  // These texts serve twice: for the order of the rows here, and for comparing the details after
  // the reload.
  const labels = await page.getByTestId('detail-row').allInnerTexts();
  const country = labels.findIndex((t) => t.startsWith('Country'));
  const state = labels.findIndex((t) => t.startsWith('State'));
  // findIndex gives -1 for a row that isn't there, so the order is checked only for a client who
  // has both rows.
  if (country >= 0 && state >= 0) assert.ok(country < state, 'Country comes before State');
  assert.ok(new URL(page.url()).pathname.startsWith('/businesses/detail_page/'));

  // A reload finds the client in its list again and shows the same details.
  const address = page.url();
  await page.reload();
  await page.getByTestId('detail-page').waitFor();
  assert.equal(page.url(), address);
  assert.deepEqual(await page.getByTestId('detail-row').allInnerTexts(), labels);
});

test('the compensation list shows batches with their times', async ({ pageAs }) => {
  const page = await pageAs('normal');
  await open(page, 'compensation');
  const row = page.getByTestId('batch-row').first();
  await row.waitFor();
  // The hour may have one digit or two, but the minutes need two and AM or PM must follow.
  assert.match(await row.innerText(), /Date:\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} (AM|PM)/);
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
];

// Four roles at three sizes with eight pictures each make 96 files; role, screen and width in the
// name keep them apart.
for (const who of ['normal', 'associate', 'admin', 'superAdmin'] as const) {
  test(`screenshots of the directory, business and compensation screens, as ${who}`, async ({
    page,
  }) => {
    const user = demoUser(who);
    await open(page, '');
    // Storage belongs to the site's origin, so a page of the app must be open before it can be
    // cleared. The second load then starts the app with nothing stored, ready for the sign-in
    // form.
    await page.evaluate(() => window.localStorage.clear());
    await open(page, '');
    await signIn(page, user.user_name, user.password);
    for (const size of SIZES) {
      // Sign-in happens once, before this loop, so the session has to last through the page loads
      // at all three sizes.
      await page.setViewportSize(size);
      const shot = (name: string) =>
        page.screenshot({ path: join(ARTIFACTS, `directory-${who}-${name}-${size.width}.png`) });
      await open(page, 'associates');
      await page.getByTestId('member-row').first().waitFor();
      await shot('associates');
      await page.getByRole('button', { name: 'Search members' }).click();
      await page.getByTestId('search-sheet').waitFor();
      await settled(page); // the sheet fades in
      await shot('search');
      // The sheet is closed without a search, so the member opened next comes from the unfiltered
      // list.
      await page.getByRole('button', { name: 'Close search' }).click();
      await page.getByTestId('member-row').first().click();
      await page.getByTestId('detail-page').waitFor();
      await shot('member');
      await open(page, 'businesses');
      await page.getByTestId('policy-row').first().waitFor();
      await shot('policies');
      await page.getByTestId('policy-row').first().click();
      await page.getByTestId('detail-page').waitFor();
      await shot('policy');
      // Going back from the policy returns to the business lists, where the Clients tab is.
      await page.goBack();
      await page.getByRole('tab', { name: 'Clients' }).click();
      await page.getByTestId('client-row').first().waitFor();
      // The pager slides to the tab; a picture mid-slide shows half of each.
      await settled(page);
      await shot('clients');
      await page.getByTestId('client-row').first().click();
      await page.getByTestId('detail-page').waitFor();
      await shot('client');
      await open(page, 'compensation');
      await page.getByTestId('batch-row').first().waitFor();
      await shot('compensation');
    }
  });
}
