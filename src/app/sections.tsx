import { EventStack } from '../event/EventStack';

import { MENU_TABLE } from './menuTable';
import type { SectionRoute } from './navigationTypes';
import type { Admission, Section, SectionHeader } from './sectionRules';

const OWN_HEADER: SectionHeader = { own: true };

function section(
  route: SectionRoute,
  admits: Admission,
  header: SectionHeader,
  component: Section['component'],
): Section {
  return { route, ...MENU_TABLE[route], admits, header, component };
}

/**
 * The drawer's sections in menu order, with the flag that admits each. A section gets its row
 * here once its screens exist; the menu and the drawer are both built from this table.
 */
export const SECTIONS: readonly Section[] = [
  section('event_manager', 'everyone', OWN_HEADER, EventStack),
];
