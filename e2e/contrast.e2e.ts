import assert from 'node:assert/strict';
import fs from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { textContrasts, type TextContrast } from './contrast';
import { launchBrowser, makeQrVideo, startStack, type Stack } from './harness';
import { fileName, lookContext, settle } from './look';
import { SCREENS, userSwitcher } from './screenTable';

/**
 * Every screen in each scheme, as the browser's `prefers-color-scheme` asks for it: every text
 * the user can see reaches WCAG AA contrast against what is drawn behind it (4.5:1, or 3:1 for
 * text of 24 px, or 18.66 px bold).
 */
const ARTIFACTS = join(__dirname, 'artifacts', 'contrast');

/**
 * Light-scheme colours the product gives as they are, below AA; each one is kept on purpose
 * (the dark scheme has none of these).
 */
const GIVEN_LIGHT_COLOURS: { fg: string; bg?: string; why: string }[] = [
  { fg: '#9fa2b4', why: "the rows' blue-grey second lines and labels" },
  { fg: '#999999', why: '"No Record Found" and the drawer\'s version line' },
  { fg: '#969ba0', why: "the drawer's entries other than the current one" },
  { fg: '#888888', why: "a leaderboard entry's level on its detail" },
  { fg: '#0b86f9', bg: '#f6f6f6', why: "the contact buttons' blue labels on their grey" },
  { fg: '#ffffff', bg: '#fc4545', why: 'the badge of a falling trend, white on the given red' },
];

const given = (t: TextContrast) =>
  GIVEN_LIGHT_COLOURS.some((g) => g.fg === t.fg && (!g.bg || g.bg === t.bg));

/** Whether a CSS `rgb(…)` colour is a dark one. */
function isDark(colour: string): boolean {
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 64;
}

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

let stack: Stack;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

before(async () => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
  const video = await makeQrVideo('not-a-ticket', join(ARTIFACTS, 'not-a-ticket.y4m'));
  browser = await launchBrowser({ fakeVideo: video });
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

for (const scheme of ['dark', 'light'] as const) {
  for (const viewport of VIEWPORTS) {
    const phone = viewport.width < 768;
    test(`in the ${scheme} scheme at ${viewport.width} wide every text reaches AA contrast`, async (t) => {
      const context = await lookContext(browser.browser, viewport, scheme);
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      const startAs = userSwitcher(stack.baseUrl);
      const faults: string[] = [];
      const kept = new Set<string>();
      try {
        for (const screen of SCREENS.filter((s) => phone || !s.phoneOnly)) {
          await startAs(page, screen.as);
          await screen.open(page);
          await settle(page);
          const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
          assert.equal(
            isDark(ground),
            scheme === 'dark',
            `${screen.name}: the page's ground ${ground} is not the ${scheme} scheme's`,
          );
          const texts = await textContrasts(page);
          assert.ok(texts.length > 0, `${screen.name}: no text was measured`);
          const low = texts.filter((t) => t.ratio < t.needed && !(scheme === 'light' && given(t)));
          if (low.length) {
            await page.screenshot({
              path: join(ARTIFACTS, `${scheme}-${fileName(screen.name)}-${viewport.width}.png`),
            });
          }
          for (const c of low) {
            faults.push(
              `${screen.name}: "${c.text}" ${c.fg} on ${c.bg} is ${c.ratio}:1, needs ${c.needed}:1 (${c.where})`,
            );
          }
          for (const c of texts)
            if (c.ratio < c.needed && scheme === 'light' && given(c)) kept.add(c.fg);
        }
      } finally {
        await context.close();
      }
      if (kept.size) t.diagnostic(`given colours met below AA: ${[...kept].sort().join(', ')}`);
      assert.deepEqual(faults, []);
    });
  }
}
