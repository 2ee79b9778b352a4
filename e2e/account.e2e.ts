/*
 * Drives the account section through the browser: a member edits the profile, changes the password
 * or is refused with a wrong current one, and each kind of user listed finds the section or finds
 * it missing. The tests start in a wide window, sign in as a demo user and reach a tab through the
 * drawer or by its address. What was saved is proved by coming back to it: reopening, reloading or
 * signing in again. The last test goes through many users on one page, so it empties the local
 * storage between them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './support/fixtures';
import { settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * WIDE below is picked by position, so the 1280 entry has to stay third.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
];
// Wide enough for the drawer to sit beside the content, so its entries are always in reach.
const WIDE = WIDTHS[2];

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(WIDE);
  await page.goto('/');
});

/** Opens the account section from the drawer, on the tab it opens with (the profile). */
async function openAccount(page: Page) {
  // Needs a signed-in page with the drawer in reach; the City field is the sign that the profile
  // form has been drawn.
  await page.getByTestId('drawer-entry-account').click();
  await page.getByLabel('City', { exact: true }).waitFor();
}

/**
 * Only clicks; the caller waits for whatever shows that the new section has come.
 */
async function openSection(page: Page, route: string) {
  await page.getByTestId(`drawer-entry-${route}`).click();
}

