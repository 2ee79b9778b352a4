import type { TextStyle, ViewStyle } from 'react-native';

import { colors, fonts } from '../core/theme';

import type { SectionRoute } from './navigationTypes';

/** Label and Material Icons glyph of each drawer entry. */
export const MENU_TABLE: Record<SectionRoute, { label: string; icon: string }> = {
  dashboard: { label: 'Dashboard', icon: 'dashboard' },
  event_manager: { label: 'Valmora', icon: 'qr-code' },
  compensation: { label: 'Compensation', icon: 'attach-money' },
  provider_resources: { label: 'Provider Resources', icon: 'umbrella' },
  fna: { label: 'Financial Needs Analysis', icon: 'edit' },
  associates: { label: 'Associates', icon: 'people' },
  businesses: { label: 'Business', icon: 'cases' },
  ombrix_university: { label: 'Ombrix University', icon: 'play-circle-outline' },
  notifications: { label: 'Notifications', icon: 'notifications' },
  account: { label: 'Account', icon: 'person' },
};

export const APP_VERSION_TEXT = 'v2.0';

export const LOGOUT_ENTRY = { label: 'Logout', icon: 'logout' } as const;

export const ENTRY_ICON_SIZE = 20;

/** Colour of an entry's label and icon. */
export function entryColor(focused: boolean): string {
  return focused ? colors.drawerActive : colors.drawerInactive;
}

/** Label style shared by every entry; the drawer item supplies the colour. */
export const entryLabelStyle: TextStyle = {
  fontSize: 15,
  fontWeight: '900',
  fontFamily: fonts.bold,
  // The drawer item keeps 12 between icon and label; entries sit 4 closer.
  marginLeft: -4,
  padding: 0,
  margin: 0,
};

/** The drawer options of every decorated entry, whatever its route. */
export const entryOptions = {
  drawerActiveTintColor: colors.drawerActive,
  drawerInactiveTintColor: colors.drawerInactive,
  drawerActiveBackgroundColor: colors.drawerActiveBackground,
  drawerLabelStyle: entryLabelStyle,
} as const;

export const logoutEntryStyle: ViewStyle = {
  marginTop: 10,
  paddingTop: 4,
  borderTopWidth: 1,
  borderTopColor: '#e5e5e5',
};

/** The menu row of a route, if the route has one. */
export function menuRow(route: string): { label: string; icon: string } | undefined {
  return Object.hasOwn(MENU_TABLE, route) ? MENU_TABLE[route as SectionRoute] : undefined;
}
