/*
 * Opens a saved analysis inside the app at phone width and measures the framed page: its
 * background must follow the app's colour scheme and its content must fit the width. The cases set
 * the app's stored choice against the browser's scheme, and the last has no stored choice, so the
 * browser decides.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from './support/fixtures';

const PHONE = { width: 390, height: 844 };
const frame = (page: Page) => page.frameLocator('[data-testid="webview-page-frame"]');

/** An analysis's edit page, opened as a member does: the saved analyses, then a row. */
async function openAnalysis(page: Page) {
  await page.goto('/fna/list');
  await page.getByTestId('fna-row').first().click();
  await frame(page).locator('h1').filter({ hasText: 'Edit analysis' }).waitFor();
}

/** The frame's page: how dark its ground is (0–255) and how far it runs past its width. */
const pageLook = (page: Page) =>
  frame(page)
    .locator('body')
    .evaluate((body) => {
      // Averages the three colour channels: rgb(18, 18, 18) gives a ground of 18, and white gives
      // 255.
      const [r, g, b] = (getComputedStyle(body).backgroundColor.match(/\d+/g) ?? []).map(Number);
      // This runs in the framed document, so the widths are the frame's: content 420 wide in a
      // frame of 390 gives an overflow of 30.
      const root = document.documentElement;
      return {
        ground: Math.round((r + g + b) / 3),
        overflow: Math.max(root.scrollWidth, body.scrollWidth) - root.clientWidth,
      };
    });

for (const [how, browser, stored, dark] of [
  ['the app set to Dark in a light browser', 'light', 'dark', true],
  ['the app set to Light in a dark browser', 'dark', 'light', false],
  ['the app following a dark browser', 'dark', null, true],
] as const) {
  test(`an analysis page inside the app at 390, with ${how}: in the app's scheme, within the width`, async ({
    pageAs,
  }) => {
    const page = await pageAs('normal');
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ colorScheme: browser });
    // The choice is stored before openAnalysis loads the app, so the app starts with it.
    await page.evaluate((value) => {
      if (value) window.localStorage.setItem('APPEARANCE', value);
      else window.localStorage.removeItem('APPEARANCE');
    }, stored);
    await openAnalysis(page);
    const look = await pageLook(page);
    // Under 80 counts as dark, and the result must equal the case's flag, so a light case fails on
    // a dark ground too.
    assert.equal(look.ground < 80, dark, `ground ${look.ground}`);
    assert.ok(look.overflow <= 0, `the page runs ${look.overflow} past the frame's right edge`);
  });
}
