import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Page, test } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { startDoorStack, type DoorStack } from './doorStack';
import { type BackOfficeMode, launchBrowser, makeQrSequenceVideo, signIn } from './support/harness';

const ARTIFACTS = join(__dirname, 'artifacts');
const VIDEOS = join(ARTIFACTS, 'videos');
const PASS = loadSettings().ticketPassPhrase;
/**
 * Each code's place in the video follows from these two values: code i appears at 4 + 3·i seconds,
 * so code 10 appears at 34 seconds.
 */
const SECONDS_EACH = 3;
const LEAD_SECONDS = 4;
const QUEUE = 30;
/** The back office is ended once this many cards have come from it. */
const ONLINE_FIRST = 10;
/** Where in the queue the attendee of position REPEATED comes back for a second entry. */
const REPEATED = 12;
/**
 * The queue becomes 31 codes long: positions 0 to 19 are the first twenty people, position 20 is
 * person 12 again, and 21 to 30 are the rest. Person 12 comes after the first ten, so both of
 * their entries fall in the offline stretch, and the refusal of the second cannot come from the
 * back office.
 */
const REPEAT_AT = 20;

type Attendee = { user_name: string; first_name: string; last_name: string; ticket_id: string };
/**
 * Two clocks are kept: "at" is compared with the moment the camera opened, "wall" with the dates
 * stored on the scans.
 */
type Card = { at: number; wall: number; text: string };

