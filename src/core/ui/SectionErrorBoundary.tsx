import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog } from '../debugLog';
import { colors, fonts } from './theme';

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
        <Text style={styles.title}>{CRASH_TITLE}</Text>
        <Text style={styles.text}>You can go back and try again.</Text>
        <Button mode="contained" onPress={this.reset} accessibilityLabel="Go back to the start">
          Go back to the start
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.heading, textAlign: 'center' },
  text: { fontFamily: fonts.body, fontSize: 15, color: colors.muted, textAlign: 'center' },
});
