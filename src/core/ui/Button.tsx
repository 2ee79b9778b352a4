import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Surface, TouchableRipple } from 'react-native-paper';

import { Text } from './Text';
import { useTheme } from './theme';

type IconSource = (props: { size: number; color: string }) => ReactNode;

export type ButtonProps = {
  /** The button's text, which is also what a screen reader says unless `accessibilityLabel` is given. */
  children: string;
  mode?: 'text' | 'outlined' | 'contained';
  icon?: IconSource;
  /** Shows a spinner in place of the icon (the caller also disables the button). */
  loading?: boolean;
  /** Tighter side margins, for a button beside other content in a row. */
  compact?: boolean;
  disabled?: boolean;
  /** A filled button's own ground, and the colour its text and icon take on it. */
  buttonColor?: string;
  textColor?: string;
  onPress?: () => void;
  /** Layout only: margins, widths, corner radius. */
  style?: StyleProp<ViewStyle>;
  /** The row holding icon and label: its height, or `row-reverse` for an icon after the label. */
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  /** For a button that shows and hides something: whether it is shown now. */
  expanded?: boolean;
  testID?: string;
};

/** A colour given as #rgb, #rrggbb or rgb()/rgba(), at the given opacity. */
function faded(colour: string, alpha: number): string {
  const rgb = colour.startsWith('#')
    ? (colour.length === 4
        ? [...colour.slice(1)].map((d) => d + d)
        : [1, 3, 5].map((i) => colour.slice(i, i + 2))
      ).map((h) => parseInt(h, 16))
    : (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return `rgba(${rgb.join(', ')}, ${alpha})`;
}

/**
 * The app's button: the toolkit's Material 3 button (its surface, ripple, spinner and icon, its
 * colours for each mode and state, its measures), announced as a button named by its own text.
 * Unlike the toolkit's, its label wraps onto further lines rather than being cut short, so it
 * still reads whole at the phone's largest text sizes.
 */
export function Button({
  children,
  mode = 'text',
  icon,
  loading = false,
  compact = false,
  disabled = false,
  buttonColor,
  textColor: customTextColor,
  onPress,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  expanded,
  testID = 'button',
}: ButtonProps) {
  const { paper } = useTheme();
  const c = paper.colors;
  const filled = mode === 'contained';
  const outlined = mode === 'outlined';

  const backgroundColor = disabled
    ? filled
      ? c.surfaceDisabled
      : 'transparent'
    : (buttonColor ?? (filled ? c.primary : 'transparent'));
  const textColor = disabled
    ? c.onSurfaceDisabled
    : (customTextColor ?? (filled ? c.onPrimary : c.primary));
  const borderColor = outlined ? (disabled ? c.surfaceDisabled : c.outline) : 'transparent';
  const borderWidth = outlined ? 1 : 0;

  const flat = StyleSheet.flatten(style) ?? {};
  const borderRadius =
    typeof flat.borderRadius === 'number' ? flat.borderRadius : 5 * paper.roundness;
  const label = StyleSheet.flatten(labelStyle) ?? {};
  const glyphSize = label.fontSize ?? 18;
  const glyphColor = typeof label.color === 'string' ? label.color : textColor;
  const reversed = StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse';
  const textMode = mode === 'text';
  const glyphPlace = compact
    ? reversed
      ? textMode
        ? styles.glyphAfterTextModeCompact
        : styles.glyphAfterCompact
      : textMode
        ? styles.glyphBeforeTextModeCompact
        : styles.glyphBeforeCompact
    : reversed
      ? textMode
        ? styles.glyphAfterTextMode
        : styles.glyphAfter
      : textMode
        ? styles.glyphBeforeTextMode
        : styles.glyphBefore;
  const labelMargins = textMode
    ? icon || loading
      ? styles.labelTextModeWithGlyph
      : styles.labelTextMode
    : styles.labelFilled;

  return (
    <Surface
      elevation={0}
      container
      testID={`${testID}-container`}
      style={[
        styles.button,
        compact && styles.compact,
        { backgroundColor, borderColor, borderWidth, borderRadius },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel ?? children}
        accessibilityHint={accessibilityHint}
        accessibilityRole={accessibilityRole}
        accessibilityState={{ disabled, expanded }}
        disabled={disabled}
        rippleColor={faded(textColor, 0.12)}
        style={{ borderRadius: borderRadius > 0 ? borderRadius - borderWidth : 0 }}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon && !loading ? (
            <View style={glyphPlace} testID={`${testID}-icon-container`}>
              {icon({ size: glyphSize, color: glyphColor })}
            </View>
          ) : null}
          {loading ? (
            <ActivityIndicator size={glyphSize} color={glyphColor} style={glyphPlace} />
          ) : null}
          <Text
            selectable={false}
            testID={`${testID}-text`}
            style={[
              styles.label,
              labelMargins,
              compact && styles.compactLabel,
              paper.fonts.labelLarge,
              { color: textColor },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// The toolkit's Material 3 measures, so a button looks as the toolkit's own does.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  glyphBefore: { marginLeft: 16, marginRight: -16 },
  glyphAfter: { marginLeft: -16, marginRight: 16 },
  glyphBeforeTextMode: { marginLeft: 12, marginRight: -8 },
  glyphAfterTextMode: { marginLeft: -8, marginRight: 12 },
  glyphBeforeCompact: { marginLeft: 8, marginRight: 0 },
  glyphAfterCompact: { marginLeft: 0, marginRight: 8 },
  glyphBeforeTextModeCompact: { marginLeft: 6, marginRight: 0 },
  glyphAfterTextModeCompact: { marginLeft: 0, marginRight: 6 },
  // The label may wrap: it shrinks to the room left beside the icon instead of running past it.
  label: { textAlign: 'center', flexShrink: 1 },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelTextMode: { marginVertical: 9, marginHorizontal: 12 },
  labelTextModeWithGlyph: { marginVertical: 9, marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
});
