import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { useTheme } from './theme';

type Props = ComponentProps<typeof ActivityIndicator>;

/** The waiting spinner shown in place of content that is still loading. */
export function LoadingView({ testID = 'loading-view', ...props }: Props) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      animating
      size="large"
      color={theme.colors.primary}
      accessibilityLabel="Loading"
      testID={testID}
      {...props}
    />
  );
}
