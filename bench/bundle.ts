/**
 * Web bundle bench: size of the main JS bundle (raw and gzip) and the median time, over five
 * cold loads in headless Chromium, from navigation until the sign-in form is visible.
 *
 *   npx tsx bench/bundle.ts [--build]
 *
 * dist/ is reused when it is newer than every source file; --build forces a fresh export.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BENCH_CHROMIUM, median } from './coldBrowser';
import { chromium } from '@playwright/test';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const LOADS = 5;

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function distIsCurrent(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const sources = Math.max(newestMtime(join(ROOT, 'src')), newestMtime(join(ROOT, 'assets')));
  return statSync(index).mtimeMs >= sources;
}

function buildWeb(): void {
  console.log('Building the web app into dist/ …');
  execFileSync('flock', ['/tmp/corvell-web.lock', 'npx', 'expo', 'export', '--platform', 'web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}

/** The entry bundle named by index.html's script tag. */
function mainBundle(): string {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('dist/index.html names no script');
  return join(DIST, src.replace(/^\//, ''));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** Serves dist/ on a free port with the single-page fallback; the sign-in needs no API. */
async function serveDist(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(DIST, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function timeLoads(url: string): Promise<number[]> {
  const browser = await chromium.launch(BENCH_CHROMIUM);
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A fresh context per load: empty cache and storage, so every load is a cold start.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('login-form').waitFor({ state: 'visible', timeout: 30_000 });
      // performance.now() counts from the navigation's start.
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  if (process.argv.includes('--build') || !distIsCurrent()) buildWeb();
  else console.log('Reusing dist/ (newer than src/ and assets/).');

  const bundle = mainBundle();
  const raw = readFileSync(bundle);
  const gzip = gzipSync(raw, { level: 9 }).length;
  console.log(
    `Main bundle ${bundle.slice(ROOT.length + 1)}: ${kb(raw.length)} raw, ${kb(gzip)} gzip`,
  );

  const server = await serveDist();
  try {
    const times = await timeLoads(server.url);
    console.log(`Loads to sign-in form visible (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`Median over ${LOADS} loads: ${median(times).toFixed(0)} ms`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
