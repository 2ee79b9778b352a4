/**
 * One door, Entry Scan, in headless Chromium with its fake camera, against a fresh back office.
 * Three ways through it for each build measured:
 *
 * - "Keep scanning" on, 50 attendees, each holding up their code the moment the previous
 *   holder's card is drawn (the first as soon as the reader is open);
 * - "Keep scanning" off, the same, with re-scan pressed the moment the next code is up (the
 *   best a tap can do; a person takes longer);
 * - "Keep scanning" on, 30 attendees whose codes are shown back to back, 1,037 ms each, whoever
 *   is read or not: the pace of a busy door. The pace is not a multiple of the camera's frame
 *   (100 ms), so the codes go up at every point of a frame, as they do at a real door.
 *
 * Then, for this build, the first two again with the back office stopped (its process killed):
 * the door judges each scan against its door list and queues what it lets through (the second
 * run's holders are inside by then: refused, they are never sent); once the back office is
 * started again, every queued scan must be recorded exactly once. Last, 5,000 more tickets
 * (`--door-list N` for another number, 50000 for a whole convention) are added and the door list is loaded again and again while the door scans: the scans whose
 * card came while a load ran are reported on their own (p50, p90), beside the others.
 *
 * For each attendee it reports the time from the code shown to the holder's card drawn, and
 * where that time went: until the camera was asked for, until its stream played, until the
 * frame that was read was taken from the video, the decode (frame taken to look-up sent), the
 * look-up and the draw. The floor is what no door could beat with this camera: a code shown
 * can only be read from the camera's next frame, so each attendee's floor is the time from the
 * code going up to that frame (taken from the video's own frame times), and a door that reads one
 * attendee per frame (600 a minute) is the floor of the pace. Each run prints both beside its
 * figures, the offline runs too.
 *
 * The camera: Chromium's fake camera plays a file, which the bench rewrites in place (same
 * size, every frame the same picture) with the next attendee's code. A camera that stays open
 * sees it from its next frame; one that is opened again starts on it. Both are what a badge
 * held up in front of a real camera looks like.
 *
 *   npx tsx bench/door.ts                          (builds the web app into dist/ first)
 *   npx tsx bench/door.ts --no-build               (uses dist/ as it is)
 *   npx tsx bench/door.ts --compare DIR [--label NAME]
 *       also measures the web build in DIR (for instance an earlier commit's `dist/`, copied
 *       aside) in the same run, and prints its figures beside this one's
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { startBackOffice } from '../backoffice/src/server';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { startDoorStack, type DoorStack } from '../e2e/doorStack';
import { launchBrowser, makeQrSequenceVideo, signIn } from '../e2e/support/harness';
import { buildWeb } from '../scripts/webBuild.mjs';

const QUEUE = 50;
const BUSY_QUEUE = 30;
const BUSY_INTERVAL_MS = 1037;
const CAMERA_FPS = 10;
const FRAME_MS = 1000 / CAMERA_FPS;
/** Tickets added for the door list that loads while the door scans (`--door-list N`). */
const DOOR_LIST_EXTRA = (() => {
  const at = process.argv.indexOf('--door-list');
  const n = at > 0 ? Number(process.argv[at + 1]) : 5000;
  if (!Number.isInteger(n) || n < 0) throw new Error('--door-list takes a number of tickets');
  return n;
})();
const PASS = loadSettings().ticketPassPhrase;

type Attendee = { user_name: string; first_name: string; last_name: string; ticket_id: string };
type Card = { at: number; wall: number; text: string };
/** What the page noted, in its own clock (`performance.now()`). */
type Probe = {
  cards: Card[];
  cameraAsked: number[];
  playing: number[];
  frames: number[];
  lookups: { start: number; end: number }[];
  /** When the camera's frames were taken (or, failing that, shown), from the video itself. */
  videoFrames: number[];
};
type Stages = {
  asked: number;
  playing: number;
  frame: number;
  decode: number;
  lookup: number;
  draw: number;
};
type Run = {
  mode: 'on' | 'off' | 'busy';
  /** The column's name, where it is not the mode's. */
  label?: string;
  shownToCard: number[];
  /** Per attendee, from the code going up to the camera's next frame: the least a door can take. */
  floor: number[];
  /** Milliseconds from the first code shown to the last card, per attendee read. */
  msPerAttendee: number;
  stages: Stages[];
  perMinute: number;
  read: number;
  queued: number;
  scansRecorded: number;
  inOrder: boolean;
  cameraOpenings: number;
};

