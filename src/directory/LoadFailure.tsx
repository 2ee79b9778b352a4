import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fonts } from '../core/theme';

/** What a load that failed outright says in place of its spinner, with a way to try again. */
export function LoadFailure({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.box} testID="load-failure" accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button mode="outlined" onPress={onRetry} accessibilityLabel="Try again" testID="try-again">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 16, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading, textAlign: 'center' },
  message: { fontFamily: fonts.body, fontSize: 14, color: colors.subtle, textAlign: 'center' },
});
