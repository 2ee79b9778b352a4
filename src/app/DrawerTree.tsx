import {
  createDrawerNavigator,
  type DrawerNavigationOptions,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { useMemo, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { isWideWindow } from '../core/ui/layout';
import { DrawerToggle } from '../core/navigation/DrawerToggle';
import { NotificationBell } from '../core/navigation/NotificationBell';
import { SectionErrorBoundary } from '../core/ui/SectionErrorBoundary';
import { HEADER_STYLE, headerTitleStyle, WRAPPING_HEADER } from '../core/navigation/headerOptions';
import { useTheme, type Theme } from '../core/ui/theme';

import { DrawerMenu } from './DrawerMenu';
import type { DrawerParamList } from './navigationTypes';
import { drawerTypeFor, openingSection, sectionsFor, type Section } from './sectionRules';
import { SECTIONS } from './sections';
import { useUser } from '../core/session/SessionProvider';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Drawer options of a section: stacks draw their own headers, single screens get the drawer's. */
export function sectionOptions(section: Section, theme: Theme): DrawerNavigationOptions {
  if (section.header.own) return { headerShown: false, title: section.label };
  return {
    ...WRAPPING_HEADER,
    headerShown: true,
    title: section.header.title,
    headerStyle: HEADER_STYLE as DrawerNavigationOptions['headerStyle'],
    headerShadowVisible: false,
    headerTitleStyle: headerTitleStyle(theme),
    // Our toggle, which draws nothing beside a permanent drawer (the library's would do nothing).
    headerLeft: () => <DrawerToggle />,
    headerRight: () => <NotificationBell />,
  };
}

type SectionProps = DrawerScreenProps<DrawerParamList>;

/** A section inside its error boundary, whose way back opens the section at its first screen. */
function bounded(Section: ComponentType): ComponentType<SectionProps> {
  return function BoundedSection({ navigation, route }: SectionProps) {
    return (
      <SectionErrorBoundary
        onReset={() => {
          // The section's own screens are forgotten, so it opens again at its first one.
          const state = navigation.getState();
          navigation.reset({
            ...state,
            routes: state.routes.map((r) => (r.key === route.key ? { ...r, state: undefined } : r)),
          });
        }}
      >
        <Section />
      </SectionErrorBoundary>
    );
  };
}

/** The signed-in tree: one drawer section per admitted row of the table. */
export function DrawerTree({ sections = SECTIONS }: { sections?: readonly Section[] }) {
  const user = useUser();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const admitted = sectionsFor(user, sections);
  const components = useMemo(
    () => new Map(sections.map((s) => [s.route, bounded(s.component)])),
    [sections],
  );
  const opening = openingSection(user);
  // A tree given only some sections (a test's) starts at the first of them.
  const initial = admitted.some((s) => s.route === opening) ? opening : admitted[0]?.route;

  return (
    <Drawer.Navigator
      initialRouteName={initial}
      // Sections opened from the drawer leave history, so Back (and the browser's Back and
      // Forward) walks through them instead of jumping to the first section.
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ drawerType: drawerTypeFor(isWideWindow(width)) }}
    >
      {admitted.map((s) => (
        <Drawer.Screen
          key={s.route}
          name={s.route}
          component={components.get(s.route)!}
          options={sectionOptions(s, theme)}
        />
      ))}
    </Drawer.Navigator>
  );
}
