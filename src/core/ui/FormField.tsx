import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { EyeGlyph } from './EyeGlyph';
import { Text } from './Text';
import { spacing, themedStyles, useTheme } from './theme';
/** Side of the eye button's tap target: the platforms' recommended minimum. */
const EYE_TARGET = 44;

export type FormFieldProps = {
  title: string;
  type?: 'text' | 'password';
  value?: string;
  /** Called with the whole new text on every change. */
  onChange?: (text: string) => void;
  hasError?: boolean;
  /** Shown while `hasError`; a required field falls back to "This field is required.". */
  ErrorMessage?: string;
  /** Adds " *" to the label and turns on the default error text. */
  isRequired?: boolean;
  isReadOnly?: boolean;
  marginBottom?: number;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  fontSize?: number;
  /** Applied after `marginBottom`, so a bottom margin here wins. */
  style?: StyleProp<ViewStyle>;
  /** The form's key for this field; the field itself has no use for it. */
  name?: string;
  testID?: string;
} & Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'onBlur'
  // Autofill hints, so password managers fill and save the field: `autoComplete` is read on
  // Android and the web (and mapped to `textContentType` on iOS when that is not given).
  | 'autoComplete'
  | 'textContentType'
  | 'passwordRules'
>;

/** The text to show under the input, or none. */
export function fieldErrorText({
  hasError,
  ErrorMessage,
  isRequired,
}: Pick<FormFieldProps, 'hasError' | 'ErrorMessage' | 'isRequired'>): string | null {
  if (!hasError) return null;
  if (ErrorMessage) return ErrorMessage;
  return isRequired ? 'This field is required.' : null;
}

/** A labelled text input with the app's required-field and password conventions. */
export function FormField({
  title,
  type = 'text',
  value,
  onChange,
  hasError = false,
  ErrorMessage,
  isRequired = true,
  isReadOnly = false,
  marginBottom = 15,
  autoFocus = false,
  autoCapitalize = 'none',
  fontSize = 16,
  style,
  name: _name,
  testID,
  onBlur,
  ...inputProps
}: FormFieldProps) {
  // Each field starts masked and keeps its own visibility.
  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  const isPassword = type === 'password';
  const error = fieldErrorText({ hasError, ErrorMessage, isRequired });
  const theme = useTheme();
  const styles = useStyles();

  return (
    <View style={[{ marginBottom }, style]} testID={testID}>
      {/* One step above the input's text. */}
      <Text variant="labelBold" style={styles.label}>
        {isRequired ? `${title} *` : title}
      </Text>
      <View
        style={[
          styles.box,
          focused && styles.boxFocused,
          hasError && styles.boxInvalid,
          isReadOnly && styles.boxReadOnly,
        ]}
      >
        <TextInput
          {...inputProps}
          accessibilityLabel={title}
          accessibilityState={{ disabled: isReadOnly }}
          aria-invalid={hasError}
          style={[styles.input, { fontSize }]}
          value={value}
          onChangeText={onChange}
          editable={!isReadOnly}
          autoCorrect={false}
          autoCapitalize={autoCapitalize}
          autoFocus={autoFocus}
          secureTextEntry={isPassword && !revealed}
          onFocus={() => setFocused(true)}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            onPress={() => setRevealed((r) => !r)}
            style={styles.eye}
            testID="password-visibility"
          >
            <EyeGlyph
              name={revealed ? 'visibility' : 'visibility-off'}
              size={20}
              color={theme.colors.iconMuted}
              testID={revealed ? 'glyph-visibility' : 'glyph-visibility-off'}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text variant="caption" tone="danger" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, fonts }) =>
  StyleSheet.create({
    label: { marginBottom: spacing.xs },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      // 50 high, and taller when a large text size needs it: the input is never cut.
      minHeight: 50,
      borderWidth: 1,
      borderRadius: 4,
      borderColor: colors.inputBorder,
      backgroundColor: colors.surface,
    },
    boxFocused: {
      borderColor: colors.inputBorderFocused,
      // The browser rings the bare input, which stops short of the eye button; the whole box
      // carries the ring instead.
      ...Platform.select({
        web: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.primary },
      }),
    },
    boxInvalid: { borderColor: colors.danger },
    boxReadOnly: { opacity: 0.7 },
    input: {
      flex: 1,
      // A browser's input is some twenty characters wide by itself; it gives way to the box.
      minWidth: 0,
      alignSelf: 'stretch',
      paddingHorizontal: spacing.md,
      fontFamily: fonts.semiBold,
      color: colors.text,
      ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } }),
    },
    // A full-size tap target; the glyph stays set in from the right edge.
    eye: {
      width: EYE_TARGET,
      height: EYE_TARGET,
      alignItems: 'flex-end',
      justifyContent: 'center',
      paddingRight: spacing.sm,
    },
    error: { marginTop: spacing.xs },
  }),
);
