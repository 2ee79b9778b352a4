import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '../debugLog';
import { Button } from './Button';
import { Text } from './Text';

type Props = {
  children: ReactNode;
  /** Takes the user back to the section's first screen. */
  onReset: () => void;
};

type State = { failed: boolean };

export const CRASH_TITLE = 'Something went wrong on this screen.';

/**
 * Around each drawer section: a screen that throws shows a message with a way back to the
 * section's first screen, instead of a white app. The error goes to the debug log.
 */
export class SectionErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('screen crashed', error instanceof Error ? error.message : String(error));
  }

  private reset = () => {
    this.setState({ failed: false });
    this.props.onReset();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.wrap} testID="section-crashed">
        <Text variant="labelBold" align="center">
          {CRASH_TITLE}
        </Text>
        <Text variant="callout" tone="textSecondary" align="center">
          You can go back and try again.
        </Text>
        <Button mode="contained" onPress={this.reset}>
          Go back to the start
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
