import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import { fontFaces } from './theme/typography';

/** Phones have the faces on board within moments, so the app waits for them (no flash). */
export const FONTS_HOLD_FIRST_PAINT = true;

/**
 * The two faces the app ships, under the family names the theme uses (each the face's own name). Each weight comes from
 * its own file so the build copies these two and not the whole family.
 */
export const fontMap = {
  [fontFaces.semiBold]: OpenSans_600SemiBold,
  [fontFaces.bold]: OpenSans_700Bold,
} as const satisfies Record<string, number>;