/**
 * Matches the whole text, not a part of it, and fails by timeout if it does not show.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

test('a member changes address and city and sees them after reopening the profile', async ({
  page,
}) => {
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  // Kept as the raw string, so the comparison after the update notices any change at all in the
  // stored entry.
  const storedBefore = await page.evaluate(() => window.localStorage.getItem('USER'));
  await openAccount(page);
  assert.match(new URL(page.url()).pathname, /^\/account\/profile$/);
  await page.getByText(`${member.first_name} ${member.last_name}`).first().waitFor();

  await page.getByLabel('Address', { exact: true }).fill('77 Harbour View Rd');
  await page.getByLabel('City', { exact: true }).fill('Port Elsworth');
  await page.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Account updated');
  await toast(page, 'Your information is successfully updated');

  // The stored sign-in stays as it was; the profile comes afresh from the back office.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('USER')), storedBefore);
  await openSection(page, 'event_manager');
  // Without this wait openAccount could find the old form's City field still standing, and the
  // values read would be the typed ones, not the loaded ones.
  await page.getByLabel('City', { exact: true }).waitFor({ state: 'detached' });
  await openAccount(page);
  assert.equal(
    await page.getByLabel('Address', { exact: true }).inputValue(),
    '77 Harbour View Rd',
  );
  assert.equal(await page.getByLabel('City', { exact: true }).inputValue(), 'Port Elsworth');

  // The address of the tab survives a reload too.
  await page.reload();
  await page.getByLabel('City', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('City', { exact: true }).inputValue(), 'Port Elsworth');
  // Only the two fields can be typed into.
  assert.equal(await page.getByLabel('Email', { exact: true }).isEditable(), false);
  assert.equal(await page.getByLabel('Country', { exact: true }).isEditable(), false);
});

test('a member changes the password, signs out, and signs in with the new one', async ({
  page,
}) => {
  const member = demoUser('normal');
  const next = 'Harbour#26';
  await signIn(page, member.user_name, member.password);
  await openAccount(page);
  await page.getByRole('tab', { name: 'Change Password' }).click();
  await page.getByLabel('Current Password', { exact: true }).waitFor();
  assert.match(new URL(page.url()).pathname, /^\/account\/password$/);

  // Password managers know the fields: the current one to fill, the new ones to save.
  const hints = await page
    .locator('input[type="password"]')
    .evaluateAll((inputs) => inputs.map((i) => i.getAttribute('autocomplete')));
  // The order is that of the fields in the document: current, new, confirm. The evaluateAll call
  // does not wait for elements, which is why the first field is awaited above.
  assert.deepEqual(hints, ['current-password', 'new-password', 'new-password']);

  await page.getByLabel('Current Password', { exact: true }).fill(member.password);
  await page.getByLabel('New Password', { exact: true }).fill(next);
  await page.getByLabel('Confirm Password', { exact: true }).fill(next);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await toast(page, 'Password updated successfully.');

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('login-form').waitFor();
  // With expectError the helper answers the message shown, so the refusal itself can be compared.
  const refused = await signIn(page, member.user_name, member.password, { expectError: true });
  assert.equal(refused, 'Invalid username or password.');
  await page.goto('/');
  await signIn(page, member.user_name, next);
  await openAccount(page);
});

test("a wrong current password shows the back office's error and changes nothing", async ({
  page,
}) => {
  const associate = demoUser('associate');
  await signIn(page, associate.user_name, associate.password);
  // Opening the address loads the app anew, so the sign-in has to survive a full page load here.
  await page.goto('/account/password');
  await page.getByLabel('Current Password', { exact: true }).waitFor();
  await page.getByLabel('Current Password', { exact: true }).fill('Not-it#2022');
  await page.getByLabel('New Password', { exact: true }).fill('Harbour#26');
  await page.getByLabel('Confirm Password', { exact: true }).fill('Harbour#26');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await toast(page, 'Error!');
  await toast(page, 'The current password is not correct.');
  await settled(page); // the toast slides in from above the window
  await page.screenshot({ path: join(ARTIFACTS, 'account-password-refused.png') });
  // What was typed stays.
  assert.equal(
    await page.getByLabel('Current Password', { exact: true }).inputValue(),
    'Not-it#2022',
  );

  await page.getByRole('button', { name: 'Logout' }).click();
  // That the old password still signs in is the proof that nothing was changed.
  await signIn(page, associate.user_name, associate.password);
});

test('every kind of member reaches both tabs; staff and guests have no account section', async ({
  page,
}) => {
  // Four kinds of member, two tabs and three sizes make 24 rounds with two pictures each, 48 in
  // all.
  for (const type of ['normal', 'associate', 'admin', 'superAdmin']) {
    const who = demoUser(type);
    await page.setViewportSize(WIDE);
    await page.goto('/');
    // Local storage belongs to the site's origin, so one of its pages must be open to clear it;
    // the second goto then starts the app without the previous user's sign-in.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
    await signIn(page, who.user_name, who.password);
    for (const [tab, path, ready] of [
      ['profile', 'account/profile', 'City'],
      ['password', 'account/password', 'Current Password'],
    ] as const) {
      for (const size of WIDTHS) {
        await page.setViewportSize(size);
        await page.goto(`/${path}`);
        await page.getByLabel(ready, { exact: true }).waitFor();
        if (tab === 'profile') {
          await page.getByText(`${who.first_name} ${who.last_name}`).first().waitFor();
        }
        const shot = (part: string) =>
          page.screenshot({
            path: join(ARTIFACTS, `account-${tab}-${type}-${size.width}${part}.png`),
          });
        await shot('');
        // The lower half, with the button, and the checks' texts after a press of nothing.
        const button = page.getByRole('button', {
          name: tab === 'profile' ? 'Update' : 'Reset Password',
        });
        // The profile comes filled in, so one field is emptied to give the check something to
        // refuse; the password fields are blank after the page load.
        if (tab === 'profile') await page.getByLabel('City', { exact: true }).fill('');
        await button.click();
        await button.scrollIntoViewIfNeeded();
        await shot('-checked');
      }
    }
  }
  for (const type of ['staff', 'guest']) {
    const who = demoUser(type);
    await page.setViewportSize(WIDE);
    await page.goto('/');
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
    await signIn(page, who.user_name, who.password);
    await page.getByTestId('drawer-entry-event_manager').waitFor();
    // The count is taken at once, without waiting, so the drawer must be there first; otherwise
    // zero would prove nothing.
    assert.equal(await page.getByTestId('drawer-entry-account').count(), 0);
  }
});
