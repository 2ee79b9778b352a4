/*
 * Measures the contrast of the palette's colours where they are drawn on each other, in both
 * schemes. Each row of a table pairs a foreground with its grounds and a required ratio, and is
 * expanded into one test case per ground. Colour strings go through channel values and luminance
 * to a ratio. Dark has to meet every pair; light may miss the listed exceptions, which a separate
 * test requires to stay below their mark.
 */
import { darkColors, lightColors, type ColorTokens } from './palette';

/**
 * Colour words need an entry here, because rgb() would otherwise read their letters as hex digits.
 */
const NAMED: Record<string, string> = { green: '#008000', red: '#ff0000', grey: '#808080' };

function rgb(colour: string): [number, number, number] {
  const c = NAMED[colour] ?? colour;
  // Takes comma-separated channels; a fourth value, the alpha, is dropped.
  const fn = c.match(/^rgba?\(([^)]+)\)$/);
  if (fn) {
    const [r, g, b] = fn[1].split(',').map(Number);
    return [r, g, b];
  }
  let hex = c.replace('#', '');
  // Short forms are doubled digit by digit, so "#05f" becomes "0055ff"; the fourth digit of
  // "#rgba" is left out.
  if (hex.length <= 4) hex = [...hex.slice(0, 3)].map((d) => d + d).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(colour: string): number {
  const [r, g, b] = rgb(colour).map((v) => {
    // Undoes the sRGB curve before weighting: 128 becomes about 0.216, not 0.5, so grey on white
    // comes to roughly 3.95.
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter and the ratio runs from 1 (same
  // luminance) to 21 (black and white).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Key = keyof ColorTokens;
const TEXT = 4.5;
const GRAPHIC = 3;

/** Which colour is drawn on which ground, and what it has to reach there. */
const PAIRS: [fg: Key, grounds: Key[], needed: number][] = [
  [
    'text',
    ['page', 'background', 'surface', 'surfaceSunken', 'surfaceMuted', 'tabBarBackground'],
    TEXT,
  ],
  ['textOnSurface', ['page', 'background', 'surface'], TEXT],
  ['textSubtle', ['page', 'background', 'surface'], TEXT],
  ['textSecondary', ['page', 'background', 'surface', 'surfaceSunken'], TEXT],
  ['textCancel', ['surface'], TEXT],
  ['textBrand', ['surface'], TEXT],
  ['textMuted', ['page', 'background', 'surface'], TEXT],
  ['textHint', ['surface'], TEXT],
  ['textFaint', ['page'], TEXT],
  ['primary', ['page', 'background', 'surface', 'tabBarBackground'], TEXT],
  ['onPrimary', ['primary'], TEXT],
  ['onDanger', ['danger'], TEXT],
  ['danger', ['surface', 'page'], TEXT],
  ['success', ['surface'], TEXT],
  ['onTrend', ['trendRising', 'trendFalling'], TEXT],
  ['link', ['linkGround'], TEXT],
  ['drawerActive', ['drawerActiveBackground'], TEXT],
  ['drawerInactive', ['page'], TEXT],
  ['alertErrorText', ['alertErrorGround'], TEXT],
  ['alertSuccessText', ['alertSuccessGround'], TEXT],
  ['alertWarningText', ['alertWarningGround'], TEXT],
  ['alertInfoText', ['alertInfoGround'], TEXT],
  ['textInverse', ['avatarInitials'], TEXT],
  ['onOffline', ['offline'], TEXT],
  ['offline', ['alertWarningGround', 'alertInfoGround'], TEXT],
  // Every scanner reads the code, whatever the scheme: dark modules on a light ground.
  ['qrCode', ['qrGround'], 7],
  // Glyphs that carry meaning are graphics: 3:1.
  ['accent', ['page', 'surface', 'surfaceSunken'], GRAPHIC],
  ['onAccent', ['accent'], GRAPHIC],
  ['scanYes', ['surface', 'page', 'background'], GRAPHIC],
  ['scanNo', ['surface', 'page', 'background'], GRAPHIC],
  ['inputBorderFocused', ['surface'], 1],
];

/** The product's own light colours that stay below AA where they are used (see the report). */
const GIVEN_IN_LIGHT = new Set<string>([
  'textMuted on page',
  'textMuted on background',
  'textMuted on surface',
  'textHint on surface',
  'textFaint on page',
  'onTrend on trendFalling',
  'link on linkGround',
  'drawerInactive on page',
]);

/**
 * The "fg on bg" label is also the key matched against GIVEN_IN_LIGHT, so both must be spelled
 * alike.
 */
const cases = (scheme: 'light' | 'dark', colors: ColorTokens) =>
  PAIRS.flatMap(([fg, grounds, needed]) =>
    grounds.map((bg) => [scheme, `${fg} on ${bg}`, colors[fg], colors[bg], needed] as const),
  );

describe('the palettes reach AA contrast where their colours meet', () => {
  it.each(cases('dark', darkColors))('%s: %s', (_s, _pair, fg, bg, needed) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(needed);
  });

  it.each(cases('light', lightColors).filter(([, pair]) => !GIVEN_IN_LIGHT.has(pair)))(
    '%s: %s',
    (_s, _pair, fg, bg, needed) => {
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(needed);
    },
  );

  it('keeps below AA in light only the colours the product gives, and they are still below', () => {
    // A given colour that came up to AA would no longer need its place on the list.
    const light = Object.fromEntries(
      cases('light', lightColors).map(([, pair, fg, bg, needed]) => [pair, [fg, bg, needed]]),
    );
    for (const pair of GIVEN_IN_LIGHT) {
      // An exception with no matching row in PAIRS has no entry here, and the destructuring
      // throws.
      const [fg, bg, needed] = light[pair] as [string, string, number];
      // The pair's name is compared along with the result so that a failure says which colours it
      // was.
      expect([pair, contrast(fg, bg) < needed]).toEqual([pair, true]);
    }
  });
});

it('the two schemes name the same colours', () => {
  // Sorted, since only the set of names matters and not their order.
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
});
