import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { FontDisplay } from 'expo-font';

import type { fontMap as NativeFontMap } from './fonts';
import { fontFaces } from './theme/typography';

/**
 * In a browser the faces are fetched after the page's script, and waiting for them would hold
 * the sign-in form back by two font files: the app opens at once and the text swaps into the
 * app's faces as each one arrives.
 */
export const FONTS_HOLD_FIRST_PAINT = false;

export const fontMap = {
  [fontFaces.semiBold]: { uri: OpenSans_600SemiBold, display: FontDisplay.SWAP },
  [fontFaces.bold]: { uri: OpenSans_700Bold, display: FontDisplay.SWAP },
} as const satisfies Record<keyof typeof NativeFontMap, unknown>;
