/*
 * Creates two events and the tickets for them, each with the files and scans that match its state.
 * One helper does the writing: it takes a user and four flags, inserts the ticket and then derives
 * the scans from the same flags, so the two can't disagree. The rest chooses who gets which state.
 * Users must be seeded before, as tickets take their id, type and city from them.
 */
import { shownTime } from '../helpers';
import { banner, portrait } from '../pictures';
import { EVENT_ID } from '../settings';
import { CONVENTION, cdn, day, type SeedContext, type SeedUser } from './context';
import { GUESTS } from './users';

/** Last year's convention: a ticket for it is no ticket for the current one. */
export const PAST_EVENT_ID = '5fa1c0ffee0000000000a021';

type State = { packet: boolean; checkedin: boolean; exited: boolean; headset: boolean };
/**
 * Shared by many tickets; the helper only reads it, and variants are made by spreading it into a
 * new object.
 */
const fresh: State = { packet: false, checkedin: false, exited: false, headset: false };

/** The convention, last year's, and tickets in every state with the scans that led there. */
export function seedTickets(ctx: SeedContext): void {
  const { db, rnd, byName, putFile } = ctx;
  db.prepare('INSERT INTO events (_id, name) VALUES (?, ?), (?, ?)').run(
    EVENT_ID,
    'Valmora 2022',
    PAST_EVENT_ID,
    'Valmora 2021',
  );
  const insertTicket = db.prepare(`INSERT INTO tickets
    (_id, event_id, user_id, date, amount, address, photo, packet_received, packet_received_on, checkedin, exited, headset)
    VALUES (@_id, @event_id, @user_id, @date, @amount, @address, @photo, @packet_received, @packet_received_on, @checkedin, @exited, @headset)`);
  const insertScan = db.prepare(
    'INSERT INTO scans (_id, ticket_id, type, date, by_user_id) VALUES (?, ?, ?, ?, ?)',
  );
  const staffId = byName('staff')._id;
  // Scan types written here are 0 for the packet, 1 for check-in, 2 for exit and 3 for a headset,
  // all made by the staff user.
  const addTicket = (u: SeedUser, state: State, eventId = EVENT_ID) => {
    // Drawn ahead of the insert because a provider's photo path and the scans need it too.
    const id = rnd.id();
    const provider = u.type === 'provider';
    insertTicket.run({
      _id: id,
      event_id: eventId,
      user_id: u._id,
      date: day(CONVENTION, -rnd.int(20, 120)),
      amount: provider ? null : rnd.chance(0.1) ? null : rnd.pick([0, 149, 299, 349, 499]),
      address: u.city ? `${u.city}, ${u.state}` : null,
      photo: provider ? cdn(`vlm-ticket/booth-${id}.png`) : null,
      packet_received: state.packet ? 1 : 0,
      // In the form the photo upload writes, since the app shows it as it comes.
      packet_received_on: state.packet
        ? shownTime(new Date(day(CONVENTION, 0, 8, rnd.int(0, 59))), true)
        : null,
      checkedin: state.checkedin ? 1 : 0,
      exited: state.exited ? 1 : 0,
      headset: state.headset ? 1 : 0,
    });
    if (provider) putFile(`vlm-ticket/booth-${id}.png`, 'image/png', banner(u.user_name, 300, 150));
    if (state.packet) {
      putFile(`vlm-ticket/${u._id}.jpg`, 'image/png', portrait(`${u._id}-photo`, 240));
      insertScan.run(rnd.id(), id, 0, day(CONVENTION, 0, 8, rnd.int(0, 59)), staffId);
    }
    // Someone who has left is no longer checked in but must have entered, so an exit also gets a
    // check-in scan, at 9 against 17 for the exit.
    if (state.checkedin || state.exited)
      insertScan.run(rnd.id(), id, 1, day(CONVENTION, 0, 9, rnd.int(0, 59)), staffId);
    if (state.headset)
      insertScan.run(rnd.id(), id, 3, day(CONVENTION, 0, 9, rnd.int(0, 59)), staffId);
    if (state.exited)
      insertScan.run(rnd.id(), id, 2, day(CONVENTION, 0, 17, rnd.int(0, 59)), staffId);
  };
  // Demo attendees: the states the demo walks through.
  addTicket(byName('root'), { ...fresh, packet: true, checkedin: true });
  addTicket(byName('admin'), fresh);
  addTicket(byName('member'), fresh);
  addTicket(byName('associate'), { packet: true, checkedin: true, exited: false, headset: true });
  addTicket(byName('guest'), fresh);
  addTicket(byName('pat@acme-insurance.com'), fresh);
  addTicket(byName('lee@northwind-life.com'), { ...fresh, packet: true });
  for (const [type, , , userName] of GUESTS) {
    addTicket(byName(userName), type === 'guest' ? { ...fresh, packet: rnd.chance(0.5) } : fresh);
  }
  const members = ctx.members();
  // The remainders spread the states: i = 0 has nothing, i = 1 is checked in with a headset, i = 2
  // is checked in without one, i = 3 has only the packet, and i = 6 has left. The slice ends
  // before index 50, which is kept for last year's ticket.
  members.slice(2, 48).forEach((u, i) => {
    const packet = i % 4 !== 0;
    const checkedin = packet && i % 3 !== 0;
    addTicket(u, {
      packet,
      checkedin,
      exited: packet && !checkedin && i % 2 === 0,
      headset: checkedin && i % 2 === 1,
    });
  });
  // Last year only: this member's code is judged as no ticket for this convention.
  addTicket(members[50], fresh, PAST_EVENT_ID);
}
