import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import type { AccountTabParamList } from '../account/routes';
import type { BusinessStackParamList } from '../business/routes';
import type { ProviderResourcesStackParamList } from '../carriers/routes';
import type { DashboardStackParamList } from '../dashboard/routes';
import type { AssociatesStackParamList } from '../directory/routes';
import type { EventStackParamList } from '../event/routes';
import type { FnaStackParamList } from '../needsAnalysis/routes';
import type { NotificationsStackParamList } from '../notifications/routes';
import type { UniversityStackParamList } from '../university/routes';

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
 * A menu row that also carries, as a type only, the parameter list of the section's own
 * navigator (none for a section of a single screen), so the drawer's parameter list is read off
 * this table rather than kept beside it.
 */
type Row<Params extends ParamListBase | undefined> = MenuRow & {
  readonly params?: { of: Params };
};

function row<Params extends ParamListBase | undefined = undefined>(r: MenuRow): Row<Params> {
  return r;
}

/**
 * The drawer's ten sections, once, in menu order: entry, admission, header kind and the routes
 * of the section's navigator. The drawer's parameter list, the section list, the menu, the
 * opening section and the web addresses are all built from it.
 */
export const MENU_TABLE = {
  dashboard: row<DashboardStackParamList>({
    label: 'Dashboard',
    icon: 'dashboard',
    admits: 'isCorvellUser',
    header: OWN,
  }),
  event_manager: row<EventStackParamList>({
    label: 'Valmora',
    icon: 'qr-code',
    admits: 'everyone',
    header: OWN,
  }),
  compensation: row({
    label: 'Compensation',
    icon: 'attach-money',
    admits: 'isCorvellUser',
    header: { own: false, title: 'Compensation' },
  }),
  provider_resources: row<ProviderResourcesStackParamList>({
    label: 'Provider Resources',
    icon: 'umbrella',
    admits: 'isCorvellUser',
    header: OWN,
  }),
  fna: row<FnaStackParamList>({
    label: 'Financial Needs Analysis',
    icon: 'edit',
    admits: 'isCorvellUser',
    header: OWN,
  }),
  associates: row<AssociatesStackParamList>({
    label: 'Associates',
    icon: 'people',
    admits: 'isCorvellUser',
    header: OWN,
  }),
  businesses: row<BusinessStackParamList>({
    label: 'Business',
    icon: 'cases',
    admits: 'isCorvellUser',
    header: OWN,
  }),
  ombrix_university: row<UniversityStackParamList>({
    label: 'Ombrix University',
    icon: 'play-circle-outline',
    admits: 'isCorvellUser',
    header: OWN,
  }),
  notifications: row<NotificationsStackParamList>({
    label: 'Notifications',
    icon: 'notifications',
    admits: 'everyone',
    header: OWN,
  }),
  account: row<AccountTabParamList>({
    label: 'Account',
    icon: 'person',
    admits: 'isCorvellUser',
    header: { own: false, title: 'Account' },
  }),
};

type ParamsOf<R> = R extends { readonly params?: { of: infer P } }
  ? P extends ParamListBase
    ? NavigatorScreenParams<P> | undefined
    : undefined
  : never;

/**
 * The drawer's parameter list, one entry per row of the table. A route's address holds only its
 * text parameters (ids, names); a record handed over by the screen before it is a shortcut that
 * a reload does not have, so a screen given only the id loads the record itself.
 */
export type DrawerParamList = { [R in keyof typeof MENU_TABLE]: ParamsOf<(typeof MENU_TABLE)[R]> };

/** The drawer's sections in menu order. */
export const SECTION_ROUTES = Object.keys(MENU_TABLE) as (keyof typeof MENU_TABLE)[];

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
