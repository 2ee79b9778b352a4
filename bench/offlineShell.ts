/**
 * What the service worker costs the sign-in page: a first visit (an empty profile) and a warm
 * reload (the same profile, its cache and, in a build that has one, its service worker), each
 * timed from the navigation to the sign-in form on screen, for this checkout's dist/ and for
 * another build given with --compare (say, an earlier commit's export), interleaved in one run.
 * Also prints the worker's size and what it holds.
 *
 *   npx tsx bench/offlineShell.ts --compare <dir> [--rounds 9]
 */
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { BENCH_CHROMIUM, benchBackOffice, median } from './coldBrowser';

const ROOT = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const ROUNDS = Number(option('rounds') ?? 9);
const compare = option('compare');
if (!compare) throw new Error('--compare <dir> names the build to measure against');

// Notes when the sign-in form is first on screen, in the page's clock (from its navigation).
const WATCH = `(() => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="login-form"]')) return;
    window.__formAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
})();`;

async function formShown(page: Page): Promise<number> {
  await page.waitForFunction(() => '__formAt' in window, null, { timeout: 60_000, polling: 20 });
  return page.evaluate(() => (window as unknown as { __formAt: number }).__formAt);
}

/** One visit and one reload in a fresh profile; the reload waits for the worker, if any. */
async function visit(url: string): Promise<{ first: number; warm: number }> {
  const profile = mkdtempSync(join(tmpdir(), 'corvell-bench-shell-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...BENCH_CHROMIUM,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    await context.addInitScript(WATCH);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const first = await formShown(page);
    await page.waitForLoadState('load');
    // A build with a worker holds everything once it controls the page; one without has
    // nothing more to fetch after its load.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return;
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
    });
    await page.reload();
    const warm = await formShown(page);
    return { first, warm };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function workerFigures(dist: string) {
  const worker = join(dist, 'sw.js');
  if (!existsSync(worker)) return 'no service worker';
  const text = readFileSync(worker, 'utf8');
  const held = [...text.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const bytes = held.reduce((n, url) => n + statSync(join(dist, url)).size, 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return `sw.js ${kb(text.length)} (${kb(gzipSync(text).length)} gzip); holds ${held.length} files, ${kb(bytes)}`;
}

async function main() {
  const builds = [
    { name: 'this build', dist: join(ROOT, 'dist') },
    { name: 'compared', dist: resolve(compare!) },
  ];
  const servers = await Promise.all(builds.map((b) => benchBackOffice(b.dist)));
  const times = builds.map(() => ({ first: [] as number[], warm: [] as number[] }));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Interleaved, and each round's order swapped, so a busy moment weighs on both.
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const i of order) {
        const { first, warm } = await visit(servers[i].url);
        times[i].first.push(first);
        times[i].warm.push(warm);
      }
    }
  } finally {
    // The back office's close waits on a worker that does not hold the process open.
    const holdOpen = setInterval(() => {}, 1000);
    await Promise.all(servers.map((s) => s.close())).finally(() => clearInterval(holdOpen));
  }
  builds.forEach((b, i) => {
    console.log(`${b.name} (${b.dist}): ${workerFigures(b.dist)}`);
    console.log(
      `  sign-in form shown, median of ${ROUNDS}: first visit ${median(times[i].first).toFixed(0)} ms, warm reload ${median(times[i].warm).toFixed(0)} ms`,
    );
  });
  // Each round's two visits were made side by side: their ratio, round by round, is steadier
  // than the ratio of two medians when the machine's load drifts.
  const ratio = (k: 'first' | 'warm') =>
    ((median(times[0][k].map((t, round) => t / times[1][k][round])) - 1) * 100).toFixed(1);
  console.log(
    `this build against the compared one, median of the rounds' ratios: first visit ${ratio('first')} %, warm reload ${ratio('warm')} %`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
