import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { signIn, type Stack, test } from './support/fixtures';
import { requestsSoFar } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;
const SECONDS_EACH = 4;
const LEAD_SECONDS = 4;

type Attendee = { user_name: string; first_name: string; ticket_id: string };

/** Attendees of the convention who are not inside yet, with names the card can be told by. */
function attendeesOutside(stack: Stack, count: number): Attendee[] {
  return stack.db
    .prepare(
      `SELECT u.user_name, u.first_name, t._id AS ticket_id FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND t.checkedin = 0 AND u.user_name <> 'staff' AND u.first_name <> ''
        ORDER BY u.user_name LIMIT ?`,
    )
    .all(EVENT_ID, count) as Attendee[];
}

/**
 * Waits until the camera's video, on its one timeline from the first opening, is `seconds` in:
 * the queue's codes pass at the times the test gave them.
 */
async function cameraAt(page: Page, seconds: number) {
  await page.waitForFunction(
    (ms) => {
      const opened = (window as unknown as { __cameraOpenedAt?: number }).__cameraOpenedAt;
      return opened !== undefined && performance.now() - opened >= ms;
    },
    seconds * 1000,
    { timeout: (seconds + 20) * 1000 },
  );
}

/** When the code of the `i`th in the queue comes into the camera's view, in video seconds. */
const codeShownAt = (i: number) => LEAD_SECONDS + i * SECONDS_EACH;

const scansOf = (stack: Stack, ticketId: string) =>
  stack.db.prepare('SELECT type FROM scans WHERE ticket_id = ?').all(ticketId) as {
    type: number;
  }[];

test('with "Keep scanning" on, a queue at the entrance passes without a tap', async ({
  stack,
  qrSequenceVideo,
  cameraPage,
}) => {
  const queue = attendeesOutside(stack, 4);
  assert.equal(queue.length, 4);
  const inside = queue[2];
  stack.db.prepare('UPDATE tickets SET checkedin = 1 WHERE _id = ?').run(inside.ticket_id);
  const scansBefore = new Map(queue.map((a) => [a.user_name, scansOf(stack, a.ticket_id).length]));

  const video = await qrSequenceVideo(
    queue.map((a) => encipherCode(a.user_name, PASS)),
    SECONDS_EACH,
    { leadSeconds: LEAD_SECONDS, tailSeconds: 10 },
  );
  const page = await cameraPage(video, { steadyCamera: true });
  const lookups: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(`/api/event-ticket/${EVENT_ID}/`))
      lookups.push(decodeURIComponent(path.split('/').pop()!));
  });
  await page.goto('/');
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
    await cardOf(a).waitFor();
    assert.equal(await countdown.count(), 1, `${a.user_name}: no countdown`);
  }
  await page.screenshot({ path: join(ARTIFACTS, 'door-countdown.png') });

  // Someone already inside holds the card, until re-scan is pressed: well past the countdown,
  // with the next in the queue in front of the camera for a second already.
  await cardOf(inside).waitFor();
  await page.getByText('This Person is already checked in.').waitFor();
  assert.equal(await countdown.count(), 0);
  await cameraAt(page, codeShownAt(3) + 1);
  assert.equal(await cardOf(inside).count(), 1, 'the card of someone inside did not hold');
  assert.equal(await page.getByTestId('scanner-heading').count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'door-held.png') });
  await rescan.click();

  const last = queue[3];
  await cardOf(last).waitFor();
  assert.equal(await countdown.count(), 1);
  // Re-armed by itself; the last code and then a second of the blank tail pass, and nobody is
  // read again.
  await page.getByTestId('scanner-heading').waitFor({ timeout: 5000 });
  await cameraAt(page, codeShownAt(4) + 1);
  await requestsSoFar(page);

  assert.deepEqual(
    lookups,
    queue.map((a) => a.user_name),
  );
  for (const a of queue) {
    assert.equal(
      scansOf(stack, a.ticket_id).length - scansBefore.get(a.user_name)!,
      1,
      `${a.user_name} was not looked up exactly once`,
    );
  }
  const insideNow = stack.db
    .prepare('SELECT COUNT(*) AS n FROM tickets WHERE _id IN (?, ?, ?, ?) AND checkedin = 1')
    .get(...queue.map((a) => a.ticket_id)) as { n: number };
  assert.equal(insideNow.n, 4);
});
