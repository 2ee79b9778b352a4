import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: no element's inline style (where react-native-web's
 * animations write each frame), no laid-out box and no finite CSS animation changes for a few
 * frames in a row (spinners aside). For pictures and checks that must not catch a drawer, a dialog, a toast or a
 * pager halfway through its slide or fade. Fails when the page is still moving at `timeout`.
 */
export async function settled(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  const still = await page.evaluate(async (limit) => {
    const snapshot = () => {
      const parts: string[] = [];
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>('[style], [data-testid]'),
      )) {
        // A spinner turns for as long as it is shown: not a transition that ends.
        if (el.closest('[role="progressbar"]')) continue;
        const r = el.getBoundingClientRect();
        parts.push(`${el.getAttribute('style') ?? ''}@${r.x},${r.y},${r.width},${r.height}`);
      }
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return `${moving.length}|${parts.join('|')}`;
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const end = performance.now() + limit;
    let last = snapshot();
    let stillFrames = 0;
    while (performance.now() < end) {
      await frame();
      const now = snapshot();
      stillFrames = now === last ? stillFrames + 1 : 0;
      last = now;
      if (stillFrames >= 3) return true;
    }
    return false;
  }, timeout);
  if (!still) throw new Error(`The page was still moving after ${timeout} ms.`);
}

/** Waits until every picture on the page has finished loading (or failed to). */
export async function picturesLoaded(page: Page, { timeout = 20_000 } = {}): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete),
    undefined,
    { timeout },
  );
}

/**
 * Waits until every request the page has sent so far has been seen by the test's listeners:
 * the page sends one request of its own last, and the browser reports requests in the order
 * they were sent. A test that checks a request was NOT sent asks this first, instead of
 * sleeping in the hope that a stray request would have shown by then.
 */
export async function requestsSoFar(page: Page): Promise<void> {
  const mark = `/__requests-so-far/${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(mark));
  await page.evaluate((path) => {
    void fetch(path).catch(() => {});
  }, mark);
  await seen;
}
