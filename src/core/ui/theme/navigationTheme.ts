import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { ColorTokens } from './palette';

/**
 * The navigation's theme for a palette: screens and headers stand on the page ground, with no
 * line under the header.
 */
export function navigationThemeFor(dark: boolean, c: ColorTokens): Theme {
  if (!dark) {
    return {
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: c.page, border: c.page },
    };
  }
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: c.primary,
      background: c.page,
      card: c.page,
      text: c.text,
      border: c.page,
      notification: c.accent,
    },
  };
}
