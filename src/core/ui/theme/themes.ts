import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { navigationThemeFor } from './navigationTheme';
import { darkColors, lightColors, pictureColors, type ColorTokens } from './palette';
import { paperThemeFor } from './paperTheme';
import { fontFaces, fontSizes, lineHeights, textVariants, type TextVariant } from './typography';

export type ColorScheme = 'light' | 'dark';

/** Room between and inside things; values off the scale are a layout's own. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = { sm: 4, md: 6, lg: 8, xl: 10, xxl: 16, round: 999 } as const;

export type Theme = {
  scheme: ColorScheme;
  dark: boolean;
  colors: ColorTokens;
  /** The app's drawings, the same in both schemes. */
  pictures: typeof pictureColors;
  /** Text styles by variant, face and size together. */
  type: Record<TextVariant, (typeof textVariants)[TextVariant]>;
  fonts: typeof fontFaces;
  fontSizes: typeof fontSizes;
  lineHeights: typeof lineHeights;
  spacing: typeof spacing;
  radii: typeof radii;
  /** The toolkit's and the navigation's themes, made from the same colours. */
  paper: MD3Theme;
  navigation: NavigationTheme;
};

function buildTheme(scheme: ColorScheme): Theme {
  const dark = scheme === 'dark';
  const colors = dark ? darkColors : lightColors;
  return {
    scheme,
    dark,
    colors,
    pictures: pictureColors,
    type: textVariants,
    fonts: fontFaces,
    fontSizes,
    lineHeights,
    spacing,
    radii,
    paper: paperThemeFor(dark, colors),
    navigation: navigationThemeFor(dark, colors),
  };
}

/** Each scheme's theme, built once: screens compare themes by identity. */
export const THEMES: Record<ColorScheme, Theme> = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
};
