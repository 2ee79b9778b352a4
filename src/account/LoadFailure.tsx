/*
 * Draws a centred alert box with a heading, the reason a load failed and a button to ask again.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureMessage } from '../core/reply';
import { colors, fonts, spacing } from '../core/theme';

/**
 * `error` can be whatever the load threw; `failureMessage` turns it into the line shown. The box
 * keeps no state of its own, so the parent has to take it away once a retry succeeds.
 */
type Props = { title: string; error: unknown; onRetry: () => void; testID?: string };

/** What a screen shows in place of content that could not be loaded, with a way to ask again. */
export function LoadFailure({ title, error, onRetry, testID = 'load-failure' }: Props) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{failureMessage(error)}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.xl, gap: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.heading, textAlign: 'center' },
  message: { fontFamily: fonts.body, fontSize: 14, color: colors.subtle, textAlign: 'center' },
});
