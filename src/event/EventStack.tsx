import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { EventStackParamList } from '../app/navigationTypes';
import { stackHeader } from '../core/headerOptions';
import type { UserRecord } from '../core/types';
import { EventAnalyticsScreen } from './EventAnalyticsScreen';
import { EventHomeScreen } from './EventHomeScreen';
import { TicketListScreen } from './TicketListScreen';
import { TicketLogScreen } from './TicketLogScreen';
import { TicketScreen } from './TicketScreen';

const Stack = createNativeStackNavigator<EventStackParamList>();

type RouteName = keyof EventStackParamList;

/** What every screen of the event stack is handed: its navigation props and the user. */
export type EventScreenProps<R extends RouteName = RouteName> = NativeStackScreenProps<
  EventStackParamList,
  R
> & { user: UserRecord };

export type EventRoute = {
  name: RouteName;
  title: string;
  /** Which users get the route registered at all. */
  admits: (user: UserRecord) => boolean;
  /** Drawer toggle at the left of the header (only the stack's first screen has one). */
  toggle?: boolean;
  // Each entry names its own route; the props are checked where the screen is written.
  component: ComponentType<any>;
};

export const admitsEveryone = () => true;
/** Staff routes; administrators carry `isStaff` too. */
export const admitsStaff = (user: UserRecord) => user.isStaff === true;

/** The event section's screens, in registration order; `vlm` opens the stack. */
export const EVENT_ROUTES: EventRoute[] = [
  {
    name: 'vlm',
    title: 'Valmora',
    admits: admitsEveryone,
    toggle: true,
    component: EventHomeScreen,
  },
  { name: 'tickets', title: 'VLM Tickets', admits: admitsStaff, component: TicketListScreen },
  {
    name: 'event_analytics',
    title: 'Analytics',
    admits: admitsStaff,
    component: EventAnalyticsScreen,
  },
  { name: 'ticket', title: 'VLM Tickets', admits: admitsStaff, component: TicketScreen },
  { name: 'ticket_log', title: 'Log', admits: admitsStaff, component: TicketLogScreen },
];

/** The convention's stack: only the routes the user's flags admit are registered. */
export function EventStack({ user }: { user: UserRecord }) {
  const routes = EVENT_ROUTES.filter((r) => r.admits(user));
  return (
    <Stack.Navigator initialRouteName="vlm">
      {routes.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          options={stackHeader({ title: r.title, toggle: r.toggle, bell: true })}
        >
          {(props) => <r.component {...props} user={user} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}
