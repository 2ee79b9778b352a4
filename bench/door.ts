/**
 * One door, Entry Scan, in headless Chromium with its fake camera, against a fresh back office.
 * Three ways through it for each build measured:
 *
 * - "Keep scanning" on, 50 attendees, each holding up their code the moment the previous
 *   holder's card is drawn (the first as soon as the reader is open);
 * - "Keep scanning" off, the same, with re-scan pressed the moment the next code is up (the
 *   best a tap can do; a person takes longer);
 * - "Keep scanning" on, 30 attendees whose codes are shown back to back for 1 s each, whoever
 *   is read or not: the pace of a busy door.
 *
 * For each attendee it reports the time from the code shown to the holder's card drawn, and
 * where that time went: until the camera was asked for, until its stream played, until the
 * frame that was read was taken from the video, the decode (frame taken to look-up sent), the
 * look-up and the draw. The limit is one camera frame plus the look-up plus the draw; the goal
 * is a median within 1.5 times that limit, and 50 attendees a minute at the busy door.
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

import type { Page } from 'playwright-core';

import type { Db } from '../backoffice/src/db';
import { demoUser } from '../backoffice/src/demoUsers';
import { startBackOffice } from '../backoffice/src/server';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { launchBrowser, makeQrSequenceVideo, signIn } from '../e2e/harness';
import { buildWeb } from '../scripts/webBuild.mjs';

const QUEUE = 50;
const BUSY_QUEUE = 30;
const BUSY_INTERVAL_MS = 1000;
const CAMERA_FPS = 10;
const PASS = loadSettings().ticketPassPhrase;

type Attendee = { user_name: string; first_name: string; last_name: string; ticket_id: string };
type Card = { at: number; text: string };
/** What the page noted, in its own clock (`performance.now()`). */
type Probe = {
  cards: Card[];
  cameraAsked: number[];
  playing: number[];
  frames: number[];
  lookups: { start: number; end: number }[];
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
  shownToCard: number[];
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
  const probe = { cards: [], cameraAsked: [], playing: [], frames: [], lookups: [] };
  window.__probe = probe;
  let last = '';
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="ticket-info-card"]');
    const text = card ? card.textContent || '' : '';
    if (text === last) return;
    last = text;
    if (text) probe.cards.push({ at: performance.now(), text });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    if (constraints && constraints.video) probe.cameraAsked.push(performance.now());
    return open(constraints);
  };
  document.addEventListener('playing', (e) => {
    if (e.target instanceof HTMLVideoElement) probe.playing.push(performance.now());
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
    const settings = loadSettings();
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
    for (const build of builds) {
      const bo = await startBackOffice({
        port: 0,
        dbFile: ':memory:',
        reset: true,
        distDir: build.distDir,
        settings,
      });
      const camera = cameraFile(path.join(dir), blank.length);
      camera.show(blank);
      const browser = await launchBrowser({ fakeVideo: camera.file });
      try {
        const { page } = browser;
        await page.addInitScript(PROBES);
        await page.goto(bo.url);
        const staff = demoUser('staff');
        await signIn(page, staff.user_name, staff.password);
        const door = { page, db: bo.db, camera, clips, blank, queue: names };
        const runs = [
          await throughDoor(door, 'on'),
          await throughDoor(door, 'off'),
          await throughDoor(door, 'busy'),
        ];
        results.push({ label: build.label, runs });
      } finally {
        await browser.close();
        await bo.close();
      }
    }
    report(results);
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
  db: Db;
  camera: ReturnType<typeof cameraFile>;
  clips: Buffer[];
  blank: Buffer;
  queue: Attendee[];
};

async function throughDoor(door: Door, mode: Run['mode']): Promise<Run> {
  const { page, db, camera, clips, blank } = door;
  const queue = door.queue.slice(0, mode === 'busy' ? BUSY_QUEUE : QUEUE);
  db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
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
    for (const list of [p.cards, p.cameraAsked, p.playing, p.frames, p.lookups]) list.length = 0;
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
  cards.forEach((card, k) => {
    const i = attendeeOf(card);
    const lookup = probe.lookups[k];
    if (i < 0 || !lookup) return;
    const from = shown[i];
    const frame = lastBefore(probe.frames, lookup.start);
    const asked = firstIn(probe.cameraAsked, from, frame ?? lookup.start);
    const playing = asked === undefined ? undefined : firstIn(probe.playing, asked, lookup.start);
    const frameFrom = playing ?? from;
    shownToCard.push(card.at - from);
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
    stages,
    perMinute: (read / elapsed) * 60_000,
    read,
    queued: queue.length,
    scansRecorded: countScans() - scansBefore,
    inOrder: order.every((i, k) => k === 0 || i > order[k - 1]),
    cameraOpenings: probe.cameraAsked.length,
  };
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
    r.runs.map((run) => ({ head: `${r.label}, ${run.mode}`, run })),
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
  console.log(`"busy": Keep scanning on, codes shown back to back for 1 s each.\n`);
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
  const limit = (run: Run) =>
    1000 / CAMERA_FPS +
    median(run.stages.map((s) => s.lookup)) +
    median(run.stages.map((s) => s.draw));
  row(
    'limit: one frame + look-up + draw',
    columns.map((c) => (c.run.mode === 'busy' ? '' : ms(limit(c.run)))),
  );
  row(
    'p50 / limit (goal ≤ 1.5×)',
    columns.map((c) =>
      c.run.mode === 'busy' ? '' : `${(median(c.run.shownToCard) / limit(c.run)).toFixed(1)}×`,
    ),
  );
  console.log('\nBusy door goal: at least 50 attendees per minute with Keep scanning on.');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
