/*
 * Walks one signed-in page through the business and analysis screens and checks the browser tab's
 * title after each step. Screens are reached by address, drawer, tab and reload, since each route
 * must end in the right title.
 */
import type { Page } from '@playwright/test';

import { test } from './support/fixtures';

const WIDE = { width: 1280, height: 800 };

/**
 * Polls inside the browser until the title matches exactly, or times out. The title is passed as
 * an argument because the callback cannot see this scope.
 */
const titled = (page: Page, title: string) =>
  page.waitForFunction((t) => document.title === t, title);

test("each screen's tab title names it, whichever way it was reached", async ({ pageAs }) => {
  const page = await pageAs('normal');
  await page.setViewportSize(WIDE);
  // Business by its address and from the drawer.
  await page.goto('/businesses');
  await page.getByTestId('policy-row').first().waitFor();
  await titled(page, 'Corvell · My Business');
  await page.goto('/dashboard');
  await page.getByTestId('leaderboard-picker').waitFor();
  await page.getByTestId('drawer-menu').getByText('Business', { exact: true }).click();
  await page.getByTestId('policy-row').first().waitFor();
  await titled(page, 'Corvell · My Business');
  await page.getByRole('tab', { name: 'Clients' }).click();
  await titled(page, 'Corvell · Clients');

  // A page of the analysis tools is the analysis section's, not the provider resources'.
  await page
    .getByTestId('drawer-menu')
    .getByText('Financial Needs Analysis', { exact: true })
    .click();
  await titled(page, 'Corvell · Financial Needs Analysis');
  await page.getByText('Dime +').click();
  // The expected title is the same before and after the click, so without this wait the next check
  // could pass on the old screen.
  await page.waitForURL((u) => u.pathname === '/fna/page');
  await titled(page, 'Corvell · Financial Needs Analysis');
  await page.reload();
  await titled(page, 'Corvell · Financial Needs Analysis');
});
