import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDoorBusy } from '../core/doorBusy';
import { webApp } from '../core/platform/webApp';
import { Button } from '../core/ui/Button';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';

/**
 * "A new version is ready", over the foot of any screen, once a newer web build has installed
 * behind the running one. It stays away while the door is scanning or its camera is reading:
 * the reload it offers would end either. Until the user takes it, the running version goes on,
 * with or without a network.
 */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(webApp.subscribe, webApp.updateReady, webApp.updateReady);
  const busy = useDoorBusy();
  const [reloading, setReloading] = useState(false);
  const { colors } = useTheme();
  if (!ready || busy) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.alertInfoGround, borderColor: colors.alertInfoText },
      ]}
      testID="update-prompt"
    >
      <Text variant="calloutBold" tone="alertInfoText" style={styles.text}>
        A new version is ready
      </Text>
      <Button
        mode="contained"
        compact
        loading={reloading}
        disabled={reloading}
        onPress={() => {
          setReloading(true);
          webApp.applyUpdate();
        }}
        testID="update-reload"
      >
        Reload
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
