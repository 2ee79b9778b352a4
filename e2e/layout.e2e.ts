/*
 * Measures the laid-out app in a real browser: whether option tiles keep clear of their titles,
 * how wide the "All Exit" dialog is and whether leaving it sends nothing, and which element draws
 * the password field's focus ring. Each test starts from the login form at a fixed window size.
 * Positions come from bounding boxes in CSS pixels and ring widths from computed styles, while the
 * screenshots are kept for people to look at and are not compared with anything.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './support/fixtures';
import { requestsSoFar, settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');

/** The test's page, signed out, at this size. */
async function freshPage(page: Page, width: number, height: number): Promise<Page> {
  // The size is set before the page loads, so the first layout is already the one under test.
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await page.getByTestId('login-form').waitFor({ state: 'visible' });
  return page;
}

test('beside the permanent drawer no option tile covers its title', async ({
  browser,
  baseURL,
}) => {
  const staff = demoUser('staff');
  // 768 is where the drawer becomes permanent; by about 890 the 12% column is wide enough.
  for (const width of [768, 820, 890]) {
    // A new context for each width starts without a session. In a shared one the second round
    // would still be signed in, and the login form that freshPage waits for might not appear.
    const context = await browser.newContext({ baseURL });
    const page = await freshPage(await context.newPage(), width, 1180);
    await signIn(page, staff.user_name, staff.password);
    const cards = page.getByTestId('option-card');
    await cards.first().waitFor();
    // Written without inner functions: the test runner's compiler would name them with a helper
    // the page does not have.
    const boxes = await cards.evaluateAll((els) =>
      els.map((card) => {
        const tile = card.querySelector('[data-testid="option-card-tile"]')?.firstElementChild;
        const title = card.querySelector('[data-testid="option-card-text"]')?.firstElementChild;
        const badge = card.querySelector('[data-testid="option-card-badge"]');
        // Rectangles are turned into plain objects to survive the trip from the page to the test.
        // A part the card lacks becomes undefined: that fails the check below for a tile or title,
        // while a badge may be absent.
        return {
          text: title?.textContent ?? '',
          card: card.getBoundingClientRect().toJSON() as DOMRect,
          tile: tile?.getBoundingClientRect().toJSON() as DOMRect | undefined,
          title: title?.getBoundingClientRect().toJSON() as DOMRect | undefined,
          badge: badge?.getBoundingClientRect().toJSON() as DOMRect | undefined,
        };
      }),
    );
    // evaluateAll does not wait and accepts an empty list, in which case the loop below would pass
    // without checking a single card.
    assert.ok(boxes.length >= 4, `only ${boxes.length} option cards at ${width}`);
    for (const b of boxes) {
      assert.ok(b.tile && b.title && b.card, `card "${b.text}" is not laid out at ${width}`);
      // Touching is allowed: a tile ending at 340 passes beside a title starting at 340 and fails
      // beside one starting at 339.
      assert.ok(
        b.tile.right <= b.title.left,
        `at ${width} the tile of "${b.text}" ends at ${b.tile.right}, its title starts at ${b.title.left}`,
      );
      if (b.badge) assert.ok(b.badge.right <= b.card.right, `badge of "${b.text}" leaves its card`);
    }
    if (width === 820) await page.screenshot({ path: join(ARTIFACTS, 'layout-options-820.png') });
    await context.close();
  }
});

test('Escape closes "All Exit" without sending, and the dialog keeps a readable width', async ({
  page: blank,
}) => {
  const page = await freshPage(blank, 1280, 800);
  const bulkExits: string[] = [];
  // Listening starts before the sign-in, so the list covers the whole test, including both times
  // the dialog is left.
  page.on('request', (r) => {
    if (r.url().includes('bulk-exit')) bulkExits.push(`${r.method()} ${r.url()}`);
  });
  await signIn(page, 'admin', 'Admin#2022');
  // Administrators land on the dashboard; its banner leads to the convention.
  await page.getByTestId('dashboard-banner').click();
  await page.getByText('All Exit', { exact: true }).click();
  const dialog = page.getByTestId('confirm-action-surface');
  await dialog.waitFor({ state: 'visible' });
  await settled(page); // the fade-in, for the picture
  const box = await dialog.boundingBox();
  assert.ok(box && box.width <= 560, `the dialog is ${box?.width} wide`);
  const close = await page.getByTestId('confirm-action-close').boundingBox();
  assert.ok(
    close && close.width >= 24 && close.height >= 24,
    `close ${close?.width}×${close?.height}`,
  );
  await page.screenshot({ path: join(ARTIFACTS, 'layout-all-exit-1280.png') });

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  // That something was not sent can only be judged after the fact, so the list is read after this
  // wait and not the moment the dialog disappears.
  await requestsSoFar(page);
  assert.deepEqual(bulkExits, []);
  // The screen behind is usable again.
  await page.getByText('All Exit', { exact: true }).click();
  await dialog.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  await requestsSoFar(page);
  assert.deepEqual(bulkExits, []);
});

test('the password field shows one focus ring around input and eye, and the eye is easy to hit', async ({
  page: blank,
}) => {
  const page = await freshPage(blank, 390, 844);
  const password = page.getByTestId('login-form').locator('input').nth(1);
  // A click is enough to bring up the ring, because browsers count a focused text input as
  // focus-visible however the focus got there.
  await password.click();
  const rings = await password.evaluate((input) =>
    [input, input.parentElement!].map((el) => {
      const style = getComputedStyle(el);
      // Chromium draws its own focus ring for "auto" whatever the width says.
      if (style.outlineStyle === 'auto') return 1;
      // A width counts only if an outline is drawn at all. "2px" gives 2, and a value that is no
      // number falls back to 0.
      return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
    }),
  );
  // Same order as the array above: the input first, then the parent that encloses it. The ring
  // must come from the parent alone, so the first has to be exactly 0 and the second at least 1,
  // which an "auto" outline also meets.
  const [inputRing, boxRing] = rings;
  assert.equal(inputRing, 0, 'the bare input draws its own ring');
  assert.ok(boxRing >= 1, 'the field draws no focus ring');
  const eye = await page.getByRole('button', { name: 'Show password' }).boundingBox();
  assert.ok(eye && eye.width >= 44 && eye.height >= 44, `eye button ${eye?.width}×${eye?.height}`);
  await page.screenshot({ path: join(ARTIFACTS, 'layout-password-focus.png') });
});
