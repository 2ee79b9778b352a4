import { StyleSheet } from 'react-native';

import { failureMessage } from '../api/reply';
import { updatedText } from '../format';
import { Text } from './Text';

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
      variant="caption"
      tone={failure === undefined ? 'textSubtle' : 'danger'}
      style={styles.line}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { paddingVertical: 4 } });
