import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type Browser, chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import type { Db } from '../../backoffice/src/db';
import { tokenDigest } from '../../backoffice/src/passwords';
import { seed } from '../../backoffice/src/seed';
import { DEFAULT_DIST_DIR, startBackOffice } from '../../backoffice/src/server';
import { loadSettings } from '../../backoffice/src/settings';
import { type BackOfficeMode, modeSettings } from './backOfficeModes';
import { CHROMIUM_ARGS, chromiumPath, fakeCameraArgs } from './chromium';

export {
  BACK_OFFICE_MODES,
  type BackOfficeMode,
  CONTRACT_ONLY_MODES,
  isContractOnly,
  modeEnvironment,
} from './backOfficeModes';

const run = promisify(execFile);

export type Stack = {
  baseUrl: string;
  /** Whether it offers our extras (`full`) or only what is promised (`contract-only`). */
  mode: BackOfficeMode;
  stop(): Promise<void>;
  /** The back office's own database, for tests that check what it recorded. */
  db: Db;
  /** Ends every session of that user on the server, as an administrator would. */
  revokeSessions(user_name: string): number;
  /** Throws away everything the tests changed: the seed again, in the same database. */
  reset(): void;
  /**
   * Keeps the session of `token` through every later reset, so a signed-in state taken once
   * (see `startAs` in fixtures.ts) opens the app in every test without signing in again.
   */
  keepSession(token: string): void;
};

let lastBaseUrl = '';

type KeptSession = { token_digest: string; user_id: string; created_at: string };

/**
 * The development back office on a free port with a fresh database (a temporary file, seeded),
 * serving the web build from dist/. The build itself is made before the tests start. In
 * `contract-only` mode it offers only what the organisation's back office does: its extras
 * (page tickets, logout) answer as unknown paths.
 */
