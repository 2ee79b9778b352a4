import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from './theme';

type CardProps = {
  children?: ReactNode;
  /** Layout only: padding, margins, widths. */
  style?: StyleProp<ViewStyle>;
  /** A 1-wide border in place of the usual 2 (the detail page's rows). */
  thin?: boolean;
  /** A grey line for its border in place of the light-grey one (a box on the grey ground). */
  lined?: boolean;
  testID?: string;
} & Pick<AccessibilityProps, 'accessible' | 'accessibilityLabel' | 'accessibilityRole'>;

/** The app's card: a surface with the light-grey border 2 wide and corners rounded 6. */
export function Card({ children, style, thin, lined, testID, ...a11y }: CardProps) {
  const styles = useStyles();
  return (
    <View
      style={[styles.card, thin && styles.thin, lined && styles.lined, style]}
      testID={testID}
      {...a11y}
    >
      {children}
    </View>
  );
}

type ListRowProps = CardProps & {
  /** Makes the row a button; it then needs an `accessibilityLabel` that says what it opens. */
  onPress?: () => void;
  accessibilityHint?: string;
};

/**
 * One row of a list: a card whose content runs side by side, vertically centred. It grows with
 * its text (no fixed height), so a large text size makes the row taller rather than cut.
 */
export function ListRow({
  children,
  style,
  thin,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessible,
}: ListRowProps) {
  const styles = useStyles();
  const box = [styles.card, styles.row, thin && styles.thin, style];
  if (!onPress) {
    return (
      <View
        style={box}
        testID={testID}
        accessible={accessible}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [box, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    card: {
      borderWidth: 2,
      borderColor: t.colors.surfaceMuted,
      borderRadius: t.radii.md,
      backgroundColor: t.colors.surface,
    },
    thin: { borderWidth: 1 },
    lined: { borderColor: t.colors.border },
    row: { flexDirection: 'row', alignItems: 'center' },
    pressed: { opacity: 0.7 },
  }),
);
