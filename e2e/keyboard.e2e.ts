/*
 * Presses Enter, Space, Tab, Escape and the arrow keys in the signed-in app and checks what each
 * one sets off: a request to the back office, an aria state, or a new place for the focus. Where a
 * key should send something, the wait for the request is created before the key goes down and
 * awaited after it. Where a key should move the focus, the page is polled until the focus has
 * arrived, and only then are its role, text or label read. The two readers of the focus stand at
 * the end as constants, which works because test bodies run after the whole module has loaded.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from './support/fixtures';

const WIDE = { width: 1280, height: 800 };

/** The text box of a form field, by the field's test id. */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input').first();

/** Waits for the next request to the back office whose path ends so, by this method. */
const request = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname));

// At 1280 wide unless a test says otherwise.
test.describe('the keyboard alone', () => {
  test('Enter sends the search sheet, Change Password and Profile from their fields', async ({
    pageAs,
  }) => {
    const page = await pageAs('normal');
    await page.setViewportSize(WIDE);
    await page.goto('/associates');
    await page.getByRole('button', { name: 'Search members' }).click();
    await field(page, 'search-last_name').fill('Smith');
    // Not awaited here: the request goes out only with the Enter below, so awaiting it now would
    // hang, and starting to listen after the key could miss it. The pattern sees only the path, so
    // a query string after "users" does not get in the way of the "$".
    const searched = request(page, 'GET', /\/api\/mobile\/users$/);
    await field(page, 'search-last_name').press('Enter');
    assert.match(decodeURIComponent((await searched).url()), /Smith/);

    await page.goto('/account/password');
    await field(page, 'password-current').focus();
    // The field is still empty, so Enter shows its effect through the form's own message instead
    // of a request.
    await page.keyboard.press('Enter');
    await page.getByText('Current Password is required.').waitFor();

    await page.goto('/account/profile');
    await field(page, 'profile-city').waitFor();
    await field(page, 'profile-city').fill('Austin');
    // No "$" at the end, unlike the search above: whatever follows "users/" in the path is
    // accepted.
    const saved = request(page, 'PUT', /\/api\/users\//);
    await field(page, 'profile-city').press('Enter');
    assert.match((await saved).postData() ?? '', /Austin/);
  });

  test("Space ticks the composer's boxes and Enter in its title sends it", async ({ pageAs }) => {
    const page = await pageAs('admin');
    await page.setViewportSize(WIDE);
    await page.goto('/notifications/new');
    const staff = page.getByRole('checkbox', { name: 'Staff' });
    // The box's starting state is read, not assumed, so the check below is on the change and holds
    // whichever way the form opens.
    const before = await staff.isChecked();
    await staff.focus();
    await page.keyboard.press('Space');
    assert.equal(await staff.isChecked(), !before);
    // Leaves Staff ticked in both cases before the message is sent: a box that began ticked goes
    // true, false, true, and one that began clear goes false, true. The focus is still on the box,
    // so the second Space needs no new focus call.
    if (before) await page.keyboard.press('Space');
    await page.getByLabel('Message').fill('Doors open at nine.');
    await field(page, 'notification-title').fill('Doors');
    const sent = request(page, 'POST', /\/api\/push-notification$/);
    await field(page, 'notification-title').press('Enter');
    assert.match((await sent).postData() ?? '', /Doors open at nine/);
    await page.getByTestId('send-notification-sent').waitFor();
  });

  test('Space picks a category, which says it is checked, a leaderboard tab and a Business tab', async ({
    pageAs,
  }) => {
    const page = await pageAs('normal');
    await page.setViewportSize(WIDE);
    await page.goto('/dashboard');
    const production = page.getByRole('radio', { name: 'Production' });
    await production.waitFor();
    // Without this check the "true" further down would prove nothing, since a category already
    // chosen at the start would pass as well.
    assert.equal(await production.getAttribute('aria-checked'), 'false');
    const asked = request(page, 'GET', /\/leaderboard\/.+\/production$/);
    await production.focus();
    await page.keyboard.press('Space');
    await asked;
    assert.equal(await production.getAttribute('aria-checked'), 'true');
    assert.equal(
      await page.getByRole('radio', { name: 'Recruiting' }).getAttribute('aria-checked'),
      'false',
    );
    // The page did not scroll for the Space.
    assert.equal(await page.evaluate(() => window.scrollY), 0);

    const baseShop = page.getByRole('tab', { name: 'Base Shop' });
    // Here "baseshop" must be followed by a further part of the path, whereas the category request
    // above must end in "production".
    const tabAsked = request(page, 'GET', /\/leaderboard\/.+\/baseshop\//);
    await baseShop.focus();
    await page.keyboard.press('Space');
    await tabAsked;
    assert.equal(await baseShop.getAttribute('aria-selected'), 'true');

    await page.goto('/businesses');
    await page.getByTestId('policy-row').first().waitFor();
    await page.getByRole('tab', { name: 'Clients' }).focus();
    await page.keyboard.press('Space');
    await page.waitForURL((u) => u.pathname === '/businesses/clients');
    await page.getByTestId('client-row').first().waitFor();
  });

  test('the leaderboard menu moves with the arrow keys, closes when the focus leaves it, and Escape gives the focus back', async ({
    pageAs,
  }) => {
    const page = await pageAs('normal');
    await page.setViewportSize(WIDE);
    await page.goto('/dashboard');
    const trigger = page.getByTestId('leaderboard-picker');
    await trigger.waitFor();
    const menu = page.getByTestId('leaderboard-menu');
    const items = menu.getByRole('menuitem');

    await trigger.focus();
    await page.keyboard.press('Enter');
    await menu.waitFor();
    // A visible menu does not yet mean the focus has moved into it. Reading the label straight
    // away could return the picker's own, so this polls until a menu item holds the focus.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    const firstItem = await focusedLabel(page);
    assert.equal(firstItem, await items.first().getAttribute('aria-label'));
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedLabel(page), await items.nth(1).getAttribute('aria-label'));
    await page.keyboard.press('ArrowUp');
    // The second ArrowUp tests the wrap-around. Counting from 0, ArrowDown goes from 0 to 1, the
    // first ArrowUp from 1 back to 0, and this one from 0 to the last item.
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedLabel(page), await items.last().getAttribute('aria-label'));

    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // An element contains itself, so the focus may be on the picker or on something inside it. If
    // the picker is gone the result is undefined, which is not strictly equal to true and fails
    // the test.
    assert.equal(
      await page.evaluate(() =>
        document
          .querySelector('[data-testid="leaderboard-picker"]')
          ?.contains(document.activeElement),
      ),
      true,
      'the focus is back on the picker',
    );

    // No focus call comes first: this Enter reopens the menu only because Escape really put the
    // focus back on the picker.
    await page.keyboard.press('Enter');
    await menu.waitFor();
    // Tab from the last item leaves the menu: it closes behind the focus.
    await items.last().focus();
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'detached' });
  });

  test('at 390 Escape shuts the drawer and gives the focus back to its button', async ({
    pageAs,
  }) => {
    const page = await pageAs('normal');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/dashboard');
    const toggle = page.getByTestId('drawer-toggle').first();
    await toggle.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-logout').waitFor();
    // The logout entry being visible says only that the drawer is drawn. Escape is pressed once
    // the focus is inside it, so that the wait after it sees a real move back to the button and
    // not a focus that never left.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="drawer-menu"]')?.contains(document.activeElement),
    );
    await page.keyboard.press('Escape');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="drawer-toggle"]')?.contains(document.activeElement),
    );
  });
});

