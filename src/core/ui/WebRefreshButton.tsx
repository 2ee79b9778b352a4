import { Platform, StyleSheet } from 'react-native';
import { Button } from './Button';
import { materialIcon } from './icons';

/**
 * Browsers have no pull gesture, so where a screen reloads on a pull the web build shows this
 * button, which does exactly what the pull does. Phones keep the pull alone.
 */
export function WebRefreshButton({ onPress, busy }: { onPress: () => void; busy?: boolean }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Button
      mode="text"
      icon={materialIcon('refresh')}
      onPress={onPress}
      loading={busy}
      disabled={busy}
      style={styles.button}
      testID="web-refresh-button"
    >
      Refresh
    </Button>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'center', marginVertical: 4 } });
