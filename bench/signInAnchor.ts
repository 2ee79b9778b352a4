/**
 * The sign-in page against its anchors: a bare Expo app (bench/bare: drawer, native stack, Paper,
 * a two-field sign-in form) built from the same node_modules, and a plain HTML sign-in form
 * (bench/plainSignIn: no script at all, the least any page can take). One interleaved run of
 * cold loads in headless Chromium, each in a fresh profile with the cache off, reports for each
 * the main bundle (raw and gzip), every byte fetched until the sign-in form's text is painted
 * (Element Timing, from the page's start), and the per-round ratios of those times (Corvell /
 * bare, Corvell / plain) with their medians.
 *
 *   npx tsx bench/signInAnchor.ts [--rounds 11] [--corvell-dist <dir>] [--json <file>]
 *
 * Corvell's dist/ is rebuilt when it is not current for its sources (as `npm run build:web`);
 * --corvell-dist measures another build instead (say, one of an older commit). The bare app is
 * exported afresh into a temporary folder on every run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, watchFirstPaint, withColdPage } from './coldBrowser';

const ROOT = resolve(__dirname, '..');
const BARE = join(__dirname, 'bare');
const PLAIN = join(__dirname, 'plainSignIn');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const ROUNDS = Number(option('rounds') ?? 11);
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds takes a whole number');

function exportWeb(projectRoot: string, outputDir: string): void {
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectRoot, stdio: 'pipe', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (!existsSync(join(outputDir, 'index.html'))) throw new Error(`no index.html in ${outputDir}`);
}

async function corvellDist(): Promise<string> {
  const given = option('corvell-dist');
  if (given) return resolve(given);
  // The app's own build step, so the bench measures exactly what the demo serves.
  const build = (await import(join(ROOT, 'scripts', 'webBuild.mjs'))) as {
    webBuildIsCurrent(): boolean;
    buildWeb(options: { quiet: boolean }): void;
  };
  if (!build.webBuildIsCurrent()) {
    console.log('Building Corvell into dist/ …');
    build.buildWeb({ quiet: true });
  }
  return join(ROOT, 'dist');
}

type Bundle = { file: string; raw: number; gzip: number };

/** The entry bundle and everything index.html loads before the app runs. */
function bundlesOf(dist: string): { main: Bundle | undefined; eager: Bundle[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(([, src]) => {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
    return { file: src, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  // A page with no script (the plain form) has no main bundle.
  const main = eager.find((b) => /\/index-[^/]+\.js$/.test(b.file)) ?? eager.at(-1);
  return { main, eager };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// What a production server compresses: text, not pictures or already-packed fonts.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** Serves a build on a free port of 127.0.0.1, gzipped like a production server would. */
async function serve(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dist, 'index.html');
    }
    const type = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let packed = gzipped.get(file);
      if (!packed) gzipped.set(file, (packed = gzipSync(body)));
      body = packed;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'content-length': String(body.length) });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

type Load = {
  visibleMs: number;
  boxMs: number;
  transferred: number;
  decoded: number;
  requests: number;
};

// Runs in the page from its first script on: when the form's text is painted, which is when
// the form can be read, and the first animation frame with the form's box beside it.
const WATCH_FORM = watchFirstPaint('[data-testid="login-form"]', {
  paintKey: '__formVisibleAt',
  boxKey: '__formBoxAt',
});

/** One cold load: a new browser with its own empty profile, the cache switched off. */
async function coldLoad(url: string): Promise<Load> {
  return withColdPage('profile', async (page) => {
    await page.addInitScript(WATCH_FORM);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__formVisibleAt' in window, null, {
      timeout: 60_000,
      polling: 50,
    });
    const load = await page.evaluate(() => {
      const w = window as unknown as { __formVisibleAt: number; __formBoxAt?: number };
      const at = w.__formVisibleAt;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.responseEnd <= at);
      return {
        visibleMs: at,
        boxMs: w.__formBoxAt ?? NaN,
        transferred: before.reduce((n, e) => n + e.transferSize, 0),
        decoded: before.reduce((n, e) => n + e.decodedBodySize, 0),
        requests: before.length,
      };
    });
    if (load.visibleMs < 0) throw new Error('this Chromium has no Element Timing');
    return load;
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const corvell = await corvellDist();
  const bareDist = mkdtempSync(join(tmpdir(), 'corvell-bench-bare-'));
  try {
    console.log('Exporting the bare app …');
    exportWeb(BARE, bareDist);
    const apps = [
      { name: 'corvell', dist: corvell, ...bundlesOf(corvell) },
      { name: 'bare', dist: bareDist, ...bundlesOf(bareDist) },
      { name: 'plain', dist: PLAIN, ...bundlesOf(PLAIN) },
    ];
    for (const app of apps) {
      const eager = app.eager.reduce((n, b) => n + b.gzip, 0);
      console.log(
        `${app.name.padEnd(8)} ` +
          (app.main
            ? `main bundle ${kb(app.main.raw)} raw, ${kb(app.main.gzip)} gzip` +
              ` (${app.eager.length} script(s) in index.html, ${kb(eager)} gzip)`
            : 'no script'),
      );
    }

    const servers = await Promise.all(apps.map((app) => serve(app.dist)));
    const loads: Record<string, Load[]> = { corvell: [], bare: [], plain: [] };
    const ratios: number[] = [];
    const plainRatios: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // Turn the order round, so no app always meets a warmer machine.
        const order = [0, 1, 2].map((k) => (k + round) % 3);
        const got: Record<string, Load> = {};
        for (const i of order) got[apps[i].name] = await coldLoad(servers[i].url);
        for (const name of Object.keys(loads)) loads[name].push(got[name]);
        ratios.push(got.corvell.visibleMs / got.bare.visibleMs);
        plainRatios.push(got.corvell.visibleMs / got.plain.visibleMs);
        console.log(
          `round ${String(round + 1).padStart(2)}: corvell ${got.corvell.visibleMs.toFixed(0)} ms,` +
            ` bare ${got.bare.visibleMs.toFixed(0)} ms, plain ${got.plain.visibleMs.toFixed(0)} ms;` +
            ` corvell / bare ${ratios.at(-1)!.toFixed(3)}, corvell / plain ${plainRatios.at(-1)!.toFixed(2)}`,
        );
      }
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }

    const summary = apps.map((app) => {
      const of = loads[app.name];
      return {
        app: app.name,
        mainRaw: app.main?.raw ?? 0,
        mainGzip: app.main?.gzip ?? 0,
        medianVisibleMs: median(of.map((l) => l.visibleMs)),
        medianBoxMs: median(of.map((l) => l.boxMs)),
        medianTransferred: median(of.map((l) => l.transferred)),
        medianDecoded: median(of.map((l) => l.decoded)),
        requests: median(of.map((l) => l.requests)),
      };
    });
    console.log('');
    for (const s of summary) {
      console.log(
        `${s.app.padEnd(8)} sign-in form's text painted (median) ${s.medianVisibleMs.toFixed(0)} ms` +
          ` (its box ${s.medianBoxMs.toFixed(0)} ms); fetched until` +
          ` then ${kb(s.medianTransferred)} over the wire (${kb(s.medianDecoded)} unpacked,` +
          ` ${s.requests} requests)`,
      );
    }
    const [c, b] = summary;
    console.log(`main bundle gzip ratio (corvell / bare): ${(c.mainGzip / b.mainGzip).toFixed(3)}`);
    console.log(
      `sign-in form's text painted, per-round median ratio over ${ROUNDS} rounds:` +
        ` corvell / bare ${median(ratios).toFixed(3)}, corvell / plain HTML ${median(plainRatios).toFixed(2)}`,
    );
    const json = option('json');
    if (json)
      writeFileSync(
        json,
        JSON.stringify({ rounds: ROUNDS, summary, ratios, plainRatios, loads }, null, 2),
      );
  } finally {
    rmSync(bareDist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
