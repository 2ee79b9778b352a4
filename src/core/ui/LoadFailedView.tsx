import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { failureMessage } from '../api/reply';
import { colors, fonts } from './theme';

type Props = {
  /** What could not be loaded, e.g. "The rooms could not be loaded." */
  what: string;
  error: unknown;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** In place of content whose request failed: what failed, why, and a way to ask again. */
export function LoadFailedView({ what, error, onRetry, style, testID = 'load-failed' }: Props) {
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <Text style={styles.what}>{what}</Text>
      <Text style={styles.why}>{failureMessage(error)}</Text>
      <Button mode="outlined" onPress={onRetry} accessibilityLabel="Try again" testID="try-again">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 20, gap: 8 },
  what: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading, textAlign: 'center' },
  why: { fontFamily: fonts.body, fontSize: 14, color: colors.subtle, textAlign: 'center' },
});
