import type { ColorScheme } from './themes';

/**
 * The door's results, each drawn the width of the screen: its fill, and the word and icon on
 * it (`on`). Read at arm's length, so every pair is past 7:1 contrast (WCAG's AAA, beyond the
 * app's AA). The dark scheme's fills are lighter, so a result does not glare in a dim hall, and
 * their text is black.
 */
export const resultColors = {
  light: {
    pass: { fill: '#1B5E20', on: '#FFFFFF' },
    attention: { fill: '#F9A825', on: '#000000' },
    refusal: { fill: '#A31515', on: '#FFFFFF' },
  },
  dark: {
    pass: { fill: '#81C784', on: '#000000' },
    attention: { fill: '#FFD54F', on: '#000000' },
    refusal: { fill: '#EF9A9A', on: '#000000' },
  },
} as const satisfies Record<ColorScheme, Record<string, { fill: string; on: string }>>;
