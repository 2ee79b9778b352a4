export { APPEARANCES, type Appearance } from './appearance';
export { darkColors, lightColors, type ColorTokens } from './palette';
export { resultColors } from './resultColors';
export { radii, spacing, THEMES, type ColorScheme, type Theme } from './themes';
export { themedStyles, ThemeProvider, useAppearance, useTheme } from './ThemeProvider';
export { fontFaces, fontSizes, type FontStep, type TextVariant } from './typography';
