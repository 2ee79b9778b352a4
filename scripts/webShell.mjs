// What turns the exported web app into one a browser can install and open without a network:
// its manifest and icons, their links in the page, and a service worker (Workbox) that holds
// every file the app is made of. Run by the web build over dist/ after `expo export`;
// `node scripts/webShell.mjs <dir>` runs it over another export.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The light palette's primary: the colour of the installed app's title bar. */
export const THEME_COLOR = '#05539C';
/** The light palette's page, drawn behind the icon while an installed app starts. */
export const BACKGROUND_COLOR = '#fff';

export const MANIFEST = {
  id: '/',
  name: 'Corvell',
  short_name: 'Corvell',
  description: 'The Ombrix members’ and event-staff app.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    // The icon is a full square with its mark well inside: launchers may cut it to their shape.
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-180.png" />',
].join('');

/**
 * Everything the app can ask for of its own build: the page, every script (the lazily loaded
 * chunks and the code reader's worker too), the reader's WebAssembly, the fonts, pictures and
 * sounds, the manifest and its icons. The build's bookkeeping (metadata.json, the inputs' hash)
 * is not the app's.
 */
const PRECACHED = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/*.png',
  '_expo/static/js/**/*.js',
  'assets/**/*.{png,jpg,jpeg,gif,svg,ttf,otf,woff,woff2,wav,mp3,wasm}',
];

/** A file named after its content (the bundler's scripts, Metro's assets) needs no revision. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

/**
 * Addresses that are the back office's, never the app's: they are not answered with the page
 * and nothing under them is kept (they hold the signed-in user's data).
 */
export const BACK_OFFICE_PATHS = /^\/(api|site|cdn)(\/|$)/;

function addHeadLinks(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> to add the manifest to`);
  fs.writeFileSync(file, html.replace('</head>', `${HEAD_LINKS}</head>`));
}

function writeManifestAndIcons(dir) {
  fs.writeFileSync(
    path.join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(MANIFEST, null, 2)}\n`,
  );
  const icons = path.join(dir, 'icons');
  fs.mkdirSync(icons, { recursive: true });
  for (const size of [180, 192, 512]) {
    const name = `icon-${size}.png`;
    const from = path.join(ROOT, 'assets', 'web', name);
    if (!fs.existsSync(from)) throw new Error(`${from} is missing: run node scripts/webIcons.mjs`);
    fs.copyFileSync(from, path.join(icons, name));
  }
}

/**
 * Writes `dir`/sw.js. The page is answered from what the worker holds, for every navigation to
 * one of the app's addresses, so a reload or a deep link opens with no network and always
 * with the scripts of its own version. A new build's worker installs beside the running one
 * and waits until the app asks it to take over (the update prompt), so a door is never switched
 * to new code mid-scan. The back office's addresses are left to the network: the worker has no
 * route for them, so nothing of theirs is ever stored.
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: ['sw.js'],
    swDest: path.join(dir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The reader's WebAssembly is about 1 MB, the main script 0.9 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [BACK_OFFICE_PATHS],
    // Addresses carry their parameters in the path; a query never names another file.
    ignoreURLParametersMatching: [/.*/],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (count === 0) throw new Error(`The service worker of ${dir} would hold no file`);
  return { count, size };
}

/** The name of the page's note of where the signed-in chunk's file is. */
export const SIGNED_IN_CHUNK_META = 'corvell-signed-in-chunk';

/**
 * Notes in the page where the signed-in chunk's file is, so a returning member's start can have
 * the browser fetch it at once without running it yet (the bundler alone knows the name, which
 * carries the content's hash). Without such a file the page is left as it is.
 */
export function noteSignedInChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(`name="${SIGNED_IN_CHUNK_META}"`)) return;
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = fs.existsSync(scripts)
    ? fs.readdirSync(scripts).filter((name) => /^SignedInApp-[0-9a-f]+\.js$/.test(name))
    : [];
  if (names.length !== 1) return;
  const meta = `<meta name="${SIGNED_IN_CHUNK_META}" content="/_expo/static/js/web/${names[0]}" />`;
  fs.writeFileSync(file, html.replace('</head>', `${meta}</head>`));
}

/** The manifest, the icons, their links and the service worker, over an exported app in `dir`. */
export async function finishWebBuild(dir) {
  writeManifestAndIcons(dir);
  addHeadLinks(dir);
  noteSignedInChunk(dir);
  return writeServiceWorker(dir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const { count, size } = await finishWebBuild(dir);
  console.log(`service worker: ${count} files held, ${(size / 1024).toFixed(0)} KB`);
}
