import assert from 'node:assert/strict';
import fs from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchBrowser, makeQrVideo, startStack, type Stack } from './harness';
import {
  boxesOf,
  comparePngs,
  fileName,
  LOOK_VIEWPORTS,
  lookContext,
  lookShot,
  settle,
} from './look';
import { SCREENS, userSwitcher } from './screenTable';

/**
 * The light look is guarded by pictures: every screen at a phone's, a tablet's and a desktop's
 * width, compared pixel by pixel with the committed baselines in e2e/baselines/light/. The
 * baselines are taken from a web build with `E2E_UPDATE_BASELINES=1 node scripts/e2e.mjs
 * e2e/lightLook.e2e.ts` (`E2E_SKIP_BUILD=1` with another commit's build copied into dist/ takes
 * them from that commit). A change to the look is meant when its commit re-takes the baselines
 * and says why.
 */
const BASELINES = join(__dirname, 'baselines', 'light');
const ARTIFACTS = join(__dirname, 'artifacts', 'light-look');
const UPDATE = process.env.E2E_UPDATE_BASELINES === '1';

/**
 * Share of a screen's pixels that may change: enough for a glyph's anti-aliasing to settle
 * differently, far too little for a changed colour, size or place of anything.
 */
const MAX_CHANGED_SHARE = 0.0005;

/**
 * What is left out of the comparison, and why: parts that change between two showings of the
 * same screen, and changes to the look that are meant (each says what it is).
 */
const LEFT_OUT = [
  // The time the counters were last loaded.
  '[data-testid="counters-updated"]',
  // The back office's video page, whose video plays on (its clock moves).
  '[data-testid="web-player"] iframe',
  // Meant: the appearance choice (System, Light, Dark) in the drawer's corner came after the
  // pictures with a drawer in them were taken; it is left out rather than every one re-taken.
  '[data-testid="appearance-button"]',
];

let stack: Stack;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let comparer: Page;

before(async () => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.mkdirSync(BASELINES, { recursive: true });
  stack = await startStack();
  const video = await makeQrVideo('not-a-ticket', join(ARTIFACTS, 'not-a-ticket.y4m'));
  browser = await launchBrowser({ fakeVideo: video });
  comparer = await browser.browser.newPage();
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

for (const viewport of LOOK_VIEWPORTS) {
  const phone = viewport.width < 768;
  test(`in light mode every screen at ${viewport.width} wide looks as its baseline`, async () => {
    const context = await lookContext(browser.browser, viewport, 'light');
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    const startAs = userSwitcher(stack.baseUrl);
    const faults: string[] = [];
    try {
      for (const screen of SCREENS.filter((s) => phone || !s.phoneOnly)) {
        await startAs(page, screen.as);
        await screen.open(page);
        await settle(page);
        const shot = await lookShot(page);
        const name = `${fileName(screen.name)}-${viewport.width}.png`;
        const baseline = join(BASELINES, name);
        if (!fs.existsSync(baseline)) {
          if (UPDATE) fs.writeFileSync(baseline, shot);
          else faults.push(`${screen.name}: no baseline ${name}`);
          continue;
        }
        const ignore = (await Promise.all(LEFT_OUT.map((s) => boxesOf(page, s)))).flat();
        const diff = await comparePngs(comparer, fs.readFileSync(baseline), shot, { ignore });
        const share = diff.changed / (diff.width * diff.height);
        const differs = diff.sizeDiffers || share > MAX_CHANGED_SHARE;
        if (UPDATE) {
          // Only a screen that looks different gets a new picture, so the others keep their bytes.
          if (differs) fs.writeFileSync(baseline, shot);
          continue;
        }
        if (differs) {
          fs.writeFileSync(join(ARTIFACTS, name), shot);
          if (diff.diffPng) fs.writeFileSync(join(ARTIFACTS, `diff-${name}`), diff.diffPng);
          faults.push(
            `${screen.name}: ${diff.changed} pixels (${(share * 100).toFixed(3)} %) differ from ${name}`,
          );
        }
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(faults, [], `see ${ARTIFACTS}`);
  });
}
