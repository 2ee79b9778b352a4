import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#05539C',
  accent: '#ED5565',
  background: '#E5E5E5',
  white: '#fff',
  heading: '#000',
  muted: '#999',
  subtle: '#555',
  inputBorder: '#ebeaea',
  inputBorderFocused: '#c9c8c8',
  drawerActive: '#2f4cdd',
  drawerInactive: '#969ba0',
  drawerActiveBackground: '#f4f6fd',
  success: '#2e7d32',
  danger: '#c62828',
  /** Behind what is the signed-in user's own (their row on a ranking), with its mark. */
  ownTint: '#E3EEF9',
  ownMark: '#05539C',
} as const;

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
} as const;

export type ColorScheme = keyof typeof resultColors;

/** Family names the fonts are registered under (Open Sans SemiBold and Bold faces). */
export const fonts = {
  body: 'Inter-Black',
  bold: 'Inter-Black-Bold',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** The UI toolkit's theme: only the values the app changes from Material 3's light theme. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    background: colors.background,
  },
  fonts: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
      variant,
      {
        ...font,
        fontFamily:
          variant.startsWith('headline') || variant.startsWith('display') ? fonts.bold : fonts.body,
        fontWeight: 'normal',
        // Buttons draw their label in this variant; the app's buttons read at 16, not 14.
        ...(variant === 'labelLarge' ? { fontSize: 16, lineHeight: 24 } : {}),
      },
    ]),
  ) as MD3Theme['fonts'],
};
