import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

export const NO_RECORD_FOUND = 'No Record Found';

/** What a list shows when it has no rows: "No Record Found", grey and centred. */
export function EmptyState({
  text = NO_RECORD_FOUND,
  style,
  testID = 'empty-state',
}: {
  text?: string;
  /** Layout only. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text
      variant="body"
      tone="textMuted"
      align="center"
      style={[styles.text, style]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { marginTop: 20 } });
