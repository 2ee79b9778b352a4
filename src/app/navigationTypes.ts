import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AccountTabParamList } from '../account/routes';
import type { BusinessStackParamList } from '../business/routes';
import type { ProviderResourcesStackParamList } from '../carriers/routes';
import type { DashboardStackParamList } from '../dashboard/routes';
import type { AssociatesStackParamList } from '../directory/routes';
import type { EventStackParamList } from '../event/routes';
import type { FnaStackParamList } from '../needsAnalysis/routes';
import type { NotificationsStackParamList } from '../notifications/routes';
import type { UniversityStackParamList } from '../university/routes';

/**
 * The drawer's parameter list, made of each section's own route list. A route's address holds
 * only its text parameters (ids, names); a record handed over by the screen before it is a
 * shortcut that a reload does not have, so a screen given only the id loads the record itself.
 */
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

export type LoginStackParamList = {
  Login: undefined;
};

export type { SectionRoute } from '../core/navigation/screenProps';

/** The drawer's sections in menu order. */
export const SECTION_ROUTES: readonly (keyof DrawerParamList)[] = [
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
  // Lets useNavigation(), the header pieces and every section name drawer sections without
  // importing one another.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
