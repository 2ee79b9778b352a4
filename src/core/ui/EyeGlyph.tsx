import Svg, { Path } from 'react-native-svg';

import { EYE_PATHS, type EyeGlyphProps } from './eyeGlyphPaths';

/** The password field's eye, drawn inside the button that carries the label. */
export function EyeGlyph({ name, size, color, testID }: EyeGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={EYE_PATHS[name]} fill={color} />
    </Svg>
  );
}
