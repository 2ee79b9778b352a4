import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './theme';

type Props = ComponentProps<typeof ActivityIndicator>;

/** The waiting spinner shown in place of content that is still loading. */
export function LoadingView({ testID = 'loading-view', ...props }: Props) {
  return (
    <ActivityIndicator
      animating
      size="large"
      color={colors.primary}
      accessibilityLabel="Loading"
      testID={testID}
      {...props}
    />
  );
}
