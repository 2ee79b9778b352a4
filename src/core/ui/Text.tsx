import { forwardRef } from 'react';
// The one place the platform's Text is drawn from: everything else uses this one.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { useTheme, type TextVariant } from './theme';
import type { ColorTokens } from './theme/palette';

/** A text's colour: one of the theme's (mostly the `text…` ones, or an `on…` one on a filled ground). */
export type TextTone = keyof ColorTokens;

export type TextProps = NativeTextProps & {
  /** Face and size together; `subhead` (14) is the size a text gets when nothing sets one. */
  variant?: TextVariant;
  tone?: TextTone;
  align?: 'left' | 'center' | 'right';
};

/**
 * The app's text: a step of the type scale in one of the two faces, in a colour of the theme.
 * It grows with the phone's text size (`allowFontScaling` stays on); a caller's `style` holds
 * layout only.
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(
  { variant = 'subhead', tone = 'text', align, style, ...props },
  ref,
) {
  const theme = useTheme();
  return (
    <NativeText
      ref={ref}
      {...props}
      style={[
        theme.type[variant],
        { color: theme.colors[tone] },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
});
