import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useTheme } from './theme';

const BARS = [
  { x: 0, y: 0.34, width: 15.25 },
  { x: 4.63, y: 5.28, width: 15.25 },
  { x: 0.47, y: 10.64, width: 15.25 },
  { x: 7.45, y: 15.78, width: 5.79 },
] as const;

/**
 * The four staggered accent bars either side of the profile picture. Pure decoration: screen
 * readers skip it.
 */
export function AvatarOrnament() {
  const { colors } = useTheme();
  return (
    <View aria-hidden testID="avatar-ornament">
      <Svg width={25} height={22.5} viewBox="0 0 20 18">
        {BARS.map((bar) => (
          <Rect key={bar.y} {...bar} height={1.59} rx={0.79} fill={colors.accent} />
        ))}
      </Svg>
    </View>
  );
}
