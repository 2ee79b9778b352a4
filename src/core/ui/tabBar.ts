import { Platform } from 'react-native';

/** The look shared by every top-tab bar. */
export const TAB_SCREEN_OPTIONS = {
  tabBarScrollEnabled: true,
  tabBarBounces: true,
  tabBarStyle: { backgroundColor: '#fefefe' },
  tabBarItemStyle: { padding: 0 },
  tabBarLabelStyle: {
    fontWeight: 'bold' as const,
    fontSize: Platform.OS === 'android' ? 10 : 13,
    padding: 0,
    color: '#05539C',
  },
  tabBarIndicatorStyle: { backgroundColor: '#05539C', height: 4, borderRadius: 10 },
};
