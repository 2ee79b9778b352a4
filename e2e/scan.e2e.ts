import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { launchBrowser, makeQrVideo, signIn, startStack, type Stack } from './harness';

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const ARTIFACTS = join(__dirname, 'artifacts');
const VIDEOS = join(ARTIFACTS, 'videos');
const PASS = loadSettings().ticketPassPhrase;

let stack: Stack;
const opened: Browser[] = [];

before(async () => {
  mkdirSync(VIDEOS, { recursive: true });
  stack = await startStack();
});
after(async () => {
  for (const b of opened) await b.close();
  await stack?.stop();
});

/** A browser whose camera shows a QR code of `text`, signed in as the demo user of `type`. */
async function signedInWithCamera(type: string, text: string, name: string) {
  const video = await makeQrVideo(text, join(VIDEOS, `${name}.y4m`));
  const b = await launchBrowser({ fakeVideo: video });
  opened.push(b);
  const { page } = b;
  const ticketRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/event-ticket/')) ticketRequests.push(`${r.method()} ${r.url()}`);
  });
  await page.goto(stack.baseUrl);
  const user = demoUser(type);
  await signIn(page, user.user_name, user.password);
  return { page, ticketRequests };
}

const userRow = (user_name: string) =>
  stack.db.prepare('SELECT * FROM users WHERE user_name = ?').get(user_name) as {
    _id: string;
    first_name: string;
    last_name: string;
  };
const ticketRow = (userId: string) =>
  stack.db
    .prepare('SELECT * FROM tickets WHERE event_id = ? AND user_id = ?')
    .get(EVENT_ID, userId) as {
    _id: string;
    checkedin: number;
    packet_received: number;
  };

test('staff scan a real ticket code at the entrance and see the holder', async () => {
  const holder = userRow('admin');
  const { page } = await signedInWithCamera('staff', encipherCode('admin', PASS), 'entry');
  await page.getByText('Headset Return Scan', { exact: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'scan-options.png') });
  await page.getByText('Entry Scan', { exact: true }).click();
  await page.getByTestId('ticket-info-card').waitFor({ timeout: 20000 });
  await page.getByText(holder.first_name, { exact: true }).waitFor();
  await page.getByText(holder.last_name, { exact: true }).waitFor();
  assert.equal(await page.getByText('Photo ID Required').count(), 1);
  await page.screenshot({ path: join(ARTIFACTS, 'scan-holder-card.png') });

  const ticket = ticketRow(holder._id);
  assert.equal(ticket.checkedin, 1);
  const scans = stack.db
    .prepare('SELECT type FROM scans WHERE ticket_id = ? ORDER BY date')
    .all(ticket._id) as { type: number }[];
  assert.deepEqual(
    scans.map((s) => s.type),
    [1],
  );
});

test('an unrelated QR code gives "Invalid QR Code" and sends no request', async () => {
  const { page, ticketRequests } = await signedInWithCamera(
    'staff',
    'https://example.com/not-a-ticket',
    'unrelated',
  );
  await page.getByText('Exit Scan', { exact: true }).click();
  await page.getByText('Invalid QR Code').waitFor({ timeout: 20000 });
  await page.screenshot({ path: join(ARTIFACTS, 'scan-invalid.png') });
  await page.waitForTimeout(1500);
  // No look-up; the door's own work in the background (its list, the extras probe) may run.
  assert.deepEqual(
    ticketRequests.filter((r) => r.includes(`/api/event-ticket/${EVENT_ID}/`)),
    [],
  );
});

test('a packet scan goes on to the camera and the photo reaches the back office', async () => {
  const holder = userRow('guest');
  assert.equal(ticketRow(holder._id).packet_received, 0);
  const { page, ticketRequests } = await signedInWithCamera(
    'staff',
    encipherCode('guest', PASS),
    'packet',
  );
  await page.getByText('Packet Scan', { exact: true }).click();
  await page.getByRole('button', { name: 'Take Selfie' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Done' }).waitFor({ timeout: 20000 });
  await page.screenshot({ path: join(ARTIFACTS, 'packet-preview.png') });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Packet Received On: Just Now').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'packet-received.png') });

  const upload = `POST ${stack.baseUrl.replace(/\/$/, '')}/api/event-ticket/${EVENT_ID}/guest`;
  const deadline = Date.now() + 10000;
  let file: { bytes: Buffer } | undefined;
  while (Date.now() < deadline && !file) {
    file = stack.db
      .prepare('SELECT bytes FROM files WHERE path = ?')
      .get(`vlm-ticket/${holder._id}.jpg`) as { bytes: Buffer } | undefined;
    if (!file || ticketRow(holder._id).packet_received !== 1) file = undefined;
    if (!file) await page.waitForTimeout(200);
  }
  assert.ok(ticketRequests.includes(upload), ticketRequests.join('\n'));
  assert.ok(file, 'the photo was not stored');
  assert.deepEqual([...file.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]); // a JPEG
  assert.equal(await page.getByText('The photo was not sent. Please try again.').count(), 0);
});

test('an attendee checks in at a booth and the back office records booth and ticket', async () => {
  const me = userRow('member');
  const { page } = await signedInWithCamera('normal', encipherCode('12', PASS), 'booth');
  // Members land on the dashboard; its banner leads to the convention and their ticket.
  await page.getByTestId('dashboard-banner').click();
  await page.getByTestId('own-ticket-code').waitFor({ timeout: 20000 });
  await page.getByTestId('ticket-info-card').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'attendee-ticket.png') });
  await page.getByRole('button', { name: 'Check-in' }).click();
  await page.getByRole('button', { name: 'Take Selfie' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Done' }).click({ timeout: 20000 });
  await page.getByText('Printing Job Sent!').waitFor();

  const ticket = ticketRow(me._id);
  const deadline = Date.now() + 10000;
  let rows: { booth_id: number; ticket_id: string }[] = [];
  while (Date.now() < deadline && rows.length === 0) {
    rows = stack.db
      .prepare('SELECT booth_id, ticket_id FROM booth_checkins WHERE ticket_id = ?')
      .all(ticket._id) as typeof rows;
    if (!rows.length) await page.waitForTimeout(200);
  }
  assert.deepEqual(rows, [{ booth_id: 12, ticket_id: ticket._id }]);
  assert.equal(ticketRow(me._id).checkedin, 1);
});
