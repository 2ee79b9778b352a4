import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { launchBrowser, makeQrSequenceVideo, signIn, startStack, type Stack } from './harness';

const ARTIFACTS = join(__dirname, 'artifacts');
const VIDEOS = join(ARTIFACTS, 'videos');
const PASS = loadSettings().ticketPassPhrase;
const SECONDS_EACH = 3;
const LEAD_SECONDS = 4;

type Attendee = { user_name: string; first_name: string; ticket_id: string };

let stack: Stack;
let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;

before(async () => {
  mkdirSync(VIDEOS, { recursive: true });
  stack = await startStack();
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

/** Attendees of the convention who are not inside yet, with names the card can be told by. */
function attendeesOutside(count: number): Attendee[] {
  return stack.db
    .prepare(
      `SELECT u.user_name, u.first_name, t._id AS ticket_id FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND t.checkedin = 0 AND u.user_name <> 'staff' AND u.first_name <> ''
        ORDER BY u.user_name LIMIT ?`,
    )
    .all(EVENT_ID, count) as Attendee[];
}

const scansOf = (ticketId: string) =>
  stack.db.prepare('SELECT type FROM scans WHERE ticket_id = ?').all(ticketId) as {
    type: number;
  }[];

test('with "Keep scanning" on, a queue at the entrance passes without a tap', async () => {
  const queue = attendeesOutside(4);
  assert.equal(queue.length, 4);
  const inside = queue[2];
  stack.db.prepare('UPDATE tickets SET checkedin = 1 WHERE _id = ?').run(inside.ticket_id);
  const scansBefore = new Map(queue.map((a) => [a.user_name, scansOf(a.ticket_id).length]));

  const video = await makeQrSequenceVideo(
    queue.map((a) => encipherCode(a.user_name, PASS)),
    SECONDS_EACH,
    join(VIDEOS, 'door-queue.y4m'),
    { leadSeconds: LEAD_SECONDS, tailSeconds: 10 },
  );
  browser = await launchBrowser({ fakeVideo: video, steadyCamera: true });
  const { page } = browser;
  const lookups: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(`/api/event-ticket/${EVENT_ID}/`))
      lookups.push(decodeURIComponent(path.split('/').pop()!));
  });
  await page.goto(stack.baseUrl);
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);

  await page.getByText('Entry Scan', { exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'Keep scanning' });
  await toggle.click();
  assert.equal(await toggle.isChecked(), true);

  const card = page.getByTestId('ticket-info-card');
  const cardOf = (a: Attendee) => card.filter({ hasText: a.first_name });
  const rescan = page.getByTestId('rescan-button');
  const countdown = page.getByTestId('rearm-countdown');

  // The first two pass: each card counts down and the reader takes the next code by itself.
  for (const a of queue.slice(0, 2)) {
    await cardOf(a).waitFor({ timeout: 20000 });
    assert.equal(await countdown.count(), 1, `${a.user_name}: no countdown`);
  }
  await page.screenshot({ path: join(ARTIFACTS, 'door-countdown.png') });

  // Someone already inside holds the card well past the countdown, until re-scan is pressed.
  await cardOf(inside).waitFor({ timeout: 20000 });
  await page.getByText('This Person is already checked in.').waitFor();
  assert.equal(await countdown.count(), 0);
  await page.waitForTimeout(3000);
  assert.equal(await cardOf(inside).count(), 1, 'the card of someone inside did not hold');
  assert.equal(await page.getByTestId('scanner-heading').count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'door-held.png') });
  await rescan.click();

  const last = queue[3];
  await cardOf(last).waitFor({ timeout: 20000 });
  assert.equal(await countdown.count(), 1);
  // Re-armed by itself; the last code and then the blank tail are in view, and nobody is read.
  await page.getByTestId('scanner-heading').waitFor({ timeout: 5000 });
  await page.waitForTimeout(3000);

  assert.deepEqual(
    lookups,
    queue.map((a) => a.user_name),
  );
  for (const a of queue) {
    assert.equal(
      scansOf(a.ticket_id).length - scansBefore.get(a.user_name)!,
      1,
      `${a.user_name} was not looked up exactly once`,
    );
  }
  const insideNow = stack.db
    .prepare('SELECT COUNT(*) AS n FROM tickets WHERE _id IN (?, ?, ?, ?) AND checkedin = 1')
    .get(...queue.map((a) => a.ticket_id)) as { n: number };
  assert.equal(insideNow.n, 4);
});
