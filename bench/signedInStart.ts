/**
 * A member's signed-in start against its limit, beside bench/signInAnchor.ts. Three measures, in
 * headless Chromium, each round in a fresh profile, against the development back office (fresh
 * demo data) serving the build:
 *
 * - sign-in: a first visit (nothing in the browser's cache), from the press on Login to the
 *   first leaderboard row's text painted;
 * - restore, warm: the returning member (a stored session) reloads with the browser's cache as
 *   that first visit left it, from the page's start to the first row's text painted;
 * - restore, cold: the same with the cache off, everything fetched again.
 *
 * The row's text is timed by Element Timing (the paint of its text, not the frame where its box
 * first appears). Each measure is held to the limit it computes from the same load: the chain of
 * requests that each need the one before (the sign-in, the dashboard, the leaderboard page;
 * for a restore the page and its entry script first), counted as the time at least one of them
 * was on the wire, as the browser timed them. Whatever can load beside that chain (the
 * signed-in chunk, the faces) is left out, and nothing the app does between them counts: a
 * start that waits on nothing but the chain is at 1×. Also reported: the bytes fetched on the
 * way, and the chunk's own time beside the limit.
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

import {
  benchBackOffice,
  median,
  firstRow,
  signInToFirstRow,
  watchFirstPaint,
  withColdPage,
} from './coldBrowser';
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

// From the page's first script on: the moment of the press on Login, and the paint of the
// first leaderboard row's text, with the first animation frame with the row's box beside it.
const WATCH = watchFirstPaint('[data-testid="leaderboard-row"]', {
  paintKey: '__rowAt',
  boxKey: '__boxAt',
  extra: `addEventListener('pointerdown', (e) => {
    const t = e.target;
    if (t && t.closest && t.closest('[data-testid="login-button"]')) window.__pressAt = performance.now();
  }, true);`,
});

type Timing = { name: string; startTime: number; responseEnd: number; transferSize: number };

type Measure = {
  ms: number;
  /** The first frame with the row's box, before its text was painted. */
  boxMs: number;
  limitMs: number;
  ratio: number;
  bytes: number;
  parts: Record<string, number>;
};

type Seen = { from: number; to: number; box: number; entries: Timing[] };

async function timings(page: Page): Promise<Seen> {
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __pressAt?: number; __rowAt: number; __boxAt?: number };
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
    return { from: w.__pressAt ?? 0, to: w.__rowAt, box: w.__boxAt ?? NaN, entries };
  });
  if (seen.to < 0) throw new Error('this Chromium has no Element Timing');
  return seen;
}

/** The time covered by at least one of the spans: overlaps count once, gaps not at all. */
export function coveredMs(spans: [number, number][]): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of sorted) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total;
}

/** The limit of one start, and its time, from what the browser timed of it. */
function measure({ from, to, box, entries }: Seen, parts: Record<string, RegExp>): Measure {
  const duration: Record<string, number> = {};
  const chain: [number, number][] = [];
  for (const [part, pattern] of Object.entries(parts)) {
    // The first of its kind after the start is the one the start waited for.
    const hit = entries.find((e) => pattern.test(e.name) && e.startTime >= from - 1);
    if (!hit) {
      if (part === BESIDE) continue;
      throw new Error(`no ${part} request between the start and the first row`);
    }
    duration[part] = hit.responseEnd - hit.startTime;
    if (part !== BESIDE) chain.push([hit.startTime, hit.responseEnd]);
  }
  const limitMs = coveredMs(chain);
  const ms = to - from;
  const bytes = entries
    .filter((e) => e.startTime >= from - 1 && e.responseEnd <= to)
    .reduce((n, e) => n + e.transferSize, 0);
  return { ms, boxMs: box - from, limitMs, ratio: ms / limitMs, bytes, parts: duration };
}

/** Loads beside the chain, so it is timed and shown but is no part of the limit. */
const BESIDE = 'chunk';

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

const KINDS = ['signIn', 'warm', 'cold'] as const;
type Round = Record<(typeof KINDS)[number], Measure>;

async function round(baseUrl: string): Promise<Round> {
  return withColdPage(
    'start',
    async (page, _context, cdp) => {
      await signInToFirstRow(page, baseUrl, WATCH);
      const signIn = measure(await timings(page), SIGN_IN_PARTS);

      await page.reload({ waitUntil: 'commit' });
      await firstRow(page);
      const warm = measure(await timings(page), RESTORE_PARTS);

      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.reload({ waitUntil: 'commit' });
      await firstRow(page);
      const cold = measure(await timings(page), RESTORE_PARTS);
      return { signIn, warm, cold };
    },
    { latencyMs: LATENCY_MS, cache: true },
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
  const rounds: Round[] = [];
  try {
    await round(bo.url); // warms the server and the machine; not counted
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(bo.url);
      rounds.push(r);
      const one = (name: string, m: Measure) =>
        `${name} ${m.ms.toFixed(0)} ms (limit ${m.limitMs.toFixed(0)}, ${m.ratio.toFixed(2)}×)`;
      console.log(
        `round ${String(i + 1).padStart(2)}: ${one('sign-in', r.signIn)}, ${one('restore warm', r.warm)}, ${one('cold', r.cold)}`,
      );
    }
  } finally {
    await bo.close();
  }
  const summary = KINDS.map((kind) => {
    const of = rounds.map((r) => r[kind]);
    const parts = Object.fromEntries(
      Object.keys(of[0].parts).map((p) => [p, median(of.map((m) => m.parts[p]))]),
    );
    return {
      kind,
      medianMs: median(of.map((m) => m.ms)),
      medianBoxMs: median(of.map((m) => m.boxMs)),
      medianLimitMs: median(of.map((m) => m.limitMs)),
      medianRatio: median(of.map((m) => m.ratio)),
      medianBytes: median(of.map((m) => m.bytes)),
      parts,
    };
  });
  const latency = LATENCY_MS > 0 ? `, ${LATENCY_MS} ms on every reply` : '';
  console.log(`\n${label}, ${ROUNDS} rounds${latency} (medians):`);
  for (const s of summary) {
    const what = {
      signIn: 'Login press → first row text',
      warm: 'page load → first row text (restored, cache as the visit left it)',
      cold: 'page load → first row text (restored, cache off)',
    }[s.kind];
    const parts = Object.entries(s.parts)
      .filter(([p]) => p !== BESIDE)
      .map(([p, ms]) => `${p} ${ms.toFixed(0)}`)
      .join(', ');
    const beside =
      s.parts[BESIDE] === undefined ? '' : `; the chunk beside it ${s.parts[BESIDE].toFixed(0)} ms`;
    console.log(
      `${what}: ${s.medianMs.toFixed(0)} ms (its box ${s.medianBoxMs.toFixed(0)} ms) against a limit of ${s.medianLimitMs.toFixed(0)} ms` +
        ` (the chain: ${parts}${beside}), ${s.medianRatio.toFixed(2)}× the limit;` +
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
