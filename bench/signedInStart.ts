/**
 * A member's signed-in start against its limit, beside bench/signInAnchor.ts. Two measures, in
 * headless Chromium with the cache off, each round in a fresh profile, against the development
 * back office (fresh demo data) serving the build:
 *
 * - sign-in: from the press on Login to the first leaderboard row drawn;
 * - restore: a returning member (a stored session), from the page's start to the first row.
 *
 * Each is held to the limit it computes from the same load: the requests' own times (their
 * durations as the browser timed them: the sign-in, the dashboard and the leaderboard page, and
 * for a restore the page and its entry scripts too) plus one transfer of the signed-in chunk.
 * Nothing the app does between them counts towards the limit; a start that waits on nothing
 * but those is at 1×. Also reported: the bytes fetched on the way.
 *
 *   npx tsx bench/signedInStart.ts [--rounds 9] [--dist <dir>] [--label <name>] [--json <file>]
 *                                  [--latency <ms>]
 *
 * --latency delays every reply by that many milliseconds, as a phone's network would; the
 * limit grows with it, since it is made of the requests' own times.
 * --dist measures another build (say, one of an older commit, exported with `expo export`);
 * without it, dist/ is rebuilt when it is not current.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { benchBackOffice, median, firstRow, signInToFirstRow, withColdPage } from './coldBrowser';
import type { Page } from '@playwright/test';

const ROOT = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const ROUNDS = Number(option('rounds') ?? 9);
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds takes a whole number');
const LATENCY_MS = Number(option('latency') ?? 0);
if (!(LATENCY_MS >= 0)) throw new Error('--latency takes a number of milliseconds');

async function distDir(): Promise<string> {
  const given = option('dist');
  if (given) return resolve(given);
  const build = (await import(join(ROOT, 'scripts', 'webBuild.mjs'))) as {
    webBuildIsCurrent(): boolean;
    buildWeb(options: { quiet: boolean }): void;
  };
  if (!build.webBuildIsCurrent()) {
    console.log('Building the web app into dist/ …');
    build.buildWeb({ quiet: true });
  }
  return join(ROOT, 'dist');
}

// From the page's first script on: the moment of the press on Login, and the first animation
// frame in which a leaderboard row has a box.
const WATCH = `(() => {
  addEventListener('pointerdown', (e) => {
    const t = e.target;
    if (t && t.closest && t.closest('[data-testid="login-button"]')) window.__pressAt = performance.now();
  }, true);
  const look = () => {
    const row = document.querySelector('[data-testid="leaderboard-row"]');
    const box = row && row.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__rowAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Timing = { name: string; startTime: number; responseEnd: number; transferSize: number };

type Measure = {
  ms: number;
  limitMs: number;
  ratio: number;
  bytes: number;
  parts: Record<string, number>;
};

async function timings(page: Page): Promise<{ from: number; to: number; entries: Timing[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __pressAt?: number; __rowAt: number };
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.entryType === 'navigation' ? 'document' : r.name,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
      };
    });
    return { from: w.__pressAt ?? 0, to: w.__rowAt, entries };
  });
}

/** The limit of one start, and its time, from what the browser timed of it. */
function measure(
  { from, to, entries }: { from: number; to: number; entries: Timing[] },
  parts: Record<string, RegExp>,
): Measure {
  const duration: Record<string, number> = {};
  for (const [part, pattern] of Object.entries(parts)) {
    // The first of its kind after the start is the one the start waited for.
    const hit = entries.find((e) => pattern.test(e.name) && e.startTime >= from - 1);
    if (!hit) throw new Error(`no ${part} request between the start and the first row`);
    duration[part] = hit.responseEnd - hit.startTime;
  }
  const limitMs = Object.values(duration).reduce((a, b) => a + b, 0);
  const ms = to - from;
  const bytes = entries
    .filter((e) => e.startTime >= from - 1 && e.responseEnd <= to)
    .reduce((n, e) => n + e.transferSize, 0);
  return { ms, limitMs, ratio: ms / limitMs, bytes, parts: duration };
}

