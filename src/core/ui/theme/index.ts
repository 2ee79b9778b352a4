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
} as const;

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
