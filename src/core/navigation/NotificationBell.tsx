import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import type { SectionRoute } from './screenProps';
import { useRouteAvailable } from './routeAvailable';
import { useTheme } from '../ui/theme';

/** The drawer section a screen sits in: the focused route of the navigator holding the sections. */
type NavigatorChain = {
  getState(): { routeNames?: string[]; routes: { name: string }[]; index: number } | undefined;
  getParent(): NavigatorChain | undefined;
};

export function sectionOf(navigation: NavigatorChain): SectionRoute | undefined {
  for (let nav: NavigatorChain | undefined = navigation; nav; nav = nav.getParent()) {
    const state = nav.getState?.();
    if (state?.routeNames?.includes('notifications')) {
      return state.routes[state.index]?.name as SectionRoute | undefined;
    }
  }
  return undefined;
}

/**
 * Header button that opens the notifications list from anywhere in the drawer tree. The list
 * then shows a back arrow to the section the bell was pressed in, instead of the drawer toggle.
 */
export function NotificationBell() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  // Hidden until the notifications section is part of this user's drawer.
  if (!useRouteAvailable('notifications')) return null;
  const onPress = () => {
    const section = sectionOf(navigation);
    navigation.navigate('notifications', {
      screen: 'notification_list',
      params: section ? { back: { section } } : undefined,
      // A notification left open in the section gives way to the list.
      pop: true,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      testID="notification-bell"
    >
      <MaterialIcons name="notifications" size={25} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { marginRight: 10 },
  pressed: { opacity: 0.6 },
});
