import { StyleSheet, Text } from 'react-native';

import { failureMessage } from '../api/reply';
import { updatedText } from '../format';
import { colors, fonts } from './theme';

type Props = {
  /** When what is shown arrived (ms since 1970); nothing is drawn before the first arrival. */
  at: number;
  /** The reload that failed since, if one did: what is shown stays, and the line says so. */
  failure?: unknown;
  testID?: string;
};

/** How old what the screen shows is, in a small line: "Updated 3:07". */
export function UpdatedLine({ at, failure, testID = 'updated-line' }: Props) {
  if (!at) return null;
  const text =
    failure === undefined
      ? updatedText(at)
      : `${updatedText(at)}. Could not update: ${failureMessage(failure)}`;
  return (
    <Text
      style={[styles.line, failure !== undefined && styles.failed]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.body, fontSize: 12, color: colors.subtle, paddingVertical: 4 },
  failed: { color: colors.danger },
});
