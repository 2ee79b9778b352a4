/*
 * Draws a single path on a 24-unit grid scaled to the requested size, exposed to screen readers as
 * an image only when it has a label.
 */
import Svg, { Path } from 'react-native-svg';

import type { GlyphDrawingProps } from './iconTypes';

/** A glyph's outline in react-native-svg. */
export function IconSvg({
  d,
  evenOdd,
  size,
  color,
  accessibilityLabel,
  testID,
}: GlyphDrawingProps) {
  // Only undefined means decorative; an empty string still counts as a label.
  const labelled = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Path d={d} fill={color} fillRule={evenOdd ? 'evenodd' : 'nonzero'} />
    </Svg>
  );
}