const SIGN_IN_PARTS = {
  'sign-in': /\/api\/authorization\/login$/,
  dashboard: /\/api\/mobile\/dashboard\?/,
  leaderboard: /\/api\/dashboard\/leaderboard\//,
  chunk: /\/SignedInApp-[^/]+\.js$/,
};
const RESTORE_PARTS = {
  page: /^document$/,
  'entry script': /\/index-[^/]+\.js$/,
  dashboard: /\/api\/mobile\/dashboard\?/,
  leaderboard: /\/api\/dashboard\/leaderboard\//,
  chunk: /\/SignedInApp-[^/]+\.js$/,
};

async function round(baseUrl: string): Promise<{ signIn: Measure; restore: Measure }> {
  return withColdPage(
    'start',
    async (page) => {
      await signInToFirstRow(page, baseUrl, WATCH);
      const signIn = measure(await timings(page), SIGN_IN_PARTS);

      await page.reload({ waitUntil: 'commit' });
      await firstRow(page);
      const restore = measure(await timings(page), RESTORE_PARTS);
      return { signIn, restore };
    },
    { latencyMs: LATENCY_MS },
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  // Neither the browser's pipe nor the back office holds the process open while a page is
  // awaited, so Node would take such a wait for the end of the work and quit.
  const keepAlive = setInterval(() => {}, 1000);
  const dist = await distDir();
  const label = option('label') ?? dist;
  const bo = await benchBackOffice(dist);
  const rounds: { signIn: Measure; restore: Measure }[] = [];
  try {
    await round(bo.url); // warms the server and the machine; not counted
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(bo.url);
      rounds.push(r);
      console.log(
        `round ${String(i + 1).padStart(2)}: sign-in ${r.signIn.ms.toFixed(0)} ms` +
          ` (limit ${r.signIn.limitMs.toFixed(0)}, ${r.signIn.ratio.toFixed(2)}×),` +
          ` restore ${r.restore.ms.toFixed(0)} ms` +
          ` (limit ${r.restore.limitMs.toFixed(0)}, ${r.restore.ratio.toFixed(2)}×)`,
      );
    }
  } finally {
    await bo.close();
  }
  const summary = (['signIn', 'restore'] as const).map((kind) => {
    const of = rounds.map((r) => r[kind]);
    const parts = Object.fromEntries(
      Object.keys(of[0].parts).map((p) => [p, median(of.map((m) => m.parts[p]))]),
    );
    return {
      kind,
      medianMs: median(of.map((m) => m.ms)),
      medianLimitMs: median(of.map((m) => m.limitMs)),
      medianRatio: median(of.map((m) => m.ratio)),
      medianBytes: median(of.map((m) => m.bytes)),
      parts,
    };
  });
  const latency = LATENCY_MS > 0 ? `, ${LATENCY_MS} ms on every reply` : '';
  console.log(`\n${label}, ${ROUNDS} rounds${latency} (medians):`);
  for (const s of summary) {
    const what =
      s.kind === 'signIn' ? 'Login press → first row' : 'page load → first row (restored)';
    const parts = Object.entries(s.parts)
      .map(([p, ms]) => `${p} ${ms.toFixed(0)}`)
      .join(' + ');
    console.log(
      `${what}: ${s.medianMs.toFixed(0)} ms against a limit of ${s.medianLimitMs.toFixed(0)} ms` +
        ` (${parts}), ${s.medianRatio.toFixed(2)}× the limit (goal 3×);` +
        ` ${kb(s.medianBytes)} fetched on the way`,
    );
  }
  clearInterval(keepAlive);
  const json = option('json');
  if (json)
    writeFileSync(json, JSON.stringify({ label, rounds: ROUNDS, summary, all: rounds }, null, 2));
}

main().then(
  // The back office's storage may leave a timer behind; the measures are done.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
