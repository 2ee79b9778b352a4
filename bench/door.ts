/**
 * One door, 50 attendees, Entry Scan, in headless Chromium with its fake camera, against a
 * fresh back office: once with "Keep scanning" on (the reader re-arms by itself after each
 * card) and once with it off (the re-scan button is pressed the moment it is shown, which is
 * the best the tap can do). Reports attendees per minute and the time from a code shown to its
 * holder's card drawn (median, 90th percentile, worst), and checks that every attendee was
 * looked up exactly once.
 *
 * Then the same two runs with the back office stopped (its process killed): the door judges
 * each scan against its door list and queues it; once the back office is started again, every
 * queued scan must be recorded exactly once. Last, 5,000 more tickets are added and the door
 * list is loaded again and again while the door scans: the scans whose card came while a load
 * ran are reported on their own (p50, p90), beside the online figures.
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
import { startDoorStack, type DoorStack } from '../e2e/doorStack';
import { launchBrowser, makeQrSequenceVideo, signIn } from '../e2e/harness';
import { buildWeb } from '../scripts/webBuild.mjs';

const ATTENDEES = 50;
const PASS = loadSettings().ticketPassPhrase;

type Attendee = { user_name: string; first_name: string; last_name: string; ticket_id: string };
type Card = { at: number; wall: number; text: string };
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
    if (text) window.__cards.push({ at: performance.now(), wall: Date.now(), text });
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
  const stack = await startDoorStack();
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
    await doorListLoaded(page);

    const runs: Run[] = [];
    for (const keep of [true, false]) {
      everyoneOutside(stack);
      runs.push(await throughDoor(page, queue, clips, keep, putInView, blank, stack.db));
    }

    // Offline: the door list says everyone is outside, then the back office goes.
    everyoneOutside(stack);
    await reloadDoorList(page);
    const offlineFrom = lastScanRow(stack);
    stack.killBackOffice();
    for (const keep of [true, false]) {
      const run = await throughDoor(page, queue, clips, keep, putInView, blank, stack.db);
      runs.push({ ...run, mode: `${run.mode}, offline` });
    }
    await stack.startBackOffice();
    await page.getByTestId('door-status').waitFor({ state: 'detached', timeout: 60000 });
    const offlineRecorded = (
      stack.db
        .prepare('SELECT COUNT(*) AS n FROM scans WHERE type = 1 AND rowid > ?')
        .get(offlineFrom) as { n: number }
    ).n;
    // The offline runs counted nothing while the back office was away; now it has them all.
    for (const r of runs.slice(2)) r.scansRecorded = offlineRecorded / 2;

    addTickets(stack, 5000);
    everyoneOutside(stack);
    const loading = await whileTheListLoads(page, stack, queue, clips, putInView, blank);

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
      `\nWhile a door list of ${loading.listSize} tickets loaded (${loading.loads} loads, ` +
        `${Math.round(loading.loadMs)} ms each on average), Keep scanning off: ` +
        `${loading.during.length} scans, shown→card p50 ${Math.round(percentile(loading.during, 50))} ms, ` +
        `p90 ${Math.round(percentile(loading.during, 90))} ms; between loads: ` +
        `${loading.between.length} scans, p50 ${Math.round(percentile(loading.between, 50))} ms, ` +
        `p90 ${Math.round(percentile(loading.between, 90))} ms.`,
    );
    console.log(
      '\n"off" presses re-scan the moment it is shown (no reaction time); a person takes longer.',
    );
    console.log(
      'Offline runs: the back office process was killed; scans recorded once it was back (each once: ' +
        `${offlineRecorded === ATTENDEES * 2}).`,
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
  db: DoorStack['db'],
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

function everyoneOutside(stack: DoorStack) {
  stack.db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
}

const lastScanRow = (stack: DoorStack) =>
  (stack.db.prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM scans').get() as { n: number }).n;

const DOOR_LIST_READY = /^Door list: [\d,]+ tickets, updated \d\d:\d\d$/;

async function doorListLoaded(page: Page) {
  await page.getByText(DOOR_LIST_READY).waitFor({ timeout: 60000 });
}

/** Loads the door list again from the event home and waits for it to finish. */
async function reloadDoorList(page: Page) {
  await page.getByTestId('door-list-refresh').click();
  await page
    .getByText(/^Door list: loading/)
    .waitFor({ timeout: 10000 })
    .catch(() => {});
  await doorListLoaded(page);
}

