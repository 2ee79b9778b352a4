import type { ComponentProps } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { ActivityIndicator as ToolkitIndicator } from 'react-native-paper';

import { useTheme } from './theme';

type Props = ComponentProps<typeof ToolkitIndicator>;

/** The toolkit's two sizes, which the browser's spinner takes as numbers. */
const SIZES = { small: 24, large: 48 } as const;

/**
 * The waiting spinner, in a browser. The toolkit's spinner turns by a script on every frame,
 * which takes the page's one thread from a start that is still evaluating and drawing; this one
 * turns by a style sheet animation, with the same sizes, colour and label.
 */
export function LoadingView({
  testID = 'loading-view',
  size = 'large',
  theme: _theme,
  style,
  accessibilityLabel = 'Loading',
  ...props
}: Props) {
  const theme = useTheme();
  // The browser's spinner draws an unnamed picture inside its progress bar; the bar is ours, so
  // screen readers meet one named progress bar and no picture.
  return (
    <View
      role="progressbar"
      aria-label={accessibilityLabel}
      testID={testID}
      style={[{ alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <ActivityIndicator
        animating
        color={theme.colors.primary}
        aria-hidden
        {...props}
        size={typeof size === 'number' ? size : SIZES[size]}
      />
    </View>
  );
}
