import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useRouteAvailable } from './routeAvailable';
import { colors } from './theme';

/** Header button that opens the notifications section from anywhere in the drawer tree. */
export function NotificationBell() {
  const navigation = useNavigation();
  // Hidden until the notifications section is part of this user's drawer.
  if (!useRouteAvailable('notifications')) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={8}
      onPress={() => navigation.navigate('notifications')}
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
