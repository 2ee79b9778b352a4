import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { startBackOffice } from '../backoffice/src/server';

/** Debian's Chromium with nothing of its own going to the network. */
export const BENCH_CHROMIUM = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
};

/**
 * Runs `measure` on a page of a new browser with its own empty profile and the cache switched off
 * (a first visit), a phone's width, and closes it all after. `latencyMs` delays every reply by
 * that much, as a phone's network would (Chromium's own network emulation); none by default.
 * `cache` leaves the browser's cache on (still empty at the start), so a second load of the
 * page finds what the first one kept, as a returning visitor's browser does; the CDP session is
 * handed over to switch it off again.
 */
export async function withColdPage<T>(
  name: string,
  measure: (page: Page, context: BrowserContext, cdp: CDPSession) => Promise<T>,
  { latencyMs = 0, cache = false }: { latencyMs?: number; cache?: boolean } = {},
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), `corvell-bench-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    ...BENCH_CHROMIUM,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
    if (latencyMs > 0)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    return await measure(page, context, cdp);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The development back office on a free port, with fresh demo data in a database of its own,
 * serving the web build in `distDir`; closing it also removes that database.
 */
export async function benchBackOffice(
  distDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvell-bench-bo-'));
  const bo = await startBackOffice({
    port: 0,
    dbFile: join(dir, 'bo.sqlite'),
    reset: true,
    distDir,
  });
  return {
    url: bo.url,
    close: async () => {
      await bo.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Opens the app with `watch` as the page's first script, signs the demo member in through the
 * form once the page has loaded, and waits until `watch` has set `window.__rowAt` (the first
 * leaderboard row drawn).
 */
export async function signInToFirstRow(page: Page, baseUrl: string, watch: string) {
  await page.addInitScript(watch);
  await page.goto(baseUrl, { waitUntil: 'commit' });
  const form = page.getByTestId('login-form');
  await form.waitFor({ state: 'visible', timeout: 60_000 });
  // The text faces arrive after the form; they are not part of what the press waits for.
  await page.waitForLoadState('load');
  const member = demoUser('normal');
  await form.locator('input').nth(0).fill(member.user_name);
  await form.locator('input').nth(1).fill(member.password);
  await page.getByTestId('login-button').click();
  await firstRow(page);
}

/** Until the page's watch script has seen the first leaderboard row drawn. */
export const firstRow = (page: Page) =>
  page.waitForFunction(() => '__rowAt' in window, null, { timeout: 60_000, polling: 50 });

/**
 * A script for the page's first moments that notes when `selector`'s text is first painted
 * (`window[paintKey]`, by Element Timing; -1 where the browser has none) and the first frame
 * with its box (`window[boxKey]`). Its elements are marked the moment they are in the page (a
 * mutation observer runs before the next paint and sees what the parser inserts too), so the
 * browser reports the paint of the text itself. `extra` runs first, in the same script.
 */
export function watchFirstPaint(
  selector: string,
  { paintKey, boxKey, extra = '' }: { paintKey: string; boxKey: string; extra?: string },
): string {
  const id = JSON.stringify(paintKey);
  const query = JSON.stringify(selector);
  return `(() => {
  if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
    window[${id}] = -1;
    return;
  }
  ${extra}
  new MutationObserver(() => {
    if (${id} in window) return;
    const target = document.querySelector(${query});
    if (!target) return;
    for (const el of [target, ...target.querySelectorAll('*')])
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', ${id});
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === ${id} && e.renderTime > 0 && !(${id} in window))
        window[${id}] = e.renderTime;
  }).observe({ type: 'element', buffered: true });
  const look = () => {
    const target = document.querySelector(${query});
    const box = target && target.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window[${JSON.stringify(boxKey)}] = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}