// Notes the moment each new holder's card is drawn, the camera's openings and start of play,
// every frame taken from a video for the reader, and each ticket look-up's start and end.
const PROBES = `(() => {
  const probe = { cards: [], cameraAsked: [], playing: [], frames: [], lookups: [], videoFrames: [] };
  const watched = new WeakSet();
  const watchFrames = (video) => {
    if (watched.has(video) || !video.requestVideoFrameCallback) return;
    watched.add(video);
    const each = (now, meta) => {
      const t = meta.captureTime || meta.presentationTime || now;
      const frames = probe.videoFrames;
      if (!frames.length || t > frames[frames.length - 1]) frames.push(t);
      video.requestVideoFrameCallback(each);
    };
    video.requestVideoFrameCallback(each);
  };
  window.__probe = probe;
  let last = '';
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="ticket-info-card"]');
    const text = card ? card.textContent || '' : '';
    if (text === last) return;
    last = text;
    if (text) probe.cards.push({ at: performance.now(), wall: Date.now(), text });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    if (constraints && constraints.video) probe.cameraAsked.push(performance.now());
    return open(constraints);
  };
  document.addEventListener('playing', (e) => {
    if (e.target instanceof HTMLVideoElement) {
      probe.playing.push(performance.now());
      watchFrames(e.target);
    }
  }, true);
  const grab = window.createImageBitmap;
  window.createImageBitmap = function (source, ...rest) {
    if (source instanceof HTMLVideoElement) probe.frames.push(performance.now());
    return grab.call(this, source, ...rest);
  };
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (new URL(e.name).pathname.startsWith('/api/event-ticket/${EVENT_ID}/'))
        probe.lookups.push({ start: e.startTime, end: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

const percentile = (values: number[], p: number) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
const median = (values: number[]) => percentile(values, 50);

const headerOf = (clip: Buffer) => clip.subarray(0, clip.indexOf(0x0a) + 1);
const withHeader = (clip: Buffer, header: Buffer) =>
  Buffer.concat([header, clip.subarray(clip.indexOf(0x0a) + 1)]);

/** The fake camera's file, rewritten in place so an open camera reads the new picture. */
function cameraFile(dir: string, size: number) {
  const file = path.join(dir, 'camera.y4m');
  fs.writeFileSync(file, Buffer.alloc(size));
  return {
    file,
    show(picture: Buffer) {
      if (picture.length !== size) throw new Error('every clip must be the same size');
      const fd = fs.openSync(file, 'r+');
      try {
        fs.writeSync(fd, picture, 0, picture.length, 0);
      } finally {
        fs.closeSync(fd);
      }
      // The moment it went up, in wall-clock milliseconds (the page converts to its own clock).
      return performance.timeOrigin + performance.now();
    },
  };
}

async function main() {
  const args = process.argv.slice(2);
  const compareAt = args.indexOf('--compare');
  const compareDir = compareAt >= 0 ? path.resolve(args[compareAt + 1] ?? '') : undefined;
  const labelAt = args.indexOf('--label');
  const compareLabel = labelAt >= 0 ? args[labelAt + 1] : 'compared';
  if (compareDir && !fs.existsSync(path.join(compareDir, 'index.html')))
    throw new Error(`no web build in ${compareDir}`);
  if (!args.includes('--no-build')) {
    console.log('Building the web app into dist/ ...');
    buildWeb({ quiet: true });
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-door-'));
  try {
    const builds: { label: string; distDir?: string }[] = [];
    if (compareDir) builds.push({ label: compareLabel, distDir: compareDir });
    builds.push({ label: 'this build' });

    console.log(`Making ${QUEUE} camera clips ...`);
    const names = await listQueue();
    const clips = await Promise.all(
      names.map(async (a, i) =>
        fs.readFileSync(
          await makeQrSequenceVideo(
            [encipherCode(a.user_name, PASS)],
            1,
            path.join(dir, `clip-${i}.y4m`),
          ),
        ),
      ),
    );
    // ffmpeg writes the colour range into the header of a picture's clip but not of a blank
    // one: with one header for all, every frame sits at the same place in every clip.
    const blank = withHeader(
      fs.readFileSync(
        await makeQrSequenceVideo([], 0, path.join(dir, 'blank.y4m'), { leadSeconds: 1 }),
      ),
      headerOf(clips[0]),
    );

    const results: { label: string; runs: Run[] }[] = [];
    let extras: Extras | undefined;
    for (const [n, build] of builds.entries()) {
      const stack = await startDoorStack({ distDir: build.distDir });
      const camera = cameraFile(path.join(dir), blank.length);
      camera.show(blank);
      const browser = await launchBrowser({ fakeVideo: camera.file });
      try {
        const { page } = browser;
        await page.addInitScript(PROBES);
        await page.goto(stack.baseUrl);
        const staff = demoUser('staff');
        await signIn(page, staff.user_name, staff.password);
        await page.getByText('Entry Scan', { exact: true }).waitFor();
        // An earlier build may have no door list: then there is nothing to load or queue.
        const hasDoorList = (await page.getByTestId('door-list-refresh').count()) > 0;
        if (hasDoorList) await doorListLoaded(page);
        const door = { page, db: stack.db, camera, clips, blank, queue: names };
        const runs = [
          await throughDoor(door, 'on'),
          await throughDoor(door, 'off'),
          await throughDoor(door, 'busy'),
        ];
        if (hasDoorList && n === builds.length - 1) extras = await offline(door, stack, runs);
        results.push({ label: build.label, runs });
      } finally {
        await browser.close();
        await stack.stop();
      }
    }
    report(results);
    if (extras) reportOffline(extras);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The first attendees with a ticket, by user name, as the seed makes them. */
async function listQueue(): Promise<Attendee[]> {
  const bo = await startBackOffice({ port: 0, dbFile: ':memory:', distDir: null });
  try {
    const queue = bo.db
      .prepare(
        `SELECT u.user_name, u.first_name, u.last_name, t._id AS ticket_id FROM tickets t
           JOIN users u ON u._id = t.user_id
          WHERE t.event_id = ? AND u.user_name <> 'staff' AND u.first_name <> ''
          ORDER BY u.user_name LIMIT ?`,
      )
      .all(EVENT_ID, QUEUE) as Attendee[];
    if (queue.length < QUEUE) throw new Error(`only ${queue.length} attendees have a ticket`);
    return queue;
  } finally {
    await bo.close();
  }
}

type Door = {
  page: Page;
  db: DoorStack['db'];
  camera: ReturnType<typeof cameraFile>;
  clips: Buffer[];
  blank: Buffer;
  queue: Attendee[];
};

async function throughDoor(door: Door, mode: Run['mode']): Promise<Run> {
  const { page, db, camera, clips, blank } = door;
  const queue = door.queue.slice(0, mode === 'busy' ? BUSY_QUEUE : QUEUE);
  everyoneOutside(db);
  const ticketIds = queue.map((a) => a.ticket_id);
  const marks = ticketIds.map(() => '?').join(', ');
  const countScans = () =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM scans WHERE type = 1 AND ticket_id IN (${marks})`)
        .get(...ticketIds) as { n: number }
    ).n;
  const scansBefore = countScans();
  const keep = mode !== 'off';

  // Set the switch with nobody in view, then leave and reopen the reader, so no code is read
  // before the switch is as wanted and the camera is opened afresh for the run.
  camera.show(blank);
  await page.getByText('Entry Scan', { exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'Keep scanning' });
  if ((await toggle.isChecked()) !== keep) await toggle.click();
  if ((await toggle.isChecked()) !== keep) throw new Error('the switch did not turn');
  await page.getByTestId('scanner-cancel').click();
  await page.evaluate(() => {
    const p = (window as unknown as { __probe: Probe }).__probe;
    for (const list of [p.cards, p.cameraAsked, p.playing, p.frames, p.lookups, p.videoFrames])
      list.length = 0;
  });
  const origin = await page.evaluate(() => performance.timeOrigin);
  const inPageClock = (wall: number) => wall - origin;
  const cardCount = () =>
    page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.cards.length);

  const shown: number[] = [];
  await page.getByText('Entry Scan', { exact: true }).click();
  if (mode === 'busy') {
    // Back to back, whoever is read or not: the door does not wait for the reader.
    const start = performance.now();
    for (let i = 0; i < queue.length; i++) {
      const due = start + i * BUSY_INTERVAL_MS - performance.now();
      if (due > 0) await new Promise((r) => setTimeout(r, due));
      shown.push(inPageClock(camera.show(clips[i])));
    }
    await new Promise((r) => setTimeout(r, BUSY_INTERVAL_MS));
    camera.show(blank);
    await new Promise((r) => setTimeout(r, 2000));
  } else {
    shown.push(inPageClock(camera.show(clips[0])));
    for (let i = 0; i < queue.length; i++) {
      await page.waitForFunction(
        (n) => (window as unknown as { __probe: Probe }).__probe.cards.length > n,
        i,
        { timeout: 30000, polling: 5 },
      );
      if (i + 1 === queue.length) break;
      // The next attendee steps up the moment this card is drawn.
      shown.push(inPageClock(camera.show(clips[i + 1])));
      if (!keep) await page.getByTestId('rescan-button').click();
    }
    camera.show(blank);
  }
  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  if ((await cardCount()) !== probe.cards.length) throw new Error('cards still arriving');
  // The last card may still be up, or (with the switch on) the reader open again.
  await page.getByTestId('go-back-button').or(page.getByTestId('scanner-cancel')).first().click();
  await page.getByText('Entry Scan', { exact: true }).waitFor();

  const cards = probe.cards;
  // Each card is matched to the code shown just before its look-up went out.
  const attendeeOf = (card: Card) =>
    queue.findIndex((a) => card.text.includes(`${a.first_name}${a.last_name}`));
  const stages: Stages[] = [];
  const shownToCard: number[] = [];
  const floor: number[] = [];
  // Where the back office is away no look-up answers, and only the totals are known.
  const paired = probe.lookups.length === cards.length;
  cards.forEach((card, k) => {
    const i = attendeeOf(card);
    if (i < 0) return;
    const from = shown[i];
    shownToCard.push(card.at - from);
    // The camera's first frame after the code went up; with no frame times, half a frame.
    const next = probe.videoFrames.find((t) => t >= from);
    floor.push(next === undefined ? FRAME_MS / 2 : next - from);
    const lookup = paired ? probe.lookups[k] : undefined;
    if (!lookup) return;
    const frame = lastBefore(probe.frames, lookup.start);
    const asked = firstIn(probe.cameraAsked, from, frame ?? lookup.start);
    const playing = asked === undefined ? undefined : firstIn(probe.playing, asked, lookup.start);
    const frameFrom = playing ?? from;
    stages.push({
      asked: asked === undefined ? 0 : asked - from,
      playing: asked === undefined || playing === undefined ? 0 : playing - asked,
      frame: frame === undefined ? 0 : Math.max(0, frame - frameFrom),
      decode: frame === undefined ? 0 : lookup.start - Math.max(frame, frameFrom),
      lookup: lookup.end - lookup.start,
      draw: card.at - lookup.end,
    });
  });
  const read = new Set(cards.map(attendeeOf).filter((i) => i >= 0)).size;
  const order = cards.map(attendeeOf);
  const elapsed =
    mode === 'busy'
      ? shown[shown.length - 1] + BUSY_INTERVAL_MS - shown[0]
      : cards[cards.length - 1].at - shown[0];
  return {
    mode,
    shownToCard,
    floor,
    msPerAttendee: elapsed / Math.max(1, read),
    stages,
    perMinute: (read / elapsed) * 60_000,
    read,
    queued: queue.length,
    scansRecorded: countScans() - scansBefore,
    inOrder: order.every((i, k) => k === 0 || i > order[k - 1]),
    cameraOpenings: probe.cameraAsked.length,
  };
}

