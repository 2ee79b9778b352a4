import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackHeader } from './headerOptions';
import type { ScreenAddress } from './screenAddress';

import { admits, type Admission } from '../session/roles';
import type { SectionScreenProps } from './screenProps';
import { useUser } from '../session/SessionProvider';
import { useTheme } from '../ui/theme';

/** One screen of a section's stack. */
export type StackRoute<PL extends ParamListBase, K extends keyof PL & string> = {
  name: K;
  title: string;
  /**
   * Its web address inside the section ('' for the stack's first screen). Ids go in as
   * `:param` segments; records are never part of an address.
   */
  path: ScreenAddress;
  /** Who gets the route registered at all; everyone when left out. */
  admits?: Admission;
  /** Drawer toggle at the left of the header (a section's first screen). */
  toggle?: boolean;
  /** Notification bell at the right of the header. */
  bell?: boolean;
  component: ComponentType<SectionScreenProps<PL, K>>;
  /** Further header options (beyond title, toggle and bell). */
  options?: NativeStackNavigationOptions;
};

/** A stack's routes, each typed by its own name's parameters. */
export type StackRouteTable<PL extends ParamListBase> = {
  [K in keyof PL & string]: StackRoute<PL, K>;
}[keyof PL & string][];

/**
 * A section's stack from its route table: only the routes the user's type admits are
 * registered, so a screen a role may not see can neither be shown nor navigated to. Also
 * hands back the routes' addresses for the linking table.
 */
export function defineStack<PL extends ParamListBase>(
  routes: StackRouteTable<PL>,
  initialRouteName: keyof PL & string,
) {
  const Stack = createNativeStackNavigator<PL>();
  // The navigator's props are typed for the whole param list; each route's component was
  // checked against its own parameters in the table above.
  const Navigator = Stack.Navigator as ComponentType<{
    initialRouteName: string;
    children: React.ReactNode;
  }>;
  const Screen = Stack.Screen as unknown as ComponentType<{
    name: string;
    component: ComponentType<object>;
    options: NativeStackNavigationOptions;
  }>;

  function SectionStack() {
    const user = useUser();
    const theme = useTheme();
    return (
      <Navigator initialRouteName={initialRouteName}>
        {routes
          .filter((r) => admits(user, r.admits ?? 'everyone'))
          .map((r) => (
            <Screen
              key={r.name}
              name={r.name}
              component={r.component as ComponentType<object>}
              options={{
                ...stackHeader({ title: r.title, toggle: r.toggle, bell: r.bell }, theme),
                ...r.options,
              }}
            />
          ))}
      </Navigator>
    );
  }

  const screens = Object.fromEntries(routes.map((r) => [r.name, r.path]));
  return { Component: SectionStack, screens, routes };
}