test('after a move to another screen the focus is on its heading, not on the page', async ({
  pageAs,
}) => {
  const page = await pageAs('staff');
  await page.setViewportSize(WIDE);
  await page.goto('/event_manager');
  const viewTickets = page.getByRole('button', { name: 'View Tickets' });
  await viewTickets.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('ticket-search-input').waitFor();
  // The body is the active element when nothing holds the focus, for instance after the focused
  // button has been removed with its screen. Waiting for anything else lets the heading take over
  // before it is read.
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.deepEqual(await focusedHeading(page), ['heading', 'VLM Tickets']);

  await page.getByRole('link', { name: /back/i }).first().focus();
  await page.keyboard.press('Enter');
  await viewTickets.waitFor();
  // Going back, a focus off the body is not enough, because the link just pressed can still hold
  // it. The wait therefore also asks for the heading role, and the check below then settles which
  // heading it is.
  await page.waitForFunction(
    () => document.activeElement !== document.body && document.activeElement?.role === 'heading',
  );
  assert.deepEqual(await focusedHeading(page), ['heading', 'Valmora']);
});

/** The role and text of what holds the focus. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => [
    document.activeElement?.getAttribute('role') ?? '',
    document.activeElement?.textContent?.trim() ?? '',
  ]);

/** The label of what holds the keyboard's focus. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
