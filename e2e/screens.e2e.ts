/*
 * Walks through the app at three window sizes, first as staff and then as a member, and at each
 * stop saves a picture and checks that the text is set in the app's fonts. Each size is one long
 * test in which a step starts from the screen the previous one left, so steps cannot be reordered
 * freely. Before each look the test waits for something that belongs to that screen, because the
 * font check covers only what is drawn at that moment.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './support/fixtures';
import { settled } from './support/waits';

const SHOTS = join(__dirname, 'artifacts', 'screens');

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
];

/**
 * Every text drawn on the page whose face is not one of the app's families (icon glyphs aside):
 * a text in the browser's default face has lost the app's look.
 */
async function textsOutsideAppFonts(page: Page): Promise<string[]> {
  // Waits until the document's pending font loads are done, so the picture and the styles are
  // taken from a settled page.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const strays: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      // Blank text nodes and the contents of scripts and styles are never seen as text, so they
      // cannot be strays.
      if (!text || !el || el.closest('script, style, noscript')) continue;
      const rect = el.getBoundingClientRect();
      // An element without a box draws nothing, as under display: none.
      if (rect.width === 0 || rect.height === 0) continue;
      // The computed value is the list of families asked for, so a stray is a text whose style
      // names neither OpenSans face. A text "Login" styled only as serif is reported as "Login" in
      // serif.
      const family = getComputedStyle(el).fontFamily;
      if (/material|icons/i.test(family)) continue;
      if (!/OpenSans-(SemiBold|Bold)/.test(family))
        strays.push(`"${text.slice(0, 40)}" in ${family}`);
    }
    return strays;
  });
}

async function look(page: Page, name: string, width: number) {
  await settled(page); // transitions end
  await page.screenshot({ path: join(SHOTS, `${name}-${width}.png`) });
  // The picture is saved before this check, so a failure leaves it behind to look at. Comparing
  // with an empty list prints the strays themselves.
  assert.deepEqual(await textsOutsideAppFonts(page), [], `${name} at ${width}`);
}

for (const { width, height } of WIDTHS) {
  test(`at ${width} wide every screen draws its text in the app's fonts`, async ({
    qrVideo,
    cameraPage,
  }) => {
    // A code that is no ticket: the scanner stays open and says so.
    const page = await cameraPage(await qrVideo('not-a-ticket'));
    // The size is set before the first load, so the app is laid out at this width from the start.
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await page.getByTestId('login-form').waitFor({ state: 'visible' });
    await look(page, 'sign-in', width);

    const staff = demoUser('staff');
    await signIn(page, staff.user_name, staff.password);
    await page.getByText('Entry Scan', { exact: true }).waitFor();
    await look(page, 'staff-home', width);

    await page.getByText('Entry Scan', { exact: true }).click();
    await page.getByText('Invalid QR Code').waitFor();
    await look(page, 'scanner', width);
    // The unreadable code leaves the scanner open, so it has to be closed to reach the staff
    // options again.
    await page.getByTestId('scanner-cancel').click();

    await page.getByText('View Tickets', { exact: true }).click();
    await page.getByTestId('ticket-row').first().waitFor();
    await look(page, 'ticket-list', width);

    // A search the network drops: the failure toast is drawn in the app's face too.
    await page.route('**/event-ticket/search**', (route) => route.abort());
    await page.getByTestId('ticket-search-input').fill('nobody');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Error!', { exact: true }).waitFor();
    await look(page, 'toast', width);
    // Lets searches through again and empties the field, so that the list has rows for the next
    // step to open.
    await page.unroute('**/event-ticket/search**');
    await page.getByTestId('ticket-search-input').fill('');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('ticket-row').first().waitFor();

    await page.getByTestId('ticket-row').first().click();
    await page.getByText('See Log', { exact: true }).waitFor();
    await look(page, 'ticket', width);

    await page.getByText('See Log', { exact: true }).click();
    // Whether this ticket has been scanned before is left open: either a log row or the empty
    // message counts as loaded.
    await page
      .getByTestId('log-row')
      .first()
      .or(page.getByText('No Record Found', { exact: true }))
      .waitFor();
    await look(page, 'ticket-log', width);

    // Two steps back, from the log to the ticket and from the ticket to the list.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Analytics' }).click();
    await page
      .getByTestId(/^counter-/)
      .first()
      .waitFor();
    await look(page, 'counters', width);

    // Ends the staff session by emptying the storage. The load that follows makes the app start
    // without it and show the sign-in form.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
    const member = demoUser('normal');
    await signIn(page, member.user_name, member.password);
    // Members land on the dashboard; its banner leads to their ticket.
    await page.getByTestId('leaderboard-row').first().waitFor();
    await look(page, 'dashboard', width);
    await page.getByTestId('leaderboard-row').first().click();
    await page.getByTestId('leaderboard-detail').waitFor();
    await look(page, 'leaderboard-detail', width);
    await page.goBack();
    await page.getByTestId('dashboard-banner').click();
    await page.getByTestId('ticket-info-card').waitFor();
    await look(page, 'member-home', width);
  });
}