function everyoneOutside(db: DoorStack['db']) {
  db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
}

const lastScanRow = (db: DoorStack['db']) =>
  (db.prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM scans').get() as { n: number }).n;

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

type Extras = {
  offlineRecorded: number;
  /** Scans let through at the door, which waited for the back office. */
  offlineQueued: number;
  /** Scans the door refused (already inside): kept on the device, never sent. */
  offlineRefused: number;
  loading: Awaited<ReturnType<typeof whileTheListLoads>>;
};

/**
 * The door without its back office, then with a long door list loading: added to `runs` (the
 * two offline runs) and returned (what the back office recorded once back, and the scans made
 * while the list loaded).
 */
async function offline(door: Door, stack: DoorStack, runs: Run[]): Promise<Extras> {
  const { page, db } = door;
  // The door list says everyone is outside, then the back office goes.
  everyoneOutside(db);
  await reloadDoorList(page);
  const offlineFrom = lastScanRow(db);
  stack.killBackOffice();
  const away = [await throughDoor(door, 'on'), await throughDoor(door, 'off')];
  // The second run's holders are inside by then: each is refused at the door ("already
  // checked in"), kept in its own record and never sent. Only what was let through waits.
  const status = await page.getByTestId('door-status').innerText();
  const waiting = Number(/(\d+) scans? waiting/.exec(status)?.[1] ?? NaN);
  await stack.startBackOffice();
  await page.getByTestId('door-status').waitFor({ state: 'detached', timeout: 60000 });
  const offlineRecorded = (
    db.prepare('SELECT COUNT(*) AS n FROM scans WHERE type = 1 AND rowid > ?').get(offlineFrom) as {
      n: number;
    }
  ).n;
  // Nothing was recorded while the back office was away; now it has every scan let through,
  // which were the first run's.
  const firstRecorded = Math.min(offlineRecorded, away[0].read);
  away[0].scansRecorded = firstRecorded;
  away[1].scansRecorded = offlineRecorded - firstRecorded;
  for (const run of away) {
    run.label = `${run.mode}, offline`;
    runs.push(run);
  }
  addTickets(db, DOOR_LIST_EXTRA);
  everyoneOutside(db);
  const loading = await whileTheListLoads(door, stack);
  return {
    offlineRecorded,
    offlineQueued: waiting,
    offlineRefused: away.reduce((n, r) => n + r.read, 0) - waiting,
    loading,
  };
}

/** Tickets for `count` more guests of the convention, so the door list has something to load. */
function addTickets(db: DoorStack['db'], count: number) {
  const now = new Date().toISOString();
  const hex = (n: number, tag: string) => `${tag}${n.toString(16).padStart(23, '0')}`;
  const user = db.prepare(
    'INSERT INTO users (_id, user_name, first_name, last_name, type, created_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ticket = db.prepare(
    'INSERT INTO tickets (_id, event_id, user_id, date) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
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
async function whileTheListLoads(door: Door, stack: DoorStack) {
  const { page, camera, clips, blank, queue } = door;
  const during: number[] = [];
  const between: number[] = [];
  const windows: { from: number; to: number }[] = [];
  const ROUND = 10;
  let listSize = 0;
  const cardsSoFar = () =>
    page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.cards);
  for (let from = 0; from < queue.length; from += ROUND) {
    const round = queue.slice(from, from + ROUND);
    const asked = stack.requests.length;
    await page.evaluate(() => {
      (window as unknown as { __probe: Probe }).__probe.cards.length = 0;
    });
    camera.show(clips[from]);
    await page.getByTestId('door-list-refresh').click();
    const start = await page.evaluate(() => performance.now());
    await page.getByText('Entry Scan', { exact: true }).click();
    for (let i = 0; i < round.length; i++) {
      await page.waitForFunction(
        (n) => (window as unknown as { __probe: Probe }).__probe.cards.length > n,
        i,
        { timeout: 30000, polling: 5 },
      );
      camera.show(i + 1 < round.length ? clips[from + i + 1] : blank);
      if (i + 1 < round.length) await page.getByTestId('rescan-button').click();
    }
    const cards = await cardsSoFar();
    await page.getByTestId('go-back-button').click();
    await doorListLoaded(page);
    const line = (await page.getByText(DOOR_LIST_READY).innerText()).match(/[\d,]+/);
    listSize = Number(line?.[0].replace(/,/g, '') ?? 0);
    const pages = stack.requests.slice(asked).filter((r) => r.path === 'event-ticket/search');
    const window_ = { from: pages[0]?.at ?? 0, to: pages[pages.length - 1]?.at ?? 0 };
    windows.push(window_);
    const shown = [start, ...cards.slice(0, -1).map((c) => c.at)];
    cards.forEach((c, i) => {
      const ms = c.at - shown[i];
      (c.wall >= window_.from && c.wall <= window_.to ? during : between).push(ms);
    });
  }
  const loadMs = windows.reduce((n, w) => n + (w.to - w.from), 0) / windows.length;
  return { during, between, loads: windows.length, loadMs, listSize };
}

function reportOffline({ offlineRecorded, offlineQueued, offlineRefused, loading }: Extras) {
  const ms = (v: number[], p: number) => `${Math.round(percentile(v, p))} ms`;
  console.log(
    `\nOffline runs: the back office process was killed; ${offlineRecorded} of the ` +
      `${offlineQueued} scans let through at the door were recorded once it was back ` +
      `(each once: ${offlineRecorded === offlineQueued}); the ${offlineRefused} it refused ` +
      `(already inside, the second run) were never sent.`,
  );
  console.log(
    `While a door list of ${loading.listSize} tickets loaded (${loading.loads} loads, ` +
      `${Math.round(loading.loadMs)} ms each on average), Keep scanning off: ` +
      `${loading.during.length} scans, shown→card p50 ${ms(loading.during, 50)}, ` +
      `p90 ${ms(loading.during, 90)}; between loads: ${loading.between.length} scans, ` +
      `p50 ${ms(loading.between, 50)}, p90 ${ms(loading.between, 90)}.`,
  );
}

function lastBefore(times: number[], t: number): number | undefined {
  let found: number | undefined;
  for (const x of times) if (x <= t) found = x;
  return found;
}
function firstIn(times: number[], from: number, to: number): number | undefined {
  return times.find((x) => x >= from && x <= to);
}

function report(results: { label: string; runs: Run[] }[]) {
  const columns = results.flatMap((r) =>
    r.runs.map((run) => ({ head: `${r.label}, ${run.label ?? run.mode}`, run })),
  );
  const width = Math.max(18, ...columns.map((c) => c.head.length + 2));
  const row = (name: string, cells: string[]) =>
    console.log(name.padEnd(38) + cells.map((c) => c.padStart(width)).join(''));
  const ms = (v: number) => (Number.isNaN(v) ? '—' : `${Math.round(v)} ms`);
  const stage = (key: keyof Stages) => (run: Run) => ms(median(run.stages.map((s) => s[key])));

  console.log('\nOne door, Entry Scan, fake camera at 10 frames a second.');
  console.log(
    '"on"/"off": Keep scanning, the next code shown as each card is drawn (off: re-scan pressed at once);',
  );
  console.log(
    `"busy": Keep scanning on, codes shown back to back for ${BUSY_INTERVAL_MS} ms each (the floor of its time per attendee is its pace).\n`,
  );
  row(
    '',
    columns.map((c) => c.head),
  );
  row(
    'attendees read',
    columns.map((c) => `${c.run.read}/${c.run.queued}`),
  );
  row(
    'scans recorded',
    columns.map((c) => `${c.run.scansRecorded}/${c.run.read}`),
  );
  row(
    'cards in queue order',
    columns.map((c) => String(c.run.inOrder)),
  );
  row(
    'camera asked for (getUserMedia)',
    columns.map((c) => String(c.run.cameraOpenings)),
  );
  row(
    'attendees per minute',
    columns.map((c) => c.run.perMinute.toFixed(1)),
  );
  row(
    'code shown → card drawn, p50',
    columns.map((c) => ms(median(c.run.shownToCard))),
  );
  row(
    '                          p90',
    columns.map((c) => ms(percentile(c.run.shownToCard, 90))),
  );
  console.log('median per attendee:');
  const parts: [string, keyof Stages][] = [
    ['  until the camera is asked for', 'asked'],
    ['  until its stream plays', 'playing'],
    ['  until the frame read is taken', 'frame'],
    ['  decode (frame to look-up sent)', 'decode'],
    ['  look-up', 'lookup'],
    ['  draw', 'draw'],
  ];
  for (const [name, key] of parts)
    row(
      name,
      columns.map((c) => stage(key)(c.run)),
    );
  row(
    'floor: until the next frame, p50',
    columns.map((c) => ms(median(c.run.floor))),
  );
  row(
    'code shown → card, p50 / floor p50',
    columns.map((c) =>
      c.run.floor.length
        ? `${(median(c.run.shownToCard) / Math.max(1, median(c.run.floor))).toFixed(1)}×`
        : '',
    ),
  );
  row(
    'time per attendee read',
    columns.map((c) => ms(c.run.msPerAttendee)),
  );
  // A door cannot read faster than a frame an attendee, nor than the busy door's codes come.
  const paceFloor = (run: Run) => (run.mode === 'busy' ? BUSY_INTERVAL_MS : FRAME_MS);
  row(
    '  / floor (a frame; busy: its pace)',
    columns.map((c) => `${(c.run.msPerAttendee / paceFloor(c.run)).toFixed(2)}×`),
  );
  console.log(
    '\nThe floors are what no door could beat with this camera: a code is read at the soonest from the frame after it went up.',
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
