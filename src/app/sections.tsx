import { ACCOUNT_SCREENS, AccountTabs } from '../account/AccountTabs';
import { DashboardStack } from '../dashboard/DashboardStack';
import { prefetchDashboard } from '../dashboard/dashboardQueries';
import { AssociatesStack } from '../directory/AssociatesStack';
import { BusinessStack } from '../business/BusinessStack';
import { CompensationScreen } from '../business/CompensationScreen';
import { NotificationsStack } from '../notifications/NotificationsStack';
import { EventStack } from '../event/EventStack';
import { FnaStack } from '../needsAnalysis/FnaStack';
import { ProviderResourcesStack } from '../carriers/ProviderResourcesStack';
import { UniversityStack } from '../university/UniversityStack';

import { SECTION_ROUTES } from './menuTable';
import { section, type Section, type SectionScreens } from './sectionRules';
import type { SectionRoute } from '../core/navigation/screenProps';

/**
 * Each section's screens, by route: TypeScript refuses a section of the menu table left out
 * here, and a route that is not in it. Entry, admission, header and order come from the table.
 */
const SCREENS: { [R in SectionRoute]: SectionScreens } = {
  dashboard: {
    ...DashboardStack,
    prefetch: (client, user, sent) =>
      prefetchDashboard(client, user.isAdmin === true, sent.dashboard),
  },
  event_manager: EventStack,
  compensation: { Component: CompensationScreen },
  provider_resources: ProviderResourcesStack,
  fna: FnaStack,
  associates: AssociatesStack,
  businesses: BusinessStack,
  ombrix_university: UniversityStack,
  notifications: NotificationsStack,
  account: { Component: AccountTabs, screens: ACCOUNT_SCREENS },
};

/** The drawer's sections, in menu order. The menu, the drawer and the web addresses are built from it. */
export const SECTIONS: readonly Section[] = SECTION_ROUTES.map((route) => {
  const { Component, screens, prefetch } = SCREENS[route];
  return section(route, Component, screens, prefetch);
});
