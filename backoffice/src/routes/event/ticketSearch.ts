import { type Db, stmt } from '../../db';
import { likeAnywhere } from '../../helpers';
import type { UserRow } from '../../users';
import type { TicketRow } from './ticketRecords';

export type TicketSearch = {
  eventId: string;
  keyword: string;
  headsetOnly: boolean;
  limit: number;
  offset: number;
};

export type TicketHit = { tickets: TicketRow; users: UserRow };

/** Where a row of the list sits in its order: after it come the next page's rows. */
type Place = { lastName: string; firstName: string; ticketId: string };

// Holders are walked in name order on `users_by_name` and each one's ticket for the event is
// found by its (event, holder) key, so a page is read in the list's order and the walk stops at
// the page's end. The last term of the order (the ticket's id) only sorts holders of the same
// name among themselves.
const FROM = `FROM users u INDEXED BY users_by_name CROSS JOIN tickets t ON t.user_id = u._id`;
const ORDER = 'ORDER BY u.last_name, u.first_name, t._id';

const BY_OFFSET = `SELECT t.*, u.* ${FROM}
  WHERE t.event_id = ? AND (? = 0 OR t.headset = 1)
    AND (? = '' OR u.first_name LIKE ? ESCAPE '\\' OR u.last_name LIKE ? ESCAPE '\\'
         OR u.user_name LIKE ? ESCAPE '\\' OR u.code LIKE ? ESCAPE '\\'
         OR (u.first_name || ' ' || u.last_name) LIKE ? ESCAPE '\\')
  ${ORDER} LIMIT ? OFFSET ?`;

const AFTER_PLACE = `SELECT t.*, u.* ${FROM}
  WHERE t.event_id = ? AND (u.last_name, u.first_name) >= (?, ?)
    AND NOT (u.last_name = ? AND u.first_name = ? AND t._id <= ?)
  ${ORDER} LIMIT ?`;

/** Places remembered per list: the row before offset N, for the page that starts at N. */
type Places = { changes: number; eventId: string; at: Map<number, Place> };
const remembered = new WeakMap<Db, Places>();
/** Enough for a few door lists loading at once; past it the oldest places go. */
const MOST_PLACES = 4096;

const listChanges = (db: Db) =>
  (stmt(db, 'SELECT n FROM ticket_list_changes').get() as { n: number } | undefined)?.n ?? -1;

/**
 * One page of the staff's ticket search, in holder name order.
 *
 * A door list reads the whole list page after page. Skipping `offset` rows would cost a walk
 * of every row before the page, so the last pages of a big convention would take longest; the
 * whole list (no keyword, no headset filter) instead remembers where each page it served ended
 * and starts the next page there. A remembered place is used only while nothing that moves the
 * list has changed since (ticket_list_changes, kept by triggers, so a write from any connection
 * counts), so the rows are exactly the ones the offset would give.
 */
export function searchTickets(db: Db, q: TicketSearch): TicketHit[] {
  // One read transaction: the count of changes and the page come from the same state.
  return db.transaction(() => readPage(db, q))();
}

function readPage(db: Db, q: TicketSearch): TicketHit[] {
  const wholeList = q.keyword === '' && !q.headsetOnly;
  if (!wholeList) {
    const like = likeAnywhere(q.keyword);
    return stmt(db, BY_OFFSET)
      .expand(true)
      .all(
        q.eventId,
        q.headsetOnly ? 1 : 0,
        q.keyword,
        like,
        like,
        like,
        like,
        like,
        q.limit,
        q.offset,
      ) as TicketHit[];
  }
  const changes = listChanges(db);
  let places = remembered.get(db);
  if (!places || places.changes !== changes || places.eventId !== q.eventId) {
    places = { changes, eventId: q.eventId, at: new Map() };
    remembered.set(db, places);
  }
  const place = q.offset === 0 ? undefined : places.at.get(q.offset);
  const rows = (
    place
      ? stmt(db, AFTER_PLACE)
          .expand(true)
          .all(
            q.eventId,
            place.lastName,
            place.firstName,
            place.lastName,
            place.firstName,
            place.ticketId,
            q.limit,
          )
      : stmt(db, BY_OFFSET)
          .expand(true)
          .all(q.eventId, 0, '', '%', '%', '%', '%', '%', q.limit, q.offset)
  ) as TicketHit[];
  const last = rows[rows.length - 1];
  if (last) {
    if (places.at.size >= MOST_PLACES) places.at.delete(places.at.keys().next().value!);
    places.at.set(q.offset + rows.length, {
      lastName: last.users.last_name,
      firstName: last.users.first_name,
      ticketId: last.tickets._id,
    });
  }
  return rows;
}
