/**
 * One door, 50 attendees, Entry Scan, in headless Chromium with its fake camera, against a
 * fresh back office: once with "Keep scanning" on (the reader re-arms by itself after each
 * card) and once with it off (the re-scan button is pressed the moment it is shown, which is
 * the best the tap can do). Reports attendees per minute and the time from a code shown to its
 * holder's card drawn (median, 90th percentile, worst), and checks that every attendee was
 * looked up exactly once.
 *
 * The queue: the next attendee holds up their code as soon as the previous holder's card is
 * drawn (the first, as soon as the reader is open), so "code shown to card drawn" counts the
 * wait for the reader to be ready again, the camera starting, the code being read and the
 * look-up. Chromium's fake camera plays its file from the first frame every time the reader
 * opens the camera (and the reader closes it while a card is shown), so the bench puts the
 * next attendee's clip in place of the camera's file while the card is up: the reader sees
 * that attendee the moment it opens the camera, as it would a badge already held up.
 *
 *   npx tsx bench/door.ts            (builds the web app into dist/ first)
 *   npx tsx bench/door.ts --no-build (uses dist/ as it is)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { launchBrowser, makeQrSequenceVideo, signIn, startStack } from '../e2e/harness';
import { buildWeb } from '../scripts/webBuild.mjs';

const ATTENDEES = 50;
const PASS = loadSettings().ticketPassPhrase;

type Attendee = { user_name: string; first_name: string; last_name: string; ticket_id: string };
type Card = { at: number; text: string };
type Run = {
  mode: string;
  perMinute: number;
  latencies: number[];
  scansRecorded: number;
  inOrder: boolean;
};

// Notes the moment each new holder's card is drawn, in the page's own clock, so the figures
// do not wait on the test driver's polling.
const CARD_RECORDER = `(() => {
  window.__cards = [];
  let last = '';
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="ticket-info-card"]');
    const text = card ? card.textContent || '' : '';
    if (text === last) return;
    last = text;
    if (text) window.__cards.push({ at: performance.now(), text });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app into dist/ ...');
    buildWeb({ quiet: true });
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-door-'));
  const stack = await startStack();
  // Everyone starts outside, so every look-up is a plain success the reader may pass.
  stack.db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
  const queue = stack.db
    .prepare(
      `SELECT u.user_name, u.first_name, u.last_name, t._id AS ticket_id FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND u.user_name <> 'staff' AND u.first_name <> ''
        ORDER BY u.user_name LIMIT ?`,
    )
    .all(EVENT_ID, ATTENDEES) as Attendee[];
  if (queue.length < ATTENDEES) throw new Error(`only ${queue.length} attendees have a ticket`);

  console.log(`Making ${ATTENDEES} camera clips ...`);
  const clips = await Promise.all(
    queue.map((a, i) =>
      makeQrSequenceVideo([encipherCode(a.user_name, PASS)], 1, path.join(dir, `clip-${i}.y4m`)),
    ),
  );
  const blank = await makeQrSequenceVideo([], 0, path.join(dir, 'blank.y4m'), {
    leadSeconds: 1,
  });
  const camera = path.join(dir, 'camera.y4m');
  const putInView = (clip: string) => {
    fs.copyFileSync(clip, `${camera}.next`);
    fs.renameSync(`${camera}.next`, camera);
  };
  putInView(blank);

  const browser = await launchBrowser({ fakeVideo: camera });
  const { page } = browser;
  try {
    await page.addInitScript(CARD_RECORDER);
    await page.goto(stack.baseUrl);
    const staff = demoUser('staff');
    await signIn(page, staff.user_name, staff.password);

    const runs: Run[] = [];
    for (const keep of [true, false]) {
      stack.db
        .prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?')
        .run(EVENT_ID);
      runs.push(await throughDoor(page, queue, clips, keep, putInView, blank, stack.db));
    }

    console.log(`\n${ATTENDEES} attendees through one door, Entry Scan, fake camera\n`);
    console.log(
      'Keep scanning | attendees/min | shown→card p50 ms | p90 ms | worst ms | scans recorded | cards in queue order',
    );
    for (const r of runs) {
      const sorted = [...r.latencies].sort((a, b) => a - b);
      console.log(
        [
          r.mode.padEnd(13),
          r.perMinute.toFixed(1).padStart(13),
          String(Math.round(percentile(sorted, 50))).padStart(17),
          String(Math.round(percentile(sorted, 90))).padStart(6),
          String(Math.round(sorted[sorted.length - 1])).padStart(8),
          `${r.scansRecorded}/${ATTENDEES}`.padStart(14),
          String(r.inOrder).padStart(20),
        ].join(' | '),
      );
    }
    console.log(
      '\n"off" presses re-scan the moment it is shown (no reaction time); a person takes longer.',
    );
  } finally {
    await browser.close();
    await stack.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function throughDoor(
  page: Page,
  queue: Attendee[],
  clips: string[],
  keep: boolean,
  putInView: (clip: string) => void,
  blank: string,
  db: Awaited<ReturnType<typeof startStack>>['db'],
): Promise<Run> {
  const ticketIds = queue.map((a) => a.ticket_id);
  const marks = ticketIds.map(() => '?').join(', ');
  const countScans = () =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM scans WHERE type = 1 AND ticket_id IN (${marks})`)
        .get(...ticketIds) as { n: number }
    ).n;
  const scansBefore = countScans();

  // Set the switch with a blank camera, then leave and reopen the reader with the first
  // attendee in view, so no code is read before the switch is as wanted.
  await page.getByText('Entry Scan', { exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'Keep scanning' });
  if ((await toggle.isChecked()) !== keep) await toggle.click();
  if ((await toggle.isChecked()) !== keep) throw new Error('the switch did not turn');
  await page.getByTestId('scanner-cancel').click();
  await page.evaluate(() => {
    (window as unknown as { __cards: Card[] }).__cards = [];
  });

  putInView(clips[0]);
  const start = await page.evaluate(() => performance.now());
  await page.getByText('Entry Scan', { exact: true }).click();
  const cards: Card[] = [];
  for (let i = 0; i < queue.length; i++) {
    await page.waitForFunction(
      (n) => (window as unknown as { __cards: Card[] }).__cards.length > n,
      i,
      { timeout: 30000, polling: 20 },
    );
    // The next attendee steps up while this card is shown.
    putInView(i + 1 < queue.length ? clips[i + 1] : blank);
    if (!keep && i + 1 < queue.length) await page.getByTestId('rescan-button').click();
  }
  cards.push(...(await page.evaluate(() => (window as unknown as { __cards: Card[] }).__cards)));
  // The last card may still be up, or (with the switch on) the reader open again.
  await page.getByTestId('go-back-button').or(page.getByTestId('scanner-cancel')).first().click();
  await page.getByText('Entry Scan', { exact: true }).waitFor();

  const shown = [start, ...cards.slice(0, -1).map((c) => c.at)];
  const latencies = cards.map((c, i) => c.at - shown[i]);
  const inOrder =
    cards.length === queue.length &&
    cards.every((c, i) => c.text.includes(`${queue[i].first_name}${queue[i].last_name}`));
  return {
    mode: keep ? 'on' : 'off',
    perMinute: (queue.length / (cards[cards.length - 1].at - start)) * 60_000,
    latencies,
    scansRecorded: countScans() - scansBefore,
    inOrder,
  };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
