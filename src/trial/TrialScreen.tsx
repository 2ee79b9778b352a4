/*
 * Draws one fixed line of text, with no props or state.
 */
import { Text } from '../core/ui/Text';
import { Screen } from '../core/ui/Screen';

export function TrialScreen() {
  return (
    <Screen width="detail">
      <Text testID="trial-home">Trial</Text>
    </Screen>
  );
}
