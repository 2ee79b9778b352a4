import { DrawerToggleButton } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { useIsWideWindow } from '../ui/layout';

type Props = { tintColor?: string };

/**
 * The drawer-toggle button at the left of a section's first header. On a wide window the
 * drawer is permanent, so there is nothing to toggle and it draws nothing.
 */
export function DrawerToggle({ tintColor }: Props) {
  const wide = useIsWideWindow();
  if (wide) return null;
  return (
    <View style={styles.shift}>
      <DrawerToggleButton
        tintColor={tintColor}
        accessibilityLabel="Show navigation menu"
        testID="drawer-toggle"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Lines the glyph up with the screen content rather than the header's inner padding.
  shift: { marginLeft: -15 },
});
