import type { Db } from '../db';
import { Prng } from '../random';
import { EVENT_ID } from '../settings';
import { CONVENTION, day, FIRST, LAST } from './context';

/**
 * Guests of the convention beyond the demo's own, for trying the staff's lists at a real
 * convention's size (the door list, the ticket search). They draw from a random stream of their
 * own, after every other section, so the demo data stays exactly what it is without them. Their
 * names repeat the demo's name lists with a number, so they sort among the demo's holders rather
 * than after them, and the same name comes up more than once.
 */
export function seedCrowd(db: Db, count: number): void {
  if (count <= 0) return;
  const rnd = new Prng(0xc0ffee);
  const user = db.prepare(
    `INSERT INTO users (_id, user_name, first_name, last_name, type, attendee_type, code, created_on)
     VALUES (?, ?, ?, ?, 'guest', 'guest', ?, ?)`,
  );
  const ticket = db.prepare(
    'INSERT INTO tickets (_id, event_id, user_id, date, amount) VALUES (?, ?, ?, ?, ?)',
  );
  const created = day(CONVENTION, -200);
  for (let i = 0; i < count; i++) {
    const userId = `c0${i.toString(16).padStart(22, '0')}`;
    const first = rnd.pick(FIRST);
    // A few hundred surnames, so many holders share one and the order's tie-breaks matter.
    const last = `${rnd.pick(LAST)}${rnd.int(1, 20)}`;
    user.run(userId, `guest${i}@crowd.test`, first, last, `GST${100000 + i}`, created);
    ticket.run(
      `c1${i.toString(16).padStart(22, '0')}`,
      EVENT_ID,
      userId,
      day(CONVENTION, -rnd.int(20, 120)),
      rnd.pick([0, 149, 299, 349, 499]),
    );
  }
}
