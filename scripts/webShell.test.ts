/*
 * Runs the shell step over a tiny made-up export in a temporary folder and checks what it leaves
 * there: the worker's file list, the page's links, the manifest and its icons. The module's code
 * runs in a child node process, which hands its results back as JSON. The first test fills the
 * folder and the second reads the manifest and icons from it, so those two depend on their order.
 * The last test needs no folder, only the exported address pattern.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { lightColors } from '../src/core/ui/theme/palette';

// webShell.mjs is an ES module that jest cannot load here; a node child runs it as the build does.
const MODULE = path.join(__dirname, 'webShell.mjs');
/**
 * The expression sees the module as `m` and is awaited, so it may be a plain value or a promise.
 * Its result must survive JSON: undefined would print as the word undefined and fail to parse. A
 * child that throws exits with a non-zero code, which makes execFileSync throw and the test fail.
 */
function run(expression: string): unknown {
  const out = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as m from ${JSON.stringify(MODULE)}; console.log(JSON.stringify(await ${expression}));`,
    ],
    { encoding: 'utf8' },
  );
  // Only the last line is the result, so anything printed to stdout before it does no harm.
  // Warnings from the worker's build go to stderr and never mix with it.
  return JSON.parse(out.trim().split('\n').pop()!);
}

/** The files a tiny export is made of, as Expo names them. */
const EXPORT: Record<string, string> = {
  'index.html': '<html><head><title>Corvell</title></head><body></body></html>',
  'metadata.json': '{}',
  'build-inputs.sha256': 'abc\n',
  'favicon.ico': 'ico',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'main()',
  '_expo/static/js/web/codeReader-fedcba9876543210fedcba9876543210.js': 'worker()',
  '_expo/static/js/web/SignedInApp-00112233445566778899aabbccddeeff.js': 'signedIn()',
  'assets/node_modules/zxing-wasm/dist/reader/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm':
    'wasm',
  'assets/assets/sounds/success.c88da2f35ca95aa91e14e09f5cad2022.wav': 'wav',
  'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  'assets/node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.6bbd5cf43b71e9b0189b2de47ac42950.ttf':
    'ttf',
};

describe('the installable, offline web app over an export', () => {
  // The describe body runs while jest collects the tests, so the export is on disk before the
  // first test starts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-shell-'));
  for (const [file, text] of Object.entries(EXPORT)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the worker holds every file of the app, each hashed name without a revision, and nothing else', () => {
    run(`m.finishWebBuild(${JSON.stringify(dir)})`);
    // Run twice, as a rebuild over the same folder would: the page gains its links once.
    run(`m.finishWebBuild(${JSON.stringify(dir)})`);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Maps each address in the worker's list to whether it carries a revision.
    // `index-0123456789abcdef0123456789abcdef.js` has a dash, 32 hex digits and an extension, so
    // HASHED_NAME matches and its revision is null; `index.html` does not match and gets one.
    const held = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [
        m[1],
        m[2] === 'null' ? 'hashed' : 'revised',
      ]),
    );
    expect(held).toEqual({
      'index.html': 'revised',
      'favicon.ico': 'revised',
      'manifest.webmanifest': 'revised',
      'icons/icon-180.png': 'revised',
      'icons/icon-192.png': 'revised',
      'icons/icon-512.png': 'revised',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'hashed',
      '_expo/static/js/web/codeReader-fedcba9876543210fedcba9876543210.js': 'hashed',
      '_expo/static/js/web/SignedInApp-00112233445566778899aabbccddeeff.js': 'hashed',
      'assets/node_modules/zxing-wasm/dist/reader/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm':
        'hashed',
      'assets/assets/sounds/success.c88da2f35ca95aa91e14e09f5cad2022.wav': 'hashed',
      'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'hashed',
      'assets/node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.6bbd5cf43b71e9b0189b2de47ac42950.ttf':
        'hashed',
    });
    // A new version waits for the prompt rather than taking over an open page by itself.
    expect(worker).toContain('SKIP_WAITING');

    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page.match(/rel="manifest"/g)).toHaveLength(1);
    // The module holds its colours as literals of its own; this ties them to the app's palette, so
    // changing one without the other fails here.
    expect(page).toContain(`<meta name="theme-color" content="${lightColors.primary}" />`);
    // Where the signed-in chunk is, noted once, for a returning member's start to fetch it early.
    expect(page.match(/<meta name="corvell-signed-in-chunk" content="([^"]+)" \/>/g)).toEqual([
      '<meta name="corvell-signed-in-chunk" content="/_expo/static/js/web/SignedInApp-00112233445566778899aabbccddeeff.js" />',
    ]);
  });

  test("the manifest names the app, its icons and the light palette's colours, and starts inside the app", () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Corvell',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: lightColors.primary,
    });
    expect(manifest.background_color).toBe(lightColors.page);
    // Each `src` starts with a slash, and path.join still places it under the folder:
    // `/icons/icon-192.png` becomes `icons/icon-192.png` inside it. The declared `192x192` must
    // then agree with the copied picture itself.
    for (const icon of manifest.icons) {
      const file = path.join(dir, icon.src);
      const [width] = icon.sizes.split('x').map(Number);
      // A PNG's width is the big-endian number at byte 16.
      expect(fs.readFileSync(file).readUInt32BE(16)).toBe(width);
    }
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });

  test("only the back office's own addresses are left to the network", () => {
    // True means the worker must not answer with the page. `/api` matches because the pattern
    // accepts the end of the address after the name, while `/apiary` does not, since neither a
    // slash nor the end follows `api`.
    const addresses = {
      '/api/event-ticket/search': true,
      '/cdn/dp/ada.png': true,
      '/site/codes': true,
      '/api': true,
      '/': false,
      '/event_manager': false,
      '/members/ada.abbott26': false,
      '/apiary': false,
    };
    const list = JSON.stringify(Object.keys(addresses));
    // The pattern is tested inside the child because a regular expression does not survive JSON;
    // only the true and false answers come back.
    expect(run(`Object.fromEntries(${list}.map((a) => [a, m.BACK_OFFICE_PATHS.test(a)]))`)).toEqual(
      addresses,
    );
  });
});
