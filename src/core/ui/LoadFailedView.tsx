import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { failureMessage } from '../api/reply';
import { Button } from './Button';
import { Text } from './Text';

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
      <Text variant="bodyBold" align="center">
        {what}
      </Text>
      <Text tone="textSubtle" align="center">
        {failureMessage(error)}
      </Text>
      <Button mode="outlined" onPress={onRetry} testID="try-again">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', padding: 20, gap: 8 } });
