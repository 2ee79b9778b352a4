import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Rec } from '../core/reply';
import type { UserRecord } from '../core/types';

/**
 * Every route of the app, in one place. Records handed between screens come from the back
 * office and are read through the reply helpers, so they are typed as plain records here.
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
  leaderboard_detail: {
    selected: Rec;
    leaderboard: Rec;
    category: 'recruiting' | 'production' | string;
    type: string;
  };
};

export type EventStackParamList = {
  vlm: undefined;
  breakout: undefined;
  breakoute_room: { item: Rec };
  tickets: undefined;
  event_analytics: undefined;
  ticket: { item: Rec };
  ticket_log: { ticket: Rec };
};

/** A record whose `url` the web view page opens; other fields belong to the caller. */
export type WebViewItem = { url: string; [field: string]: unknown };

export type ProviderResourcesStackParamList = {
  provider_resources: undefined;
  webview_page: { item: WebViewItem };
};

export type FnaStackParamList = {
  fna_web_view_list: undefined;
  fna_list_info: { item?: Rec } | undefined;
  webview_page: { item: WebViewItem };
};

export type BusinessStackParamList = {
  businesses: undefined;
  detail_page: { post?: DetailPerson; posts?: DetailField[] } | undefined;
};

export type UniversityStackParamList = {
  ombrix_university_screen: undefined;
  playlist: { item: Rec };
};

export type AssociatesStackParamList = {
  associates: undefined;
  user_detail: { post?: DetailPerson; posts?: DetailField[] } | undefined;
};

export type NotificationsStackParamList = {
  notification_list: { item?: Rec; back?: boolean } | undefined;
  view_notification: { item: Rec; user: UserRecord };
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

declare global {
  // Lets useNavigation() and the header pieces name drawer sections without a cast.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