/** Tickets for `count` more guests of the convention, so the door list has something to load. */
function addTickets(stack: DoorStack, count: number) {
  const now = new Date().toISOString();
  const hex = (n: number, tag: string) => `${tag}${n.toString(16).padStart(23, '0')}`;
  const user = stack.db.prepare(
    'INSERT INTO users (_id, user_name, first_name, last_name, type, created_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ticket = stack.db.prepare(
    'INSERT INTO tickets (_id, event_id, user_id, date) VALUES (?, ?, ?, ?)',
  );
  stack.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      user.run(hex(i, 'a'), `guest-${i}@door.test`, `Guest${i}`, `Door${i}`, 'guest', now);
      ticket.run(hex(i, 'b'), EVENT_ID, hex(i, 'a'), now);
    }
  })();
}

/**
 * Keep scanning off, in rounds: from the event home the door list is loaded again ("Refresh")
 * and the door goes straight on scanning while it loads. A scan counts as made during a load
 * when its card came between the load's first page asked for and its last page answered.
 */
async function whileTheListLoads(
  page: Page,
  stack: DoorStack,
  queue: Attendee[],
  clips: string[],
  putInView: (clip: string) => void,
  blank: string,
) {
  const during: number[] = [];
  const between: number[] = [];
  const windows: { from: number; to: number }[] = [];
  const ROUND = 10;
  let listSize = 0;
  for (let from = 0; from < queue.length; from += ROUND) {
    const round = queue.slice(from, from + ROUND);
    const asked = stack.requests.length;
    await page.evaluate(() => {
      (window as unknown as { __cards: Card[] }).__cards = [];
    });
    putInView(clips[from]);
    await page.getByTestId('door-list-refresh').click();
    const start = await page.evaluate(() => ({ at: performance.now(), wall: Date.now() }));
    await page.getByText('Entry Scan', { exact: true }).click();
    for (let i = 0; i < round.length; i++) {
      await page.waitForFunction(
        (n) => (window as unknown as { __cards: Card[] }).__cards.length > n,
        i,
        { timeout: 30000, polling: 20 },
      );
      putInView(i + 1 < round.length ? clips[from + i + 1] : blank);
      if (i + 1 < round.length) await page.getByTestId('rescan-button').click();
    }
    const cards = await page.evaluate(() => (window as unknown as { __cards: Card[] }).__cards);
    await page.getByTestId('go-back-button').click();
    await doorListLoaded(page);
    const line = (await page.getByText(DOOR_LIST_READY).innerText()).match(/[\d,]+/);
    listSize = Number(line?.[0].replace(/,/g, '') ?? 0);
    const pages = stack.requests.slice(asked).filter((r) => r.path === 'event-ticket/search');
    const window_ = { from: pages[0]?.at ?? 0, to: pages[pages.length - 1]?.at ?? 0 };
    windows.push(window_);
    const shown = [start.at, ...cards.slice(0, -1).map((c) => c.at)];
    cards.forEach((c, i) => {
      const ms = c.at - shown[i];
      (c.wall >= window_.from && c.wall <= window_.to ? during : between).push(ms);
    });
  }
  const sort = (a: number[]) => a.sort((x, y) => x - y);
  const loadMs = windows.reduce((n, w) => n + (w.to - w.from), 0) / windows.length;
  return { during: sort(during), between: sort(between), loads: windows.length, loadMs, listSize };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
