/*
 * Exercises what a newcomer does without thinking: going back, reloading, typing an address,
 * pressing Tab and Escape. Small helpers sign in by kind of user, open a drawer entry, name the
 * focused element and sign out; the tests combine them and judge by the address, the focus and
 * what is drawn. Several tests open a deep address before signing in, so the sign-in itself has to
 * lead on to that address. Window size matters, since the drawer stands beside the screen when
 * wide and is opened by a toggle on a phone.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID } from '../backoffice/src/settings';
import { accessibilityTree } from './support/accessibility';
import { signIn, test } from './support/fixtures';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * Decoded, so that an address with escaped characters compares equal to the plain text the tests
 * write.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const signInAs = async (page: Page, kind: string) => {
  const user = demoUser(kind);
  await signIn(page, user.user_name, user.password);
};
const entry = (page: Page, label: string) =>
  page.getByTestId('drawer-menu').getByText(label, { exact: true }).click();
/** What holds the keyboard's focus: its label or its test id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body as the active element; giving that a name of
    // its own keeps lost focus apart from focus on an unlabelled control, which falls through to
    // its tag name.
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.tagName;
  });
const signOut = async (page: Page) => {
  const toggle = page.getByTestId('drawer-toggle').first();
  // `isVisible` answers at once without waiting, so the screen has to be drawn before `signOut` is
  // called. Where no toggle shows, Logout is pressed directly.
  if (await toggle.isVisible()) await toggle.click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('login-form').waitFor();
};
/**
 * Resolves when a toast with the text is visible and rejects on timeout, so awaiting it is the
 * assertion.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('toastText1').filter({ hasText: text }).waitFor();

test('Back and Forward walk through the sections opened from the drawer, and stay in the app', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await page.goto('/');
  await signInAs(page, 'normal');
  await page.getByTestId('leaderboard-picker').waitFor();
  for (const [label, address] of [
    ['Compensation', '/compensation'],
    ['Associates', '/associates'],
    ['Ombrix University', '/ombrix_university'],
  ]) {
    await entry(page, label);
    await page.waitForURL((url) => url.pathname === address);
    assert.equal(await page.title(), `Corvell · ${label}`);
  }
  // The history now reads dashboard, compensation, associates, university. Three steps back visit
  // the first three in reverse, and the one step forward after them must land on compensation
  // again, which it could not if going back had pushed new entries.
  for (const address of ['/associates', '/compensation', '/dashboard']) {
    await page.goBack();
    await page.waitForURL((url) => url.pathname === address);
  }
  await page.getByTestId('leaderboard-picker').waitFor();
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/compensation');
});

test('after a sign-out the next user starts at their own first section, with none of the last screens', async ({
  page,
}) => {
  // Wide, so the drawer (and its Logout) stands beside the composer.
  await page.setViewportSize(WIDE);
  // The composer's address is opened signed out and the admin then lands on it, so there is a
  // screen left over that the next session could wrongly inherit.
  await page.goto('/notifications/new');
  await signInAs(page, 'admin');
  await page.getByTestId('notification-message').waitFor();
  await signOut(page);
  assert.equal(path(page), '/');

  await signInAs(page, 'superAdmin');
  await page.getByTestId('leaderboard-picker').waitFor();
  assert.equal(path(page), '/dashboard');
  // The address alone would not show a composer still mounted behind the dashboard, so its absence
  // is checked too.
  assert.equal(await page.getByTestId('notification-message').count(), 0);

  // And a member who stopped on the associates hands the next user the start, not that page.
  await page.goto('/associates');
  await page.getByTestId('associates-list').waitFor();
  await signOut(page);
  await signInAs(page, 'guest');
  await page.getByTestId('own-ticket-code').waitFor();
  assert.equal(path(page), '/event_manager');
});

test('an address the user may not open, or an unknown one, opens the start and says why', async ({
  page,
}) => {
  await page.goto('/notifications/new');
  await signInAs(page, 'staff');
  await toast(page, 'That page is not available to you.');
  // A full page load with no second sign-in: the session has to survive it for the unknown address
  // to be judged as this user's.
  await page.goto('/no/such/page');
  await toast(page, 'That page does not exist.');
  assert.equal(path(page), '/event_manager');
});

test("the associates' search sheet takes the focus, keeps it, closes on Escape and gives it back", async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto('/associates');
  await signInAs(page, 'normal');
  // Waiting for a loaded row matters later: the check that "Join Date" is missing from the
  // accessibility tree would mean nothing if the list had never been filled.
  await page
    .getByTestId('associates-list')
    .getByText('Join Date', { exact: false })
    .first()
    .waitFor();
  const opener = page.getByRole('button', { name: 'Search members' });
  await opener.click();
  await page.getByTestId('search-first_name').waitFor();
  // The field can be visible a moment before focus moves, so the focus is waited for; pressing Tab
  // too early would start from the button behind the sheet.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="search-sheet-surface"]')
      ?.contains(document.activeElement),
  );
  // Tab goes round the sheet's own controls and never reaches the list behind it.
  const stops = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() =>
      document
        .querySelector('[data-testid="search-sheet-surface"]')
        ?.contains(document.activeElement),
    );
    assert.ok(inside, `Tab ${i + 1} left the sheet for ${await focused(page)}`);
    stops.add(await focused(page));
  }
  // Staying inside could also mean focus stuck on one control, so the stops must include both
  // buttons.
  assert.ok(stops.has('Search') && stops.has('Clear Search'), [...stops].join(', '));
  const tree = await accessibilityTree(page);
  assert.ok(
    !tree.some((n) => n.name.includes('Join Date')),
    'the list behind is still in the tree',
  );

  // Focus is read once the sheet has left the document, since until then it may still be inside.
  // `Search members` is the label of the button that opened it.
  await page.keyboard.press('Escape');
  await page.getByTestId('search-sheet-surface').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'Search members');
});

test('the leaderboard picker closes on Escape and on a press beside it', async ({ page }) => {
  await page.goto('/');
  await signInAs(page, 'normal');
  const menu = page.getByTestId('leaderboard-menu');
  await page.getByTestId('leaderboard-picker').click();
  await menu.waitFor();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });

  await page.getByTestId('leaderboard-picker').click();
  await menu.waitFor();
  // Taken for a press 300 px under the picker's lower edge: a picker at y 100 that is 40 high
  // gives a press at y 440. The box is null for an element that is not visible, hence the
  // assertion.
  const box = await page.getByTestId('leaderboard-picker').boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 300);
  await menu.waitFor({ state: 'detached' });
});

test('a ticket whose user name holds a dot reloads as that ticket', async ({ page, stack }) => {
  // Picks a ticket holder for the event whose name has a dot and no `@`. In the address such a
  // name looks like a file with an extension. If no row matches, destructuring the missing result
  // fails the test before any page is opened.
  const { user_name, first_name } = stack.db
    .prepare(
      `SELECT u.user_name, u.first_name FROM users u JOIN tickets t ON t.user_id = u._id
       WHERE t.event_id = ? AND u.user_name LIKE '%.%' AND u.user_name NOT LIKE '%@%' LIMIT 1`,
    )
    .get(EVENT_ID) as { user_name: string; first_name: string };
  await page.goto(`/event_manager/ticket/${user_name}`);
  await signInAs(page, 'staff');
  await page.getByTestId('see-log-button').waitFor();
  await page.reload();
  await page.getByTestId('see-log-button').waitFor();
  assert.equal(path(page), `/event_manager/ticket/${user_name}`);
  assert.ok(await page.getByText(first_name, { exact: true }).first().isVisible());
});

test('a reloaded policy shows the same policy; one that is gone goes back to the list and says so', async ({
  page,
}) => {
  await page.goto('/businesses');
  await signInAs(page, 'normal');
  const row = page.getByTestId('policy-row').nth(3);
  // The label's text after `policy ` is the number: `… policy 4711` gives `4711`. A missing label,
  // or one without that word, gives undefined and stops at the next assertion.
  const number = (await row.getAttribute('aria-label'))?.split('policy ')[1];
  assert.ok(number);
  await row.click();
  await page.getByText(number, { exact: true }).waitFor();
  // Read after the number is drawn, when the click has led to the detail page; earlier it could
  // still be the list's address.
  const address = path(page);
  assert.match(address, /^\/businesses\/detail_page\/policies\/\w+$/);
  await page.reload();
  await page.getByText(number, { exact: true }).waitFor();
  assert.equal(path(page), address);

  await page.goto('/businesses/detail_page/policies/000000000000000000000000');
  await toast(page, 'That record could not be found again: it is no longer in its list.');
  await page.getByTestId('policy-row').first().waitFor();
});

test('a reloaded leaderboard entry and a reloaded carrier page stay where they were', async ({
  page,
}) => {
  await page.goto('/');
  await signInAs(page, 'normal');
  const row = page.getByTestId('leaderboard-row').nth(4);
  await row.click();
  await page.getByTestId('leaderboard-detail-header').waitFor();
  // The header text is kept along with the address, because an unchanged address could still show
  // another entry after the reload.
  const name = await page.getByTestId('leaderboard-detail-header').innerText();
  const address = path(page);
  await page.reload();
  await page.getByTestId('leaderboard-detail-header').waitFor();
  assert.equal(await page.getByTestId('leaderboard-detail-header').innerText(), name);
  assert.equal(path(page), address);

  await page.goto('/provider_resources');
  await page.getByTestId('provider-tile-2').click();
  await page.getByTestId('webview-page').waitFor();
  // The whole URL is compared here, not just the path, so a query or fragment lost in the reload
  // would show.
  const page2 = page.url();
  await page.reload();
  await page.getByTestId('webview-page').waitFor();
  assert.equal(page.url(), page2);
});

test('the open phone drawer keeps Tab inside and shuts on Escape; All Exit gives focus back', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto('/event_manager');
  await signInAs(page, 'admin');
  await page.getByTestId('drawer-toggle').first().click();
  await page.getByTestId('drawer-logout').waitFor();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    // If the drawer is not in the document, this gives undefined, which fails the assertion just
    // as focus outside it does.
    const inside = await page.evaluate(() =>
      document.querySelector('[data-testid="drawer-menu"]')?.contains(document.activeElement),
    );
    assert.ok(inside, `Tab ${i + 1} left the open drawer for ${await focused(page)}`);
  }
  await page.keyboard.press('Escape');
  // The closed drawer stays in the document and is marked `aria-hidden`, so that attribute is
  // waited for instead of removal. All Exit is pressed only after that, when the drawer is out of
  // the way.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="drawer-menu"]')?.getAttribute('aria-hidden') === 'true',
  );

  const allExit = page.getByText('All Exit', { exact: true });
  await allExit.click();
  await page.getByTestId('confirm-action-cancel').waitFor();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() =>
      document.querySelector('[data-testid="confirm-action"]')?.contains(document.activeElement),
    );
    assert.ok(inside, `Tab ${i + 1} left the dialog for ${await focused(page)}`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('confirm-action-cancel').waitFor({ state: 'detached' });
  // Focus may return shortly after the dialog is gone and rest on the body in between, so that
  // moment is waited out before the focused element is named.
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.match(await focused(page), /All Exit/);
});

test("the composer's recipients say whether they are checked", async ({ page }) => {
  await page.goto('/notifications/new');
  await signInAs(page, 'admin');
  const staffBox = page.getByRole('checkbox', { name: 'Staff' });
  // The starting state is read, not assumed. Two clicks then test both directions, for example
  // false, true, false, and leave the box as it was found.
  const before = await staffBox.isChecked();
  await staffBox.click();
  assert.equal(await staffBox.isChecked(), !before);
  await staffBox.click();
  assert.equal(await staffBox.isChecked(), before);
});