export async function startStack(opts: { mode?: BackOfficeMode } = {}): Promise<Stack> {
  if (!fs.existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
    throw new Error(
      'No web build in dist/: run the browser tests with `npm run test:e2e`, which builds it.',
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-e2e-'));
  // Without a mode, the settings decide (CONTRACT_ONLY=1 runs every test contract-only).
  const settings = loadSettings();
  if (opts.mode) Object.assign(settings, modeSettings(opts.mode));
  const bo = await startBackOffice({
    port: 0,
    dbFile: path.join(dir, 'bo.sqlite'),
    reset: true,
    devPages: true,
    settings,
  });
  const baseUrl = bo.url;
  lastBaseUrl = baseUrl;
  const keptSessions: KeptSession[] = [];
  return {
    baseUrl,
    mode:
      opts.mode ??
      (settings.contractOnly
        ? `contract-only:${settings.unknownPathStyle}${settings.searchPaging === 'repeat' ? ':repeat' : ''}`
        : 'full'),
    db: bo.db,
    revokeSessions(user_name: string) {
      return bo.db
        .prepare(
          'DELETE FROM sessions WHERE user_id IN (SELECT _id FROM users WHERE user_name = ?)',
        )
        .run(user_name).changes;
    },
    reset() {
      seed(bo.db);
      // The seed gives every user the same record id each time, so the kept session is theirs
      // again; seen now, it is nowhere near its idle limit.
      const keep = bo.db.prepare(
        'INSERT OR REPLACE INTO sessions (token_digest, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
      );
      const now = new Date().toISOString();
      for (const s of keptSessions) keep.run(s.token_digest, s.user_id, s.created_at, now);
    },
    keepSession(token) {
      const session = bo.db
        .prepare('SELECT token_digest, user_id, created_at FROM sessions WHERE token_digest = ?')
        .get(tokenDigest(token)) as KeptSession | undefined;
      if (!session) throw new Error('keepSession: the back office holds no such session');
      keptSessions.push(session);
    },
    async stop() {
      // The back office's checkpoint worker does not hold the process open, and with the
      // browser gone nothing else may: without this the runner can find the event loop empty
      // while the stop still waits for that worker to end.
      const holdOpen = setInterval(() => {}, 1000);
      await bo.close().finally(() => clearInterval(holdOpen));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type LaunchedBrowser = { browser: Browser; page: Page; close(): Promise<void> };

/**
 * Debian's Chromium, headless, with a fresh profile and no way off this machine: every host
 * but 127.0.0.1 fails to resolve. With `fakeVideo` (a .y4m file) the camera shows that video.
 * For scripts outside the test runner (the benchmarks); the tests get theirs from fixtures.ts.
 */
export async function launchBrowser(
  opts: { fakeVideo?: string; steadyCamera?: boolean } = {},
): Promise<LaunchedBrowser> {
  const args = [...CHROMIUM_ARGS, ...(opts.fakeVideo ? fakeCameraArgs(opts.fakeVideo) : [])];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  if (opts.fakeVideo) await context.grantPermissions(['camera']);
  if (opts.steadyCamera) await context.addInitScript(STEADY_CAMERA);
  const page = await context.newPage();
  return {
    browser,
    page,
    close: async () => {
      await context.close().catch(() => {});
      await browser.close();
    },
  };
}

/**
 * Chromium's fake camera plays its file from the first frame each time a page opens the camera,
 * and the reader closes the camera while a card is shown: a video of one code after another
 * would start over at every scan. A real camera's picture goes on; so the first stream is kept
 * open and every later request gets a copy of its track, and the video runs on one timeline
 * from the first opening (`window.__cameraOpenedAt`, in `performance.now()` time).
 */
export const STEADY_CAMERA = `(() => {
  const media = navigator.mediaDevices;
  if (!media) return;
  const open = media.getUserMedia.bind(media);
  let first;
  media.getUserMedia = async (constraints) => {
    if (!constraints || !constraints.video) return open(constraints);
    if (!first) {
      first = open(constraints).then((stream) => {
        window.__cameraOpenedAt = performance.now();
        return stream;
      });
      first.catch(() => { first = undefined; });
    }
    const stream = await first;
    return new MediaStream(stream.getVideoTracks().map((t) => t.clone()));
  };
})();`;

/**
 * Signs in through the app's own sign-in screen (opening the last started stack when the page
 * is still blank) and waits for the screen to go. A refused sign-in throws with the error the
 * screen shows; pass `{ expectError: true }` to get that text back instead.
 */
export async function signIn(
  page: Page,
  user_name: string,
  password: string,
  opts: { expectError?: boolean } = {},
): Promise<string | undefined> {
  if (page.url() === 'about:blank') {
    if (!lastBaseUrl) throw new Error('signIn: start a stack (or open the app) first');
    await page.goto(lastBaseUrl);
  }
  const form = page.getByTestId('login-form');
  await form.waitFor({ state: 'visible' });
  const inputs = form.locator('input');
  await inputs.nth(0).fill(user_name);
  await inputs.nth(1).fill(password);
  await page.getByTestId('login-button').click();
  const error = page.getByTestId('login-error');
  const outcome = await Promise.race([
    form.waitFor({ state: 'detached', timeout: 30_000 }).then(() => 'in' as const),
    error.waitFor({ state: 'visible', timeout: 30_000 }).then(() => 'error' as const),
  ]);
  if (outcome === 'error') {
    const text = (await error.innerText()).trim();
    if (opts.expectError) return text;
    throw new Error(`Sign-in of ${user_name} refused: ${text}`);
  }
  if (opts.expectError)
    throw new Error(`Sign-in of ${user_name} was expected to fail but succeeded`);
  return undefined;
}

/** A QR code of `text` as a short .y4m video for Chromium's fake camera (Debian's ffmpeg). */
export async function makeQrVideo(text: string, file: string): Promise<string> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const png = `${file}.png`;
  await QRCode.toFile(png, text, { type: 'png', width: 360, margin: 4, errorCorrectionLevel: 'M' });
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '5',
    '-vf',
    'scale=400:400,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-r',
    '10',
    file,
  ]);
  fs.rmSync(png, { force: true });
  return file;
}

/**
 * One QR code after another, `secondsEach` apiece, as a .y4m video for the fake camera, with
 * `leadSeconds` of white before the first (time to set the reader up) and `tailSeconds` after
 * the last (so the looping video does not come back to the first code at once).
 */
export async function makeQrSequenceVideo(
  codes: string[],
  secondsEach: number,
  file: string,
  { leadSeconds = 0, tailSeconds = 0 } = {},
): Promise<string> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const pngs = await Promise.all(
    codes.map(async (text, i) => {
      const png = `${file}.${i}.png`;
      await QRCode.toFile(png, text, {
        type: 'png',
        width: 360,
        margin: 4,
        errorCorrectionLevel: 'M',
      });
      return png;
    }),
  );
  const inputs: string[] = [];
  const segments: string[] = [];
  const blank = (seconds: number) => {
    if (seconds <= 0) return;
    segments.push(`[${segments.length}:v]`);
    inputs.push('-f', 'lavfi', '-t', String(seconds), '-i', 'color=white:s=400x400:r=10');
  };
  blank(leadSeconds);
  for (const png of pngs) {
    segments.push(`[${segments.length}:v]`);
    inputs.push('-loop', '1', '-framerate', '10', '-t', String(secondsEach), '-i', png);
  }
  blank(tailSeconds);
  // Every piece is brought to the same size and rate before they are joined end to end.
  const fit = segments
    .map((s, i) => `${s}scale=400:400,setsar=1,fps=10[s${i}]`)
    .concat(
      `${segments.map((_, i) => `[s${i}]`).join('')}concat=n=${segments.length}:v=1,` +
        'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p[out]',
    )
    .join(';');
  try {
    await run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      ...inputs,
      '-filter_complex',
      fit,
      '-map',
      '[out]',
      '-r',
      '10',
      file,
    ]);
  } finally {
    for (const png of pngs) fs.rmSync(png, { force: true });
  }
  return file;
}
