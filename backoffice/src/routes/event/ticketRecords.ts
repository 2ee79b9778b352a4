import { type Db, stmt } from '../../db';
import { absolute, type Bases } from '../../http/addresses';
import { HttpError } from '../../http/errors';
import { publicUser, type UserRow } from '../../users';

export type TicketRow = {
  _id: string;
  event_id: string;
  user_id: string;
  date: string;
  amount: number | null;
  address: string | null;
  photo: string | null;
  packet_received: number;
  packet_received_on: string | null;
  checkedin: number;
  exited: number;
  headset: number;
};

export function ticketJson(t: TicketRow, bases: Bases) {
  return {
    _id: t._id,
    date: t.date,
    amount: t.amount ?? undefined,
    address: t.address ?? undefined,
    photo: t.packet_received
      ? `${bases.cdn}vlm-ticket/${t.user_id}.jpg`
      : (absolute(t.photo, bases) ?? undefined),
    packet_received: !!t.packet_received,
    packet_received_on: t.packet_received_on ?? undefined,
    checkedin: !!t.checkedin,
    exited: !!t.exited,
    headset: !!t.headset,
  };
}

/** A ticket holder: what any client may see of a user, with the attendee's kind and phone. */
export function holderJson(u: UserRow) {
  return publicUser(u, ['attendee_type', 'phone']);
}

/** Look-ups of tickets and their holders, prepared once per connection. */
export function ticketStore(db: Db) {
  const eventName = (id: string) =>
    (stmt(db, 'SELECT name FROM events WHERE _id = ?').get(id) as { name: string } | undefined)
      ?.name;
  return {
    ticketOf: (eventId: string, userId: string) =>
      stmt(db, 'SELECT * FROM tickets WHERE event_id = ? AND user_id = ?').get(eventId, userId) as
        TicketRow | undefined,
    userByName: (name: string) =>
      stmt(db, 'SELECT * FROM users WHERE user_name = ?').get(name) as UserRow | undefined,
    /** The event's name; an unknown event is a 404. */
    requireEvent: (id: string) => {
      const name = eventName(id);
      if (!name) throw new HttpError(404, 'Unknown event.');
      return name;
    },
  };
}

/** The scan log's insert, shared by the scans and the bulk exit. */
export const insertScanSql =
  'INSERT INTO scans (_id, ticket_id, type, date, by_user_id) VALUES (?, ?, ?, ?, ?)';
