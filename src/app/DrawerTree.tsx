import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { useWindowDimensions } from 'react-native';

import { isWideWindow } from '../core/layout';
import { NotificationBell } from '../core/NotificationBell';
import { colors, fonts } from '../core/theme';
import type { UserRecord } from '../core/types';

import { DrawerMenu } from './DrawerMenu';
import type { DrawerParamList } from './navigationTypes';
import { drawerTypeFor, firstSectionFor, sectionsFor, type Section } from './sectionRules';
import { SECTIONS } from './sections';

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

type Props = {
  user: UserRecord;
  onLogout: () => void;
  /** The table of sections; the app's own unless a test supplies one. */
  sections?: readonly Section[];
};

/** The signed-in tree: one drawer section per admitted row of the table. */
export function DrawerTree({ user, onLogout, sections = SECTIONS }: Props) {
  const { width } = useWindowDimensions();
  const admitted = sectionsFor(user, sections);
  const initial = firstSectionFor(user, admitted);

  return (
    <Drawer.Navigator
      initialRouteName={initial}
      drawerContent={(props) => <DrawerMenu {...props} user={user} onLogout={onLogout} />}
      screenOptions={{ drawerType: drawerTypeFor(isWideWindow(width)) }}
    >
      {admitted.map((section) => (
        <Drawer.Screen key={section.route} name={section.route} options={sectionOptions(section)}>
          {() => <section.component user={user} />}
        </Drawer.Screen>
      ))}
    </Drawer.Navigator>
  );
}
