import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NotificationItem } from '../notifications/notificationApi';
import type { Rec } from '../core/api/reply';
import type { Leaderboard, LeaderboardEntry } from '../dashboard/dashboardApi';
import type { Room } from '../event/breakout/breakoutApi';
import type { Ticket } from '../event/tickets/ticketApi';
import type { Training } from '../university/universityApi';

/**
 * Every route of the app, in one place. A route's address holds only its text parameters (ids,
 * names); a record handed over by the screen before it is a shortcut that a reload does not
 * have, so a screen given only the id loads the record itself.
 */

/** One label/value row of a details screen. */
export type DetailField = { name: string; value?: string | null };

/** The person shown in a details screen's header. */
export type DetailPerson = {
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  [field: string]: unknown;
};

export type LoginStackParamList = {
  Login: undefined;
};

export type DashboardStackParamList = {
  dashboard_screen: undefined;
  /**
   * One entry of a leaderboard tab: the leaderboard's name, the tab key (`type`), the category
   * and the member's id; the records come along when a row was tapped.
   */
  leaderboard_detail: {
    name: string;
    type: string;
    category: string;
    id: string;
    selected?: LeaderboardEntry;
    leaderboard?: Leaderboard;
  };
};

export type EventStackParamList = {
  vlm: undefined;
  breakout: undefined;
  /** The room with this slug; `item` when opened from the list. */
  breakoute_room: { slug: string; item?: Room };
  tickets: undefined;
  event_analytics: undefined;
  /** The ticket of the holder with this user name; `item` when opened from the list. */
  ticket: { user_name: string; item?: Ticket };
  /** The scan log of the ticket with this id. */
  ticket_log: { id: string };
};

/** A record whose `url` the web view page opens; other fields belong to the caller. */
export type WebViewItem = { url: string; [field: string]: unknown };

export type ProviderResourcesStackParamList = {
  provider_resources: undefined;
  /** `item` is missing after a reload (records stay out of addresses). */
  webview_page: { item?: WebViewItem } | undefined;
};

export type FnaStackParamList = {
  fna_web_view_list: undefined;
  fna_list_info: { item?: Rec } | undefined;
  webview_page: { item?: WebViewItem } | undefined;
};

export type BusinessStackParamList = {
  businesses: undefined;
  /** A policy's or a client's details, by its id; the rows come from the list it was opened from. */
  detail_page: { id: string; post?: DetailPerson; posts?: DetailField[] };
};

export type UniversityStackParamList = {
  ombrix_university_screen: undefined;
  /** The training with this id; `item` when opened from the list. */
  playlist: { id: string; item?: Training };
};

export type AssociatesStackParamList = {
  associates: undefined;
  /** A member's details, by member code; the rows are handed over by the directory. */
  user_detail: { code: string; post?: DetailPerson; posts?: DetailField[] };
};

export type NotificationsStackParamList = {
  /**
   * `item`: a tapped push notification, opened at once. `back`: the section the bell was
   * pressed in, which the list's back arrow returns to (a record, so it stays out of the address).
   */
  notification_list: { item?: NotificationItem; back?: { section: SectionRoute } } | undefined;
  /** The notification with this id; `item` when opened from the list or a push tap. */
  view_notification: { id?: string; item?: NotificationItem };
  send_notification: undefined;
};

export type AccountTabParamList = {
  Profile: undefined;
  'Change Password': undefined;
};

export type DrawerParamList = {
  dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  event_manager: NavigatorScreenParams<EventStackParamList> | undefined;
  compensation: undefined;
  provider_resources: NavigatorScreenParams<ProviderResourcesStackParamList> | undefined;
  fna: NavigatorScreenParams<FnaStackParamList> | undefined;
  associates: NavigatorScreenParams<AssociatesStackParamList> | undefined;
  businesses: NavigatorScreenParams<BusinessStackParamList> | undefined;
  ombrix_university: NavigatorScreenParams<UniversityStackParamList> | undefined;
  notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  account: NavigatorScreenParams<AccountTabParamList> | undefined;
};

/** A drawer section's route name. */
export type SectionRoute = keyof DrawerParamList;

/** The drawer's sections in menu order. */
export const SECTION_ROUTES: readonly SectionRoute[] = [
  'dashboard',
  'event_manager',
  'compensation',
  'provider_resources',
  'fna',
  'associates',
  'businesses',
  'ombrix_university',
  'notifications',
  'account',
];

/**
 * Props of a screen inside a drawer section's stack: its own stack's navigation, which can
 * also reach the other sections of the drawer.
 */
export type SectionScreenProps<
  PL extends ParamListBase,
  K extends keyof PL & string,
> = CompositeScreenProps<NativeStackScreenProps<PL, K>, DrawerScreenProps<DrawerParamList>>;

export type EventScreenProps<K extends keyof EventStackParamList> = SectionScreenProps<
  EventStackParamList,
  K
>;

declare global {
  // Lets useNavigation() and the header pieces name drawer sections without a cast.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
