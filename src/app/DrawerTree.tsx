import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { useWindowDimensions } from 'react-native';

import { isWideWindow } from '../core/layout';
import { NotificationBell } from '../core/NotificationBell';
import { colors, fonts } from '../core/theme';

import { DrawerMenu } from './DrawerMenu';
import type { DrawerParamList } from './navigationTypes';
import { drawerTypeFor, firstSectionFor, sectionsFor, type Section } from './sectionRules';
import { SECTIONS } from './sections';
import { useUser } from './SessionProvider';

const Drawer = createDrawerNavigator<DrawerParamList>();

const transparentHeader = { backgroundColor: 'transparent' };

/** Drawer options of a section: stacks draw their own headers, single screens get the drawer's. */
export function sectionOptions(section: Section): DrawerNavigationOptions {
  if (section.header.own) return { headerShown: false, title: section.label };
  return {
    headerShown: true,
    title: section.header.title,
    headerStyle: transparentHeader,
    headerShadowVisible: false,
    headerTitleStyle: { fontFamily: fonts.bold, color: colors.heading },
    headerRight: () => <NotificationBell />,
  };
}

/** The signed-in tree: one drawer section per admitted row of the table. */
export function DrawerTree({ sections = SECTIONS }: { sections?: readonly Section[] }) {
  const user = useUser();
  const { width } = useWindowDimensions();
  const admitted = sectionsFor(user, sections);
  const initial = firstSectionFor(user, admitted);

  return (
    <Drawer.Navigator
      initialRouteName={initial}
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ drawerType: drawerTypeFor(isWideWindow(width)) }}
    >
      {admitted.map((s) => (
        <Drawer.Screen
          key={s.route}
          name={s.route}
          component={s.component}
          options={sectionOptions(s)}
        />
      ))}
    </Drawer.Navigator>
  );
}
