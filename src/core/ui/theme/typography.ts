import type { TextStyle } from 'react-native';

/**
 * The two faces the app ships, under family names that say which Open Sans face each one is.
 * Every text is drawn in one of them; the weight lives in the face, so `fontWeight` stays normal.
 */
export const fontFaces = {
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
} as const;

/**
 * The type scale, smallest first. Each step is named for the text it usually sets; the sizes are
 * the ones the screens have always used, so the light look stays as it was.
 */
export const fontSizes = {
  /** Contact labels on small Android phones. */
  micro: 9,
  /** Tab labels on Android. */
  mini: 10,
  /** The version line, contact labels. */
  small: 11,
  /** Dates, second lines, badges. */
  caption: 12,
  /** Sub lines of rows and cards, totals. */
  footnote: 13,
  /** Compact rows; also the size a text gets when nothing sets one. */
  subhead: 14,
  /** Labels and list captions. */
  callout: 15,
  /** Row titles, body text. */
  body: 16,
  /** Row names on a wide window. */
  bodyLarge: 17,
  /** Form labels, dialog titles, the drawer's name. */
  label: 18,
  /** A person's name at the top of a page. */
  title: 20,
  /** Screen headings. */
  heading: 22,
  /** A ticket holder's name. */
  headline: 26,
  /** A page's large heading. */
  display: 30,
  /** The counters' figures. */
  numeral: 40,
  /** The door's result word, read at arm's length on a phone. */
  verdict: 48,
  /** The same word on a tablet, read across a desk. */
  verdictDesk: 72,
} as const;

export type FontStep = keyof typeof fontSizes;

/** Line heights where the screens set one; elsewhere the face's own. */
export const lineHeights = {
  display: 38,
  numeral: 52,
  verdict: 58,
  verdictDesk: 87,
  /** Running text that is read at length (a notification's body), at the label size. */
  reading: 25,
  /** The label of a control (a drawer entry, a button). */
  control: 24,
  /** A count on a badge. */
  badge: 14,
} as const;

const LINE_HEIGHTS: Partial<Record<FontStep, number>> = {
  display: lineHeights.display,
  numeral: lineHeights.numeral,
  verdict: lineHeights.verdict,
  verdictDesk: lineHeights.verdictDesk,
};

/** A step in the semi-bold face (`body`) or in the bold one (`bodyBold`). */
export type TextVariant = FontStep | `${FontStep}Bold`;

export const textVariants = Object.fromEntries(
  (Object.keys(fontSizes) as FontStep[]).flatMap((step) => {
    const lineHeight = LINE_HEIGHTS[step];
    const size = { fontSize: fontSizes[step], ...(lineHeight ? { lineHeight } : {}) };
    return [
      [step, { fontFamily: fontFaces.semiBold, ...size }],
      [`${step}Bold`, { fontFamily: fontFaces.bold, ...size }],
    ];
  }),
) as Record<TextVariant, TextStyle>;
