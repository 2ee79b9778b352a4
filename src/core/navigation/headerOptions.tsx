import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DrawerToggle } from './DrawerToggle';
import { NotificationBell } from './NotificationBell';
import type { Theme } from '../ui/theme';

type HeaderSpec = {
  /** Drawer toggle at the left; only a section's first screen has one. */
  toggle?: boolean;
  /** Notification bell at the right. */
  bell?: boolean;
  title: string;
};

/** The header's title in the theme: bold, in the text colour. */
export function headerTitleStyle({ fonts, colors }: Theme) {
  return { fontFamily: fonts.bold, color: colors.text };
}

/** Screen options shared by every stack of the drawer tree, in the theme being drawn. */
export function stackHeader({ toggle = false, bell = false, title }: HeaderSpec, theme: Theme) {
  const options: NativeStackNavigationOptions = {
    title,
    headerStyle: { backgroundColor: 'transparent' },
    headerShadowVisible: false,
    headerTitleStyle: headerTitleStyle(theme),
  };
  if (toggle) options.headerLeft = ({ tintColor }) => <DrawerToggle tintColor={tintColor} />;
  if (bell) options.headerRight = () => <NotificationBell />;
  return options;
}
