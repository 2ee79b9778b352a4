import type { Browser, Page } from '@playwright/test';

import type { TestFixtures } from './fixtures';
import { startAs, type Screen } from './screenTable';
import { settled } from './waits';

/** The widths every look is checked at: a phone, a tablet, a desktop. */
export const LOOK_VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
] as const;

type Viewport = { width: number; height: number };

export type LookOptions = {
  viewport: Viewport;
  colorScheme?: 'light' | 'dark';
  /** Two device pixels to a CSS pixel is what a browser zoomed to 200 % draws with. */
  deviceScaleFactor?: number;
};

/**
 * A page for one screen whose pictures depend on nothing of this machine but the browser: its
 * own context with a fixed time zone, locale, colour scheme and pixel ratio (and, for a screen
 * that opens the camera, a Chromium whose camera shows a code that is no ticket). The screen is
 * opened as its row says, signed in as its kind of user.
 */
export async function openScreen(
  fx: Pick<TestFixtures, 'cameraBrowser' | 'qrVideo' | 'signedInState'> & {
    browser: Browser;
    baseURL?: string;
  },
  screen: Screen,
  { viewport, colorScheme = 'light', deviceScaleFactor = 1 }: LookOptions,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = screen.camera
    ? await fx.cameraBrowser(await fx.qrVideo('not-a-ticket'))
    : fx.browser;
  const context = await browser.newContext({
    baseURL: fx.baseURL,
    viewport,
    deviceScaleFactor,
    colorScheme,
    timezoneId: 'UTC',
    locale: 'en-US',
    reducedMotion: 'reduce',
    permissions: screen.camera ? ['camera'] : [],
  });
  const page = await context.newPage();
  await startAs(page, screen.as, viewport, fx.signedInState);
  await screen.open(page);
  await settle(page);
  return { page, close: () => context.close() };
}

/**
 * Waits until the screen has stopped changing: the app's fonts and pictures are in, no spinner
 * shows, the pointer rests where it hovers nothing (a hovered button is drawn differently) and
 * nothing on the page moves any more.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page
    .waitForFunction(
      () =>
        !Array.from(
          document.querySelectorAll('[data-testid*="loading"], [role="progressbar"]'),
        ).some((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        }) && Array.from(document.images).every((img) => img.complete),
      undefined,
      { timeout: 10000 },
    )
    .catch(() => {
      // A screen whose spinner belongs to it (a list still loading more) is taken as it is.
    });
  const size = page.viewportSize();
  await page.mouse.move(size ? size.width - 1 : 0, size ? size.height - 1 : 0);
  await settled(page);
}

/**
 * What changes between two showings of the same screen and is no part of its look: QR codes
 * (each enciphering has a fresh salt) and the camera's picture.
 */
export const UNSTEADY =
  '[data-testid="own-ticket-code"] svg, [data-testid="ticket-code"] svg, video';

export async function lookShot(page: Page): Promise<Buffer> {
  return page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    mask: [page.locator(UNSTEADY)],
    maskColor: '#FF00FF',
  });
}

export type Box = { x: number; y: number; width: number; height: number };

/** The boxes of what matches `selector` on the page, as drawn now. */
export async function boxesOf(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    selector,
  );
}

export type PixelDiff = {
  width: number;
  height: number;
  /** Pixels whose colour moved by more than the tolerance in any channel. */
  changed: number;
  /** The actual picture with changed pixels in red, as a PNG, when any changed. */
  diffPng?: Buffer;
  sizeDiffers?: boolean;
};

// Plain JavaScript, handed to the page as text: the test runner's compiler would wrap inner
// functions in a helper the page does not have.
const COMPARE_IN_PAGE = `async function compare({ a, b, tolerance, ignore }) {
  async function decode(b64) {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    return { canvas, ctx, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height) };
  }
  const want = await decode(a);
  const got = await decode(b);
  const width = got.data.width;
  const height = got.data.height;
  if (want.data.width !== width || want.data.height !== height) {
    return { width, height, changed: width * height, sizeDiffers: true };
  }
  const skipped = new Uint8Array(width * height);
  for (const box of ignore) {
    const x0 = Math.max(0, Math.floor(box.x));
    const y0 = Math.max(0, Math.floor(box.y));
    const x1 = Math.min(width, Math.ceil(box.x + box.width));
    const y1 = Math.min(height, Math.ceil(box.y + box.height));
    for (let y = y0; y < y1; y++) skipped.fill(1, y * width + x0, y * width + x1);
  }
  const w = want.data.data;
  const g = got.data.data;
  const marked = got.ctx.getImageData(0, 0, width, height);
  let changed = 0;
  for (let i = 0; i < g.length; i += 4) {
    if (skipped[i / 4]) continue;
    if (
      Math.abs(w[i] - g[i]) > tolerance ||
      Math.abs(w[i + 1] - g[i + 1]) > tolerance ||
      Math.abs(w[i + 2] - g[i + 2]) > tolerance
    ) {
      changed++;
      marked.data.set([255, 0, 0, 255], i);
    }
  }
  if (!changed) return { width, height, changed };
  got.ctx.putImageData(marked, 0, 0);
  const blob = await got.canvas.convertToBlob({ type: 'image/png' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return { width, height, changed, diff: btoa(bin) };
}`;

/**
 * Compares two PNG screenshots pixel by pixel in the browser's own image decoder (no image
 * library needed). A pixel counts as changed when a channel moved by more than `tolerance`
 * (0-255): anti-aliasing wobbles by a few levels, a changed colour by far more. Pixels inside
 * `ignore` are not compared.
 */
export async function comparePngs(
  page: Page,
  expected: Buffer,
  actual: Buffer,
  { tolerance = 24, ignore = [] }: { tolerance?: number; ignore?: Box[] } = {},
): Promise<PixelDiff> {
  const args = { a: expected.toString('base64'), b: actual.toString('base64'), tolerance, ignore };
  const result = (await page.evaluate(`(${COMPARE_IN_PAGE})(${JSON.stringify(args)})`)) as Omit<
    PixelDiff,
    'diffPng'
  > & { diff?: string };
  const { diff, ...rest } = result;
  return diff ? { ...rest, diffPng: Buffer.from(diff, 'base64') } : rest;
}

export const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