// Notes each new card the moment it is drawn, in the page's clock and as wall time.
const CARD_RECORDER = `(() => {
  window.__cards = [];
  let last = '';
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="ticket-info-card"]');
    const text = card ? card.textContent || '' : '';
    if (text === last) return;
    last = text;
    if (text) window.__cards.push({ at: performance.now(), wall: Date.now(), text });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

// The folder must exist before a video is written into it; with recursive set, an existing folder
// is no error.
mkdirSync(VIDEOS, { recursive: true });

/** Attendees with a ticket for the convention, all outside, named so their card tells them apart. */
function attendees(stack: DoorStack, count: number): Attendee[] {
  // Earlier scans may have left people inside. Every ticket of the event is put back outside
  // before the page loads its door list, so that first entries are not refused.
  stack.db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
  return stack.db
    .prepare(
      `SELECT u.user_name, u.first_name, u.last_name, t._id AS ticket_id FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND u.type NOT IN ('staff', 'admin', 'superAdmin', 'provider')
          AND u.first_name <> '' AND u.last_name <> ''
        ORDER BY u.user_name LIMIT ?`,
    )
    .all(EVENT_ID, count) as Attendee[];
}

/**
 * Row ids give the order in which scans were stored, and the lower bound leaves out those from
 * before the test.
 */
const entryScans = (stack: DoorStack, since: number) =>
  stack.db
    .prepare(
      `SELECT s.ticket_id, s.date FROM scans s JOIN tickets t ON t._id = s.ticket_id
        WHERE t.event_id = ? AND s.type = 1 AND s.rowid > ? ORDER BY s.rowid`,
    )
    .all(EVENT_ID, since) as { ticket_id: string; date: string }[];
/**
 * An empty table gives 0 rather than null, and since row ids are compared with "greater than",
 * every later scan then counts.
 */
const lastScanRow = (stack: DoorStack) =>
  (stack.db.prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM scans').get() as { n: number }).n;

async function openDoor(page: Page, stack: DoorStack) {
  await page.goto(stack.baseUrl);
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  // The door list is on the device before the queue starts.
  await page
    .getByText(/^Door list: [\d,]+ tickets, updated \d\d:\d\d$/)
    .waitFor({ timeout: 20000 });
}

/**
 * The list lives in the page's window and starts empty again on each load, so it has to be read
 * before the reload.
 */
const cardsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cards: Card[] }).__cards);

async function queueThroughTheDoor(mode: BackOfficeMode) {
  const scanIds = mode === 'full';
  const stack = await startDoorStack({ mode });
  try {
    const people = attendees(stack, QUEUE);
    assert.equal(people.length, QUEUE, 'the seed has too few attendees for the queue');
    const order = [...people.slice(0, REPEAT_AT), people[REPEATED], ...people.slice(REPEAT_AT)];
    const video = await makeQrSequenceVideo(
      order.map((a) => encipherCode(a.user_name, PASS)),
      SECONDS_EACH,
      join(VIDEOS, `door-offline-${mode.replace(/:/g, '-')}.y4m`),
      { leadSeconds: LEAD_SECONDS, tailSeconds: 20 },
    );
    const door = await launchBrowser({ fakeVideo: video, steadyCamera: true });
    try {
      const { page } = door;
      await page.addInitScript(CARD_RECORDER);
      await openDoor(page, stack);
      const since = lastScanRow(stack);

      await page.getByText('Entry Scan', { exact: true }).click();
      await page.getByRole('switch', { name: 'Keep scanning' }).click();

      let killedAt = 0;
      let restartedAt = 0;
      for (let i = 0; i < order.length; i++) {
        await page.waitForFunction(
          (n) => (window as unknown as { __cards: Card[] }).__cards.length > n,
          i,
          { timeout: 20000, polling: 20 },
        );
        if (i === ONLINE_FIRST - 1) {
          stack.killBackOffice();
          killedAt = Date.now();
        }
        // The second entry holds its card ("already checked in") until re-scan is pressed.
        if (i === REPEAT_AT) {
          await page.getByText('This Person is already checked in.').waitFor();
          await page.getByTestId('rescan-button').click();
        }
      }
      const cards = await cardsOf(page);
      const opened = await page.evaluate(
        () => (window as unknown as { __cameraOpenedAt: number }).__cameraOpenedAt,
      );
      await page.screenshot({ path: join(ARTIFACTS, 'door-offline-card.png') });
      assert.equal(cards.length, order.length, 'every attendee got one card');
      cards.forEach((card, i) => {
        const a = order[i];
        assert.ok(
          card.text.includes(`${a.first_name}${a.last_name}`),
          `card ${i} is ${a.user_name}'s`,
        );
        assert.equal(
          card.text.includes('Offline'),
          i >= ONLINE_FIRST,
          `card ${i}: the Offline mark`,
        );
        // Shown from LEAD + i·EACH seconds on the camera's timeline.
        const shownAt = opened + (LEAD_SECONDS + i * SECONDS_EACH) * 1000;
        assert.ok(
          card.at - shownAt < 1000,
          `card ${i} came ${Math.round(card.at - shownAt)} ms after its code was shown`,
        );
      });
      // The second entry, refused at the door, is never sent: it stays in the door's record.
      const waiting = order.length - ONLINE_FIRST - 1;
      await page.getByText(`Offline · ${waiting} scans waiting`).waitFor();

      // A reload while offline: the queue is still there.
      await page.reload();
      await page.getByText('Entry Scan', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText(`Offline · ${waiting} scans waiting`).waitFor({ timeout: 10000 });
      await page.screenshot({ path: join(ARTIFACTS, 'door-offline-reloaded.png') });
      assert.deepEqual(
        entryScans(stack, since).length,
        ONLINE_FIRST,
        'nothing reached the back office while it was down',
      );

      // Back: within a few seconds every scan is recorded, once, in order.
      await stack.startBackOffice();
      restartedAt = Date.now();
      await page.getByTestId('door-status').waitFor({ state: 'detached', timeout: 20000 });
      const recorded = entryScans(stack, since);
      const letThrough = order.filter((_, i) => i !== REPEAT_AT);
      const theirCards = cards.filter((_, i) => i !== REPEAT_AT);
      assert.deepEqual(
        recorded.map((s) => s.ticket_id),
        letThrough.map((a) => a.ticket_id),
        'every scan let through recorded exactly once, in order, and the refused one never',
      );
      recorded.forEach((s, i) => {
        const at = Date.parse(s.date);
        if (i < ONLINE_FIRST) return;
        if (scanIds) {
          // Its own time: when its card showed, long before the back office was back.
          assert.ok(at < restartedAt, `scan ${i} is logged at the time it was made`);
          assert.ok(
            Math.abs(at - theirCards[i].wall) < 2000,
            `scan ${i} is logged at its own time`,
          );
        } else {
          assert.ok(at >= restartedAt - 1000, `scan ${i} is logged when it was sent`);
        }
      });
      assert.ok(killedAt > 0);
      assert.equal(await page.getByTestId('attention-item').count(), 0);
    } finally {
      await door.close();
    }
  } finally {
    await stack.stop();
  }
}

// A queue of 31 codes at 3 s each, a reload and a restart: longer than the usual time-out.
test.describe.configure({ timeout: 300_000 });

test('the back office ends in the middle of a queue of 30: every card still comes, and every scan is recorded once, at its own time', async () => {
  await queueThroughTheDoor('full');
});

// The contract-only runs page the ticket search, in two unknown-path styles: a search that
// repeats its first page leaves the door list at that page, too short for a queue of 30 (the
// door's screen tests hold what it does with a holder who is not on its list).
const PAGING_CONTRACT_MODES: readonly BackOfficeMode[] = [
  'contract-only:empty404',
  'contract-only:405',
];

for (const mode of PAGING_CONTRACT_MODES)
  test(`the same against the ${mode} back office: every scan recorded once, when it was sent`, async () => {
    await queueThroughTheDoor(mode);
  });
