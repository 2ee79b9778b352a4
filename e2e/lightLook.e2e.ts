import fs from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './support/fixtures';
import {
  boxesOf,
  comparePngs,
  fileName,
  LOOK_VIEWPORTS,
  lookShot,
  openScreen,
} from './support/look';
import { SCREENS } from './support/screenTable';

/**
 * The light look is guarded by pictures: every screen at a phone's, a tablet's and a desktop's
 * width, compared pixel by pixel with the committed baselines in e2e/baselines/light/. The
 * baselines are taken from a web build with `E2E_UPDATE_BASELINES=1 node scripts/e2e.mjs
 * lightLook`, which rewrites only the pictures that differ (`E2E_SKIP_BUILD=1` with another
 * commit's build copied into dist/ takes them from that commit). A change to the look is meant
 * when its commit re-takes the baselines and says why.
 */
const BASELINES = join(__dirname, 'baselines', 'light');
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
  // When what is shown was last loaded: the counters', the door list's.
  '[data-testid="counters-updated"]',
  '[data-testid="door-list-line"]',
  // The back office's video page, whose video plays on (its clock moves).
  '[data-testid="web-player"] iframe',
  // Meant: the appearance choice (System, Light, Dark) in the drawer's corner came after the
  // pictures with a drawer in them were taken; it is left out rather than every one re-taken.
  '[data-testid="appearance-button"]',
];

for (const viewport of LOOK_VIEWPORTS) {
  const phone = viewport.width < 768;
  for (const screen of SCREENS.filter((s) => phone || !s.phoneOnly)) {
    const name = `${fileName(screen.name)}-${viewport.width}.png`;
    test(`light look: ${screen.name} at ${viewport.width} wide is as its baseline`, async ({
      browser,
      baseURL,
      cameraBrowser,
      qrVideo,
      signedInState,
    }, testInfo) => {
      const fx = { browser, baseURL, cameraBrowser, qrVideo, signedInState };
      const { page, close } = await openScreen(fx, screen, { viewport, colorScheme: 'light' });
      try {
        const shot = await lookShot(page);
        const baseline = join(BASELINES, name);
        if (!fs.existsSync(baseline)) {
          if (UPDATE) fs.writeFileSync(baseline, shot);
          expect(UPDATE, `no baseline ${name}`).toBe(true);
          return;
        }
        const ignore = (await Promise.all(LEFT_OUT.map((s) => boxesOf(page, s)))).flat();
        const comparer = await page.context().newPage();
        const diff = await comparePngs(comparer, fs.readFileSync(baseline), shot, { ignore });
        const share = diff.changed / (diff.width * diff.height);
        const differs = diff.sizeDiffers || share > MAX_CHANGED_SHARE;
        if (UPDATE) {
          // Only a screen that looks different gets a new picture, so the others keep their bytes.
          if (differs) fs.writeFileSync(baseline, shot);
          return;
        }
        if (differs) {
          fs.writeFileSync(testInfo.outputPath(name), shot);
          if (diff.diffPng) fs.writeFileSync(testInfo.outputPath(`diff-${name}`), diff.diffPng);
        }
        expect(
          differs,
          `${diff.changed} pixels (${(share * 100).toFixed(3)} %) differ from ${name}; the picture and its difference are in ${testInfo.outputDir}`,
        ).toBe(false);
      } finally {
        await close();
      }
    });
  }
}
