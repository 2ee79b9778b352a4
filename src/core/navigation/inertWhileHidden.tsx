import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A top tab's screen that stays mounted while another tab shows, but out of reach: the web
 * build's pager keeps the other tabs' pages beside the shown one, off the screen, where Tab and
 * screen readers would still find their rows. Phones' pager hides them itself.
 */
export function inertWhileHidden<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function TabScene(props: P) {
    const shown = useIsFocused();
    const hidden: ViewProps =
      !shown && Platform.OS === 'web' ? ({ inert: true, 'aria-hidden': true } as ViewProps) : {};
    return (
      <View style={styles.fill} {...hidden}>
        <Screen {...props} />
      </View>
    );
  }
  TabScene.displayName = `TabScene(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return TabScene;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
