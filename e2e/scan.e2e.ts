/*
 * Runs the ticket and booth scanning flows end to end, with a QR video as the camera's picture,
 * and checks the outcome on the screen and, where something is stored, in the back office's
 * database. A shared helper turns a text into a camera page, signs a demo user in and hands back
 * the page with a list of its event-ticket requests. The tests then choose a scan and wait for the
 * screen's answer before reading rows. Each row is a snapshot, so it has to be read again after
 * the action whose effect is being checked.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { expect, signIn, type Stack, test, type TestFixtures } from './support/fixtures';
import { requestsSoFar } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * The codes shown to the camera are enciphered with the phrase the back office's own settings
 * loader gives, so the two sides must load the same settings for a code to be readable.
 */
const PASS = loadSettings().ticketPassPhrase;

/** A page whose camera shows a QR code of `text`, signed in as the demo user of `type`. */
async function signedInWithCamera(
  { qrVideo, cameraPage }: Pick<TestFixtures, 'qrVideo' | 'cameraPage'>,
  type: string,
  text: string,
) {
  const page = await cameraPage(await qrVideo(text));
  const ticketRequests: string[] = [];
  // Listening starts before the first navigation, so requests made while the app loads or signs in
  // count too. The caller gets the live array, which goes on filling after this function returns.
  page.on('request', (r) => {
    if (r.url().includes('/api/event-ticket/')) ticketRequests.push(`${r.method()} ${r.url()}`);
  });
  await page.goto('/');
  const user = demoUser(type);
  await signIn(page, user.user_name, user.password);
  return { page, ticketRequests };
}

const userRow = (stack: Stack, user_name: string) =>
  stack.db.prepare('SELECT * FROM users WHERE user_name = ?').get(user_name) as {
    _id: string;
    first_name: string;
    last_name: string;
  };
/**
 * Reads the row afresh on each call. A user without a ticket for this event gives undefined
 * despite the cast, and the first field read from it then throws.
 */
const ticketRow = (stack: Stack, userId: string) =>
  stack.db
    .prepare('SELECT * FROM tickets WHERE event_id = ? AND user_id = ?')
    .get(EVENT_ID, userId) as {
    _id: string;
    checkedin: number;
    packet_received: number;
  };

test('staff scan a real ticket code at the entrance and see the holder', async ({
  stack,
  qrVideo,
  cameraPage,
}) => {
  // The ticket belongs to one user and the scanner is another: the code names 'admin', while the
  // signed-in user is staff.
  const holder = userRow(stack, 'admin');
  const { page } = await signedInWithCamera(
    { qrVideo, cameraPage },
    'staff',
    encipherCode('admin', PASS),
  );
  await page.getByText('Headset Return Scan', { exact: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'scan-options.png') });
  await page.getByText('Entry Scan', { exact: true }).click();
  await page.getByTestId('ticket-info-card').waitFor();
  await page.getByText(holder.first_name, { exact: true }).waitFor();
  await page.getByText(holder.last_name, { exact: true }).waitFor();
  // A count does not wait; the waits above make sure the card is drawn before it is taken.
  assert.equal(await page.getByText('Photo ID Required').count(), 1);
  await page.screenshot({ path: join(ARTIFACTS, 'scan-holder-card.png') });

  const ticket = ticketRow(stack, holder._id);
  assert.equal(ticket.checkedin, 1);
  const scans = stack.db
    .prepare('SELECT type FROM scans WHERE ticket_id = ? ORDER BY date')
    .all(ticket._id) as { type: number }[];
  // Exactly one scan is expected. Were the code, still in front of the camera, recorded a second
  // time, the list would be [1, 1] and fail.
  assert.deepEqual(
    scans.map((s) => s.type),
    [1],
  );
});

