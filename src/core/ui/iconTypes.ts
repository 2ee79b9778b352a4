import type { IconName } from './iconPaths';

export type { IconName } from './iconPaths';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  /** Said by screen readers; without it the glyph is decoration and is skipped. */
  accessibilityLabel?: string;
  testID?: string;
};

/** What the platform's drawing of a glyph is given. */
export type GlyphDrawingProps = Omit<IconProps, 'name'> & { d: string; evenOdd: boolean };
