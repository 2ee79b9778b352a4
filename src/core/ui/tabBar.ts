import { Platform } from 'react-native';

import { themedStyles, type Theme } from './theme';

function tabOptionsFor({ colors, fontSizes }: Theme) {
  return {
    tabBarScrollEnabled: true,
    tabBarBounces: true,
    tabBarStyle: { backgroundColor: colors.tabBarBackground },
    tabBarItemStyle: { padding: 0 },
    tabBarLabelStyle: {
      fontWeight: 'bold' as const,
      fontSize: Platform.OS === 'android' ? fontSizes.mini : fontSizes.footnote,
      padding: 0,
      color: colors.primary,
    },
    tabBarIndicatorStyle: { backgroundColor: colors.primary, height: 4, borderRadius: 10 },
  };
}

/** The look shared by every top-tab bar, in the theme of the scheme being drawn. */
export const useTabScreenOptions = themedStyles(tabOptionsFor);
