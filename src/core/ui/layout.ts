import { useWindowDimensions } from 'react-native';

/** Windows at least this wide get the tablet layout (permanent drawer, wider columns). */
export const WIDE_WINDOW_MIN_WIDTH = 768;

export function isWideWindow(width: number): boolean {
  return width >= WIDE_WINDOW_MIN_WIDTH;
}

/** Follows rotation and split-screen resizes, unlike a width read once at start. */
export function useIsWideWindow(): boolean {
  return isWideWindow(useWindowDimensions().width);
}
