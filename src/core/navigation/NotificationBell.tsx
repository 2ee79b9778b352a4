import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SectionRoute } from './screenProps';
import { useRouteAvailable } from './routeAvailable';
import { colors, fonts } from '../ui/theme';
import { useUnreadCount } from './unreadNotifications';
import { Icon } from '../ui/icons';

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
  // Hidden until the notifications section is part of this user's drawer.
  if (!useRouteAvailable('notifications')) return null;
  return <Bell />;
}

/** The bell itself, with the count of notifications not opened yet. */
function Bell() {
  const navigation = useNavigation();
  const unread = useUnreadCount();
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
      accessibilityLabel={unread ? `Notifications, ${unread} not opened` : 'Notifications'}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      testID="notification-bell"
    >
      <Icon name="notifications" size={25} color={colors.accent} />
      {unread ? (
        <View style={styles.badge} testID="notification-count">
          <Text style={styles.count}>{unread > 9 ? '9+' : String(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { marginRight: 10 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontFamily: fonts.bold, fontSize: 10, lineHeight: 14 },
  pressed: { opacity: 0.6 },
});
