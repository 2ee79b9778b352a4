import fs from 'node:fs';
import path from 'node:path';

/**
 * Debian's Chromium, never a browser of Playwright's own (nothing can be downloaded here): the
 * one `CHROMIUM_PATH` names, else the first on the PATH of `chromium-headless-shell` (Debian's
 * package of the same name: a Chromium without a window, a quarter lighter on the processor,
 * for headless runs only), `chromium` or `chromium-browser`. Without one the browser tests fail
 * and say how to install it; they never skip.
 */
export function chromiumPath({ headed = false, env = process.env } = {}): string {
  const named = env.CHROMIUM_PATH;
  if (named) {
    if (isExecutable(named)) return named;
    throw new Error(
      `CHROMIUM_PATH is ${named}, which is not a program. Point it at Chromium, or unset it ` +
        'to use the chromium on the PATH (`apt-get install -y chromium`).',
    );
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const names = ['chromium', 'chromium-browser'];
  for (const name of headed ? names : ['chromium-headless-shell', ...names]) {
    for (const dir of [...dirs, '/usr/bin']) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    'The browser tests need Chromium and found none on the PATH. Install it with ' +
      '`apt-get install -y chromium ffmpeg` (Debian), or set CHROMIUM_PATH to a Chromium ' +
      'binary. Never `npx playwright install`: it downloads a browser of its own.',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Flags for every Chromium the tests start: nothing of Chromium's own goes to the network, and
 * every host but 127.0.0.1 fails to resolve, so a test cannot reach off this machine.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** Flags that give a Chromium a camera showing this video (a .y4m file) and allow it. */
export function fakeCameraArgs(video: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
