import { defineStack } from '../core/navigation/sectionStack';
import type { EventStackParamList } from './routes';

import { CURRENT_EVENT_NAME } from '../core/config';

import { BreakoutListScreen } from './breakout/BreakoutListScreen';
import { BreakoutRoomScreen } from './breakout/BreakoutRoomScreen';
import { EventAnalyticsScreen } from './tickets/EventAnalyticsScreen';
import { EventHomeScreen } from './EventHomeScreen';
import { TicketListScreen } from './tickets/TicketListScreen';
import { TicketLogScreen } from './tickets/TicketLogScreen';
import { TicketScreen } from './tickets/TicketScreen';

/** The convention's stack, opening on `vlm`; every screen shows the bell. */
export const EventStack = defineStack<EventStackParamList>(
  [
    {
      name: 'vlm',
      title: 'Valmora',
      path: '',
      toggle: true,
      bell: true,
      component: EventHomeScreen,
    },
    {
      name: 'breakout',
      title: CURRENT_EVENT_NAME,
      path: 'breakout',
      bell: true,
      component: BreakoutListScreen,
    },
    {
      name: 'breakoute_room',
      title: ' ',
      path: 'breakout/:slug',
      bell: true,
      component: BreakoutRoomScreen,
    },
    {
      name: 'tickets',
      title: 'VLM Tickets',
      path: 'tickets',
      admits: 'isStaff',
      bell: true,
      component: TicketListScreen,
    },
    {
      name: 'event_analytics',
      title: 'Analytics',
      path: 'analytics',
      admits: 'isStaff',
      bell: true,
      component: EventAnalyticsScreen,
    },
    {
      name: 'ticket',
      title: 'VLM Tickets',
      path: 'ticket/:user_name',
      admits: 'isStaff',
      bell: true,
      component: TicketScreen,
    },
    {
      name: 'ticket_log',
      title: 'Log',
      path: 'ticket_log/:id',
      admits: 'isStaff',
      bell: true,
      component: TicketLogScreen,
    },
  ],
  'vlm',
);
