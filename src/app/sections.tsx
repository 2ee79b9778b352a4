import { EventStack } from '../event/EventStack';
import { UniversityStack } from '../learning/UniversityStack';

import { section, type Section } from './sectionRules';

/**
 * The drawer's registered sections, in menu order. A section gets its line here once its
 * screens exist; its entry, admission and header come from the menu table. The menu, the
 * drawer and the web addresses are all built from this list.
 */
export const SECTIONS: readonly Section[] = [
  section('event_manager', EventStack.Component, EventStack.screens),
  section('ombrix_university', UniversityStack.Component, UniversityStack.screens),
];
