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

import { section, type Section } from './sectionRules';

/**
 * The drawer's registered sections, in menu order. A section gets its line here once its
 * screens exist; its entry, admission and header come from the menu table. The menu, the
 * drawer and the web addresses are all built from this list.
 */
export const SECTIONS: readonly Section[] = [
  section('dashboard', DashboardStack.Component, DashboardStack.screens, (client, user, sent) =>
    prefetchDashboard(client, user.isAdmin === true, sent.dashboard),
  ),
  section('event_manager', EventStack.Component, EventStack.screens),
  section('compensation', CompensationScreen),
  section('provider_resources', ProviderResourcesStack.Component, ProviderResourcesStack.screens),
  section('fna', FnaStack.Component, FnaStack.screens),
  section('associates', AssociatesStack.Component, AssociatesStack.screens),
  section('businesses', BusinessStack.Component, BusinessStack.screens),
  section('ombrix_university', UniversityStack.Component, UniversityStack.screens),
  section('notifications', NotificationsStack.Component, NotificationsStack.screens),
  section('account', AccountTabs, ACCOUNT_SCREENS),
];
