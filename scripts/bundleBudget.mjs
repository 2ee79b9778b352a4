// `npm run budget`: the web build's main bundle, its largest lazy chunk and its service worker,
// gzipped, the fonts and pictures it ships (as they are, already packed), and everything the
// service worker holds for offline use (as stored), against the committed budget
// (bundle-budget.json). Raise a budget only in a commit that says why.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './webBuild.mjs';

const budget = JSON.parse(fs.readFileSync(path.join(ROOT, 'bundle-budget.json'), 'utf8'));
const dist = path.join(ROOT, 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const entry = scripts.map((s) => path.basename(s)).find((s) => s.startsWith('index-'));
if (!entry) throw new Error('dist/index.html names no main bundle');

const folder = path.join(dist, '_expo', 'static', 'js', 'web');
const gz = (file) => gzipSync(fs.readFileSync(path.join(folder, file))).length;
const loadedFirst = new Set(scripts.map((s) => path.basename(s)));
const chunks = fs.readdirSync(folder).filter((f) => f.endsWith('.js') && !loadedFirst.has(f));
const largest = chunks.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
// Everything index.html loads before the app starts counts as the main bundle: a module the
// lazy chunks share can land in an eager shared chunk beside it.
const eager = [...loadedFirst].filter((f) => fs.existsSync(path.join(folder, f)));
// Fonts and pictures are fetched as the screens draw them, not with the scripts: every one the
// build ships counts, since any signed-in screen may ask for it. (Pictures of people and
// carriers come from the content host and are not part of the build.)
const FONT_OR_PICTURE = /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|svg)$/i;
const assetFiles = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? assetFiles(full) : FONT_OR_PICTURE.test(e.name) ? [full] : [];
  });
const assetsDir = path.join(dist, 'assets');
const shipped = fs.existsSync(assetsDir) ? assetFiles(assetsDir) : [];
const fontFaces = shipped.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f)).length;

// The service worker is fetched on every start (it is never kept by the browser's cache), and on
// a first visit it downloads everything it holds, behind the page.
const worker = path.join(dist, 'sw.js');
if (!fs.existsSync(worker)) throw new Error('dist/ has no sw.js');
const held = [...fs.readFileSync(worker, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map(
  (m) => m[1],
);
if (held.length === 0) throw new Error('dist/sw.js names no file to hold');
const heldBytes = held.reduce((n, url) => n + fs.statSync(path.join(dist, url)).size, 0);

const checks = [
  ['main bundle', eager.join(' + '), eager.reduce((n, f) => n + gz(f), 0), budget.mainGzipBytes],
  ['largest lazy chunk', largest?.f ?? '(none)', largest?.size ?? 0, budget.largestLazyGzipBytes],
  [
    'fonts and pictures',
    `${shipped.length} files, ${fontFaces} of them font faces`,
    shipped.reduce((n, f) => n + fs.statSync(f).size, 0),
    budget.fontsAndPicturesBytes,
  ],
  [
    'service worker',
    'sw.js',
    gzipSync(fs.readFileSync(worker)).length,
    budget.serviceWorkerGzipBytes,
  ],
  ['held for offline', `${held.length} files`, heldBytes, budget.offlineFilesBytes],
];
let over = false;
for (const [what, file, size, limit] of checks) {
  const fits = size <= limit;
  over ||= !fits;
  const verdict = fits
    ? `within ${kb(limit)}`
    : `OVER by ${kb(size - limit)} (budget ${kb(limit)})`;
  const packed = what === 'fonts and pictures' || what === 'held for offline' ? '' : ' gzip';
  console.log(`${what} ${file}: ${kb(size)}${packed}, ${verdict}`);
}
process.exit(over ? 1 : 0);