test('an unrelated QR code gives "Invalid QR Code" and sends no request', async ({
  qrVideo,
  cameraPage,
}) => {
  const { page, ticketRequests } = await signedInWithCamera(
    { qrVideo, cameraPage },
    'staff',
    'https://example.com/not-a-ticket',
  );
  await page.getByText('Exit Scan', { exact: true }).click();
  await page.getByText('Invalid QR Code').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'scan-invalid.png') });
  // An empty list proves something only once requests already under way have been seen, hence this
  // wait before the check.
  await requestsSoFar(page);
  // No look-up; the door's own work in the background (its list, the extras probe) may run.
  assert.deepEqual(
    ticketRequests.filter((r) => r.includes(`/api/event-ticket/${EVENT_ID}/`)),
    [],
  );
});

test('a packet scan goes on to the camera and the photo reaches the back office', async ({
  stack,
  qrVideo,
  cameraPage,
}) => {
  const holder = userRow(stack, 'guest');
  // The packet must be outstanding at the start; otherwise the flag checked at the end would tell
  // nothing about this scan.
  assert.equal(ticketRow(stack, holder._id).packet_received, 0);
  const { page, ticketRequests } = await signedInWithCamera(
    { qrVideo, cameraPage },
    'staff',
    encipherCode('guest', PASS),
  );
  await page.getByText('Packet Scan', { exact: true }).click();
  await page.getByRole('button', { name: 'Take Selfie' }).click();
  await page.getByRole('button', { name: 'Done' }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'packet-preview.png') });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Packet Received On: Just Now').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'packet-received.png') });

  // The trailing slash is cut so that a base address with or without one gives the same text as
  // the recorded request.
  const upload = `POST ${stack.baseUrl.replace(/\/$/, '')}/api/event-ticket/${EVENT_ID}/guest`;
  // Gives the file only when both the bytes and the ticket's packet flag are there, so polling
  // cannot pass on half the work. The screen's message alone is not taken as proof of storage.
  const storedPhoto = () => {
    const file = stack.db
      .prepare('SELECT bytes FROM files WHERE path = ?')
      .get(`vlm-ticket/${holder._id}.jpg`) as { bytes: Buffer } | undefined;
    return file && ticketRow(stack, holder._id).packet_received === 1 ? file : undefined;
  };
  await expect
    .poll(storedPhoto, { message: 'the photo was not stored', timeout: 10_000 })
    .toBeTruthy();
  const file = storedPhoto()!;
  assert.ok(ticketRequests.includes(upload), ticketRequests.join('\n'));
  assert.deepEqual([...file.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]); // a JPEG
  assert.equal(await page.getByText('The photo was not sent. Please try again.').count(), 0);
});

test('an attendee checks in at a booth and the back office records booth and ticket', async ({
  stack,
  qrVideo,
  cameraPage,
}) => {
  // This row is found by user name and the sign-in below by type: the database checks hold only
  // while 'member' and the 'normal' demo user are the same person.
  const me = userRow(stack, 'member');
  const { page } = await signedInWithCamera(
    { qrVideo, cameraPage },
    'normal',
    encipherCode('12', PASS),
  );
  // Members land on the dashboard; its banner leads to the convention and their ticket.
  await page.getByTestId('dashboard-banner').click();
  await page.getByTestId('own-ticket-code').waitFor();
  await page.getByTestId('ticket-info-card').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'attendee-ticket.png') });
  await page.getByRole('button', { name: 'Check-in' }).click();
  await page.getByRole('button', { name: 'Take Selfie' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Printing Job Sent!').waitFor();

  const ticket = ticketRow(stack, me._id);
  const checkins = () =>
    stack.db
      .prepare('SELECT booth_id, ticket_id FROM booth_checkins WHERE ticket_id = ?')
      .all(ticket._id) as { booth_id: number; ticket_id: string }[];
  await expect.poll(checkins, { timeout: 10_000 }).not.toEqual([]);
  // The poll ends at the first row it finds; this then requires it to be the only one. The text
  // '12' in the code must arrive as the number 12.
  assert.deepEqual(checkins(), [{ booth_id: 12, ticket_id: ticket._id }]);
  assert.equal(ticketRow(stack, me._id).checkedin, 1);
});
