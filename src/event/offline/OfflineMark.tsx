import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '../../core/ui/theme';

/** The card's sign that the door judged this scan itself, against its own list. */
export function OfflineMark() {
  return (
    <View style={styles.mark} testID="offline-mark">
      <Text style={styles.text}>Offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'center',
    backgroundColor: '#7a3e00',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginBottom: 4,
  },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, letterSpacing: 1 },
});
