import { textContrasts, type TextContrast } from './support/contrast';
import { expect, test } from './support/fixtures';
import { fileName, openScreen } from './support/look';
import { SCREENS } from './support/screenTable';

/**
 * Every screen in each scheme, as the browser's `prefers-color-scheme` asks for it, at a phone's
 * width (the open drawer has a row of its own; a wider window shows the same colours): every
 * text the user can see reaches WCAG AA contrast against what is drawn behind it (4.5:1, or 3:1
 * for text of 24 px, or 18.66 px bold).
 */
const PHONE = { width: 390, height: 844 };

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

for (const scheme of ['dark', 'light'] as const) {
  for (const screen of SCREENS) {
    test(`contrast: ${screen.name} in the ${scheme} scheme, every text at AA`, async ({
      browser,
      baseURL,
      cameraBrowser,
      qrVideo,
      signedInState,
    }, testInfo) => {
      const fx = { browser, baseURL, cameraBrowser, qrVideo, signedInState };
      const { page, close } = await openScreen(fx, screen, {
        viewport: PHONE,
        colorScheme: scheme,
      });
      try {
        const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(isDark(ground), `the page's ground ${ground} is not the ${scheme} scheme's`).toBe(
          scheme === 'dark',
        );
        const texts = await textContrasts(page);
        expect(texts.length, 'no text was measured').toBeGreaterThan(0);
        const low = texts.filter((t) => t.ratio < t.needed && !(scheme === 'light' && given(t)));
        const kept = [
          ...new Set(texts.filter((t) => t.ratio < t.needed && given(t)).map((t) => t.fg)),
        ];
        if (scheme === 'light' && kept.length) {
          testInfo.annotations.push({
            type: 'given colours below AA',
            description: kept.join(', '),
          });
        }
        if (low.length)
          await page.screenshot({ path: testInfo.outputPath(`${fileName(screen.name)}.png`) });
        expect(
          low.map(
            (t) =>
              `"${t.text}" ${t.fg} on ${t.bg} is ${t.ratio}:1, needs ${t.needed}:1 (${t.where})`,
          ),
        ).toEqual([]);
      } finally {
        await close();
      }
    });
  }
}
