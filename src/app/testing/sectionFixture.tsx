import { Text } from 'react-native';

import { SECTION_ROUTES } from '../navigationTypes';
import type { SectionRoute } from '../../core/navigation/screenProps';
import { section, type Section } from '../sectionRules';
import { useUser } from '../../core/session/SessionProvider';

function placeholder(route: SectionRoute) {
  const Screen = () => {
    const user = useUser();
    return <Text testID={`section-${route}`}>{`${route} for ${user.user_name}`}</Text>;
  };
  return Screen;
}

/**
 * All ten drawer sections with their real admissions and headers from the menu table, each
 * holding a placeholder screen, so role rules and the menu can be checked before every
 * section's screens exist.
 */
export const FULL_SECTIONS: Section[] = SECTION_ROUTES.map((route) =>
  section(route, placeholder(route)),
);
