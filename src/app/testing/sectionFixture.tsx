import { Text } from 'react-native';

import type { UserRecord } from '../../core/types';
import { MENU_TABLE } from '../menuTable';
import { SECTION_ROUTES, type SectionRoute } from '../navigationTypes';
import type { Admission, Section } from '../sectionRules';

const ADMISSIONS: Record<SectionRoute, Admission> = {
  dashboard: 'isCorvellUser',
  event_manager: 'everyone',
  compensation: 'isCorvellUser',
  provider_resources: 'isCorvellUser',
  fna: 'isCorvellUser',
  associates: 'isCorvellUser',
  businesses: 'isCorvellUser',
  ombrix_university: 'isCorvellUser',
  notifications: 'everyone',
  account: 'isCorvellUser',
};

const DRAWER_HEADER_TITLES: Partial<Record<SectionRoute, string>> = {
  compensation: 'Compensation',
  account: 'Account',
};

function placeholder(route: SectionRoute) {
  const Screen = ({ user }: { user: UserRecord }) => (
    <Text testID={`section-${route}`}>{`${route} for ${user.user_name}`}</Text>
  );
  return Screen;
}

/**
 * All ten drawer sections with their real admissions and headers, each holding a placeholder
 * screen, so role rules and the menu can be checked before every section's screens exist.
 */
export const FULL_SECTIONS: Section[] = SECTION_ROUTES.map((route) => {
  const title = DRAWER_HEADER_TITLES[route];
  return {
    route,
    ...MENU_TABLE[route],
    admits: ADMISSIONS[route],
    header: title ? { own: false, title } : { own: true },
    component: placeholder(route),
  };
});
