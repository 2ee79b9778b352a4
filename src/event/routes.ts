import type { SectionScreenProps } from '../core/navigation/screenProps';

import type { Room } from './breakout/breakoutApi';
import type { Ticket } from './tickets/ticketApi';

export type EventStackParamList = {
  vlm: undefined;
  breakout: undefined;
  /** The room with this slug; `item` when opened from the list. */
  breakoute_room: { slug: string; item?: Room };
  tickets: undefined;
  event_analytics: undefined;
  /** The ticket of the holder with this user name; `item` when opened from the list. */
  ticket: { user_name: string; item?: Ticket };
  /** The scan log of the ticket with this id. */
  ticket_log: { id: string };
};

export type EventScreenProps<K extends keyof EventStackParamList> = SectionScreenProps<
  EventStackParamList,
  K
>;
