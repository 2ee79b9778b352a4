/*
 * Drives the event ticket screens in a real browser and checks what they show against rows read
 * straight from the stack's database. The first test feeds the camera a QR video of one attendee's
 * enciphered code, then follows that scan from the info card to the ticket list and its log. The
 * second reads the counters, makes a packet scan over HTTP, and reads them again. Both use the
 * same demo attendee, whose ticket must already exist for the event.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import QRCode from 'qrcode';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { type Stack, test } from './support/fixtures';

dayjs.extend(localizedFormat);

const ARTIFACTS = join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;

const attendee = demoUser('normal');
const fullName = `${attendee.first_name} ${attendee.last_name}`;

/**
 * The join goes by user name within the one event. With no matching ticket the result is undefined
 * despite the cast, so callers need an attendee who holds one.
 */
function ticketOf(stack: Stack, user_name: string) {
  return stack.db
    .prepare(
      `SELECT t._id, t.packet_received, u._id AS user_id FROM tickets t
       JOIN users u ON u._id = t.user_id WHERE t.event_id = ? AND u.user_name = ?`,
    )
    .get(EVENT_ID, user_name) as { _id: string; packet_received: number; user_id: string };
}

/**
 * Adds up the per-ticket values of packet_received, the figure the "Package Received" counter is
 * compared with. SQL's SUM gives null rather than 0 over no rows, so the event needs at least one
 * ticket.
 */
function packetsReceived(stack: Stack): number {
  const row = stack.db
    .prepare('SELECT SUM(packet_received) AS n FROM tickets WHERE event_id = ?')
    .get(EVENT_ID) as { n: number };
  return row.n;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(ARTIFACTS, `tickets-${name}.png`) });
}

/** The number in the counter box with this label, as the screen shows it. */
async function counter(page: Page, label: string): Promise<number> {
  const box = page.getByTestId(`counter-${label}`);
  await box.waitFor();
  // The box's text holds both label and number, so "Checked-in 12" becomes "12".
  const text = (await box.innerText()).replace(label, '').trim();
  // Checked before converting because Number('') is 0, so an empty box would otherwise pass as a
  // count.
  assert.match(text, /^\d+$/, `counter "${label}" shows "${text}"`);
  return Number(text);
}

/**
 * The page must already be on the app, since its current URL supplies the origin.
 */
async function openCounters(page: Page) {
  // A reload keeps the screen it is on, so go to the ticket list by its address.
  await page.goto(new URL('/event_manager/tickets', page.url()).href);
  await page.getByTestId('ticket-row').first().waitFor();
  await page.getByRole('button', { name: 'Analytics' }).click();
}

/**
 * A packet pick-up as the scanner app makes it, straight through the API with the staff
 * session of the browser: the look-up with scan type 0, then the photo upload.
 */
async function packetScanThroughApi(stack: Stack, page: Page, user_name: string) {
  // Local storage belongs to an origin, so the page must have the signed-in app open when this
  // runs.
  const token = await page.evaluate(() => window.localStorage.getItem('TOKEN'));
  assert.ok(token, 'the browser holds no session token');
  const headers = { auth_token: token, authorization: `Bearer: ${token}`, is_app: 'true' };
  const api = `${stack.baseUrl.replace(/\/$/, '')}/api/`;
  const lookup = await fetch(
    `${api}event-ticket/${EVENT_ID}/${user_name}?params=${encodeURIComponent('{"scan_type":0}')}`,
    { headers },
  );
  // The message argument is built even when the check passes; reading a clone leaves the
  // response's own body unread.
  assert.equal(lookup.status, 200, await lookup.clone().text());
  const form = new FormData();
  form.append('name', 'photo.png');
  const png = await QRCode.toBuffer('packet photo', { type: 'png', width: 64 });
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'file.jpg');
  const upload = await fetch(`${api}event-ticket/${EVENT_ID}/${user_name}`, {
    method: 'POST',
    headers,
    body: form,
  });
  assert.equal(upload.status, 200, await upload.clone().text());
}

test('staff scan an attendee in, find the ticket by name and read the entry in its log', async ({
  stack,
  qrVideo,
  cameraPage,
}) => {
  const video = await qrVideo(encipherCode(attendee.user_name, PASS));
  const page = await cameraPage(video, { as: 'staff' });

  await page.getByText('Entry Scan', { exact: true }).click();
  await page.getByTestId('ticket-info-card').waitFor();
  await page.getByText(attendee.first_name, { exact: true }).waitFor();
  const ticket = ticketOf(stack, attendee.user_name);
  // Oldest first, so the destructuring takes the attendee's earliest scan, or undefined if none
  // was stored; the optional chaining below turns that into a failed assertion.
  const [scan] = stack.db
    .prepare('SELECT type, date FROM scans WHERE ticket_id = ? ORDER BY date')
    .all(ticket._id) as { type: number; date: string }[];
  assert.equal(scan?.type, 1);

  await page.getByRole('button', { name: 'Go Back' }).click();
  await page.getByText('View Tickets', { exact: true }).click();
  await page.getByTestId('ticket-row').first().waitFor();
  await shot(page, 'list');
  await page.getByTestId('ticket-search-input').fill(attendee.first_name);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The search is by first name alone, so the full name picks the row. It must match just one, as
  // Playwright's strict mode rejects an ambiguous locator.
  const row = page.getByTestId('ticket-row').filter({ hasText: fullName });
  await row.waitFor();
  await shot(page, 'search');
  await row.click();

  await page.getByText('See Log', { exact: true }).waitFor();
  await page.getByText('User_name', { exact: true }).waitFor();
  await shot(page, 'detail');
  await page.getByText('See Log', { exact: true }).click();

  const entry = page.getByTestId('log-row').filter({ hasText: 'Entry Scan' });
  await entry.waitFor();
  // The browser and this process share the machine's time zone.
  const shown = dayjs(scan.date).format('L LT');
  // The slashes of the formatted date are escaped for the pattern, and \s+ accepts a line break
  // between label and time.
  assert.match(await entry.innerText(), new RegExp(`Entry Scan\\s+${shown.replace(/\//g, '\\/')}`));
  // count() does not wait, so this relies on the entry having appeared above.
  assert.equal(await page.getByTestId('log-row').count(), 1);
  await shot(page, 'log');
});

test('the counters follow a packet scan', async ({ stack, pageAs }) => {
  const page = await pageAs('staff');
  await openCounters(page);
  const before = await counter(page, 'Package Received');
  assert.equal(before, packetsReceived(stack));
  const checkedIn = await counter(page, 'Checked-in');
  // The value is not needed: the call itself fails unless the box shows a whole number.
  await counter(page, 'Headset Collected');
  await shot(page, 'counters');

  // The later before + 1 holds only if this packet has not been picked up yet.
  assert.equal(ticketOf(stack, attendee.user_name).packet_received, 0);
  await packetScanThroughApi(stack, page, attendee.user_name);
  assert.equal(ticketOf(stack, attendee.user_name).packet_received, 1);

  await openCounters(page);
  assert.equal(await counter(page, 'Package Received'), before + 1);
  // A packet pick-up must leave the entry count as it was.
  assert.equal(await counter(page, 'Checked-in'), checkedIn);
});
