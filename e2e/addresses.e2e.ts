/*
 * Tests that the address bar and the browser's history agree with the screens: the steps wait for
 * a landmark of the expected screen, and most then compare the path. They cover Back, Forward and
 * reload, an address opened before sign-in, one opened directly, and one that matches no screen.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './support/fixtures';

const staff = demoUser('staff');
const attendee = demoUser('normal');
const path = (page: Page) => new URL(page.url()).pathname;

test('Back and Forward walk the screens, and a reload keeps the ticket and its log', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText('View Tickets', { exact: true }).waitFor();
  assert.equal(path(page), '/event_manager');

  await page.getByText('View Tickets', { exact: true }).click();
  await page.getByTestId('ticket-search-input').fill(attendee.first_name);
  await page.getByTestId('ticket-search-button').click();
  await page.getByText(`${attendee.first_name} ${attendee.last_name}`).first().click();
  await page.getByTestId('see-log-button').waitFor();
  // The pathname keeps its percent signs, so the expected name is encoded as well: a name "a@b"
  // would stand there as "a%40b".
  assert.equal(path(page), `/event_manager/ticket/${encodeURIComponent(attendee.user_name)}`);
  // The record handed over from the list never goes into the address.
  assert.doesNotMatch(page.url(), /item=|%5Bobject|\[object/);

  await page.reload();
  await page.getByTestId('see-log-button').waitFor();
  assert.ok(await page.getByText(attendee.first_name, { exact: true }).first().isVisible());

  await page.getByTestId('see-log-button').click();
  await page.getByTestId('paginated-list').waitFor();
  // The log goes by an id of 24 hexadecimal digits, not by the user name that the ticket's address
  // carries.
  assert.match(path(page), /^\/event_manager\/ticket_log\/[0-9a-f]{24}$/);
  await page.reload();
  await page.getByTestId('paginated-list').waitFor();
  assert.match(path(page), /^\/event_manager\/ticket_log\//);

  // Reloads add no history entries, so three steps back pass the ticket, the search and the menu.
  // Each screen is awaited before the next step, or two moves could run into each other.
  await page.goBack();
  await page.getByTestId('see-log-button').waitFor();
  await page.goBack();
  await page.getByTestId('ticket-search-input').waitFor();
  await page.goBack();
  await page.getByText('View Tickets', { exact: true }).waitFor();
  assert.equal(path(page), '/event_manager');
  await page.goForward();
  await page.getByTestId('ticket-search-input').waitFor();
  assert.equal(path(page), '/event_manager/tickets');
});

test('an address opened while signed out leads there after sign-in', async ({ page }) => {
  await page.goto('/event_manager/tickets');
  await page.getByTestId('login-form').waitFor();
  await signIn(page, staff.user_name, staff.password);
  await page.getByTestId('ticket-search-input').waitFor();
  assert.equal(path(page), '/event_manager/tickets');
});

test("a screen opened by its address has its stack's first screen behind it", async ({
  pageAs,
}) => {
  const page = await pageAs('staff');
  await page.goto('/event_manager/analytics');
  await page.getByTestId('counter-Checked-in').waitFor();
  // This is the screen's own back link, not the browser's Back, so what counts is the stack the
  // app built for the address.
  await page.getByRole('link', { name: 'Valmora, back' }).click();
  await page.getByText('View Tickets', { exact: true }).waitFor();
  assert.equal(path(page), '/event_manager');
});

test('an unknown address opens the first section', async ({ pageAs }) => {
  const page = await pageAs('staff');
  await page.goto('/no/such/screen');
  // Only the screen is checked here, not the path left in the address bar.
  await page.getByText('View Tickets', { exact: true }).waitFor();
});
