import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/ui/Text';
import { useTheme } from '../../core/ui/theme';

/** The card's sign that the door judged this scan itself, against its own list. */
export function OfflineMark() {
  const { colors } = useTheme();
  return (
    <View style={[styles.mark, { backgroundColor: colors.offline }]} testID="offline-mark">
      <Text variant="calloutBold" tone="onOffline" style={styles.text}>
        Offline
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginBottom: 4,
  },
  text: { letterSpacing: 1 },
});
