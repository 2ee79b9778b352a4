import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DrawerToggle } from './DrawerToggle';
import { NotificationBell } from './NotificationBell';
import { colors, fonts } from '../ui/theme';

type HeaderSpec = {
  /** Drawer toggle at the left; only a section's first screen has one. */
  toggle?: boolean;
  /** Notification bell at the right. */
  bell?: boolean;
  title: string;
};

/** Screen options shared by every stack of the drawer tree. */
export function stackHeader({ toggle = false, bell = false, title }: HeaderSpec) {
  const options: NativeStackNavigationOptions = {
    title,
    headerStyle: { backgroundColor: 'transparent' },
    headerShadowVisible: false,
    headerTitleStyle: { fontFamily: fonts.bold, color: colors.heading },
  };
  if (toggle) options.headerLeft = ({ tintColor }) => <DrawerToggle tintColor={tintColor} />;
  if (bell) options.headerRight = () => <NotificationBell />;
  return options;
}
