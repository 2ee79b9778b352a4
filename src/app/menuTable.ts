import type { TextStyle, ViewStyle } from 'react-native';

import type { Theme } from '../core/ui/theme';

import type { SectionRoute } from '../core/navigation/screenProps';
import type { Admission } from '../core/session/roles';
import type { IconName } from '../core/ui/icons';

/**
 * How a section's header is drawn: sections holding a stack draw their own headers; a section
 * holding a single screen (or tabs) shows the drawer's header with this title.
 */
export type SectionHeader = { own: true } | { own: false; title: string };

export type MenuRow = {
  label: string;
  /** Glyph of the menu entry. */
  icon: IconName;
  admits: Admission;
  header: SectionHeader;
};

const OWN: SectionHeader = { own: true };

/**
 * The drawer's ten sections in menu order: entry, admission and header kind. A section is only
 * registered once its screens exist (see sections.tsx); its row here is product data either way.
 */
export const MENU_TABLE: Record<SectionRoute, MenuRow> = {
  dashboard: { label: 'Dashboard', icon: 'dashboard', admits: 'isCorvellUser', header: OWN },
  event_manager: { label: 'Valmora', icon: 'qr-code', admits: 'everyone', header: OWN },
  compensation: {
    label: 'Compensation',
    icon: 'attach-money',
    admits: 'isCorvellUser',
    header: { own: false, title: 'Compensation' },
  },
  provider_resources: {
    label: 'Provider Resources',
    icon: 'umbrella',
    admits: 'isCorvellUser',
    header: OWN,
  },
  fna: { label: 'Financial Needs Analysis', icon: 'edit', admits: 'isCorvellUser', header: OWN },
  associates: { label: 'Associates', icon: 'people', admits: 'isCorvellUser', header: OWN },
  businesses: { label: 'Business', icon: 'cases', admits: 'isCorvellUser', header: OWN },
  ombrix_university: {
    label: 'Ombrix University',
    icon: 'play-circle-outline',
    admits: 'isCorvellUser',
    header: OWN,
  },
  notifications: { label: 'Notifications', icon: 'notifications', admits: 'everyone', header: OWN },
  account: {
    label: 'Account',
    icon: 'person',
    admits: 'isCorvellUser',
    header: { own: false, title: 'Account' },
  },
};

export const APP_VERSION_TEXT = 'v2.0';

export const LOGOUT_ENTRY = { label: 'Logout', icon: 'logout' } as const;

export const ENTRY_ICON_SIZE = 20;

/** Colour of an entry's label and icon. */
export function entryColor(focused: boolean, { colors }: Theme): string {
  return focused ? colors.drawerActive : colors.drawerInactive;
}

/** Label style shared by every entry; the drawer item supplies the colour. */
export function entryLabelStyle({ type }: Theme): TextStyle {
  return {
    ...type.calloutBold,
    fontWeight: '900',
    // The drawer item keeps 12 between icon and label; entries sit 4 closer.
    marginLeft: -4,
    padding: 0,
    margin: 0,
  };
}

/** The drawer options of every decorated entry, whatever its route. */
export function entryOptions(theme: Theme) {
  const { colors } = theme;
  return {
    drawerActiveTintColor: colors.drawerActive,
    drawerInactiveTintColor: colors.drawerInactive,
    drawerActiveBackgroundColor: colors.drawerActiveBackground,
    drawerLabelStyle: entryLabelStyle(theme),
  } as const;
}

export function logoutEntryStyle({ colors }: Theme): ViewStyle {
  return { marginTop: 10, paddingTop: 4, borderTopWidth: 1, borderTopColor: colors.divider };
}

/** The menu row of a route, if the route has one. */
export function menuRow(route: string): MenuRow | undefined {
  return Object.hasOwn(MENU_TABLE, route) ? MENU_TABLE[route as SectionRoute] : undefined;
}
