import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ColorTokens } from './palette';
import { fontFaces } from './typography';

/** Material's type variants in the app's faces: headlines and displays bold, the rest semi-bold. */
function fontsOf(base: MD3Theme): MD3Theme['fonts'] {
  return Object.fromEntries(
    Object.entries(base.fonts).map(([variant, font]) => [
      variant,
      {
        ...font,
        fontFamily:
          variant.startsWith('headline') || variant.startsWith('display')
            ? fontFaces.bold
            : fontFaces.semiBold,
        fontWeight: 'normal',
        // Buttons draw their label in this variant; the app's buttons read at 16, not 14.
        ...(variant === 'labelLarge' ? { fontSize: 16, lineHeight: 24 } : {}),
      },
    ]),
  ) as MD3Theme['fonts'];
}

/**
 * The toolkit's theme for a palette. Light changes only what the app has always changed from
 * Material 3's light theme; dark takes the palette's grounds and text throughout, so menus,
 * dialogs and buttons sit on the same greys as the app's own pieces.
 */
export function paperThemeFor(dark: boolean, c: ColorTokens): MD3Theme {
  if (!dark) {
    return {
      ...MD3LightTheme,
      colors: { ...MD3LightTheme.colors, primary: c.primary, background: c.background },
      fonts: fontsOf(MD3LightTheme),
    };
  }
  return {
    ...MD3DarkTheme,
    colors: {
      ...MD3DarkTheme.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.drawerActiveBackground,
      onPrimaryContainer: c.text,
      secondaryContainer: c.surfaceMuted,
      onSecondaryContainer: c.text,
      background: c.background,
      onBackground: c.text,
      surface: c.surface,
      onSurface: c.text,
      surfaceVariant: c.surfaceMuted,
      onSurfaceVariant: c.textSecondary,
      outline: c.borderStrong,
      outlineVariant: c.border,
      error: c.danger,
      onError: c.onDanger,
      elevation: {
        level0: 'transparent',
        level1: c.surface,
        level2: c.surface,
        level3: c.surfaceMuted,
        level4: c.surfaceMuted,
        level5: c.surfaceMuted,
      },
    },
    fonts: fontsOf(MD3DarkTheme),
  };
}
