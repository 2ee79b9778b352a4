import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SectionRoute } from './screenProps';
import { useRouteAvailable } from './routeAvailable';
import { useUnreadCount } from './unreadNotifications';
import { Icon } from '../ui/icons';
import { Text } from '../ui/Text';
import { themedStyles, useTheme } from '../ui/theme';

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
  const { colors } = useTheme();
  const styles = useStyles();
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
          <Text
            variant="miniBold"
            tone="onPrimary"
            style={styles.count}
            // The count sits on the bell's corner: it grows with the text size, but no further
            // than twice, past which it would cover the bell it counts for.
            maxFontSizeMultiplier={2}
          >
            {unread > 9 ? '9+' : String(unread)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, lineHeights }) =>
  StyleSheet.create({
    bell: { marginRight: 10 },
    badge: {
      position: 'absolute',
      top: -4,
      right: -6,
      minWidth: 16,
      minHeight: 16,
      paddingHorizontal: 3,
      borderRadius: 8,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { lineHeight: lineHeights.badge },
    pressed: { opacity: 0.6 },
  }),
);
