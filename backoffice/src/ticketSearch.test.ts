import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDb } from './db';
import { searchTickets } from './routes/event/ticketSearch';
import { seed } from './seed';
import { EVENT_ID } from './settings';

// The order and rows the list has always had: every ticket of the event sorted by its holder's
// name, then skipped by offset. Whatever the search does to be quick must give exactly these.
const REFERENCE = `SELECT t._id FROM tickets t JOIN users u ON u._id = t.user_id
  WHERE t.event_id = ? ORDER BY u.last_name, u.first_name, t._id LIMIT ? OFFSET ?`;

const page = (db: Db, offset: number, limit: number) =>
  searchTickets(db, { eventId: EVENT_ID, keyword: '', headsetOnly: false, limit, offset }).map(
    (r) => r.tickets._id,
  );
const expected = (db: Db, offset: number, limit: number) =>
  (db.prepare(REFERENCE).all(EVENT_ID, limit, offset) as { _id: string }[]).map((r) => r._id);

describe('the ticket search at a convention’s size', () => {
  let dir: string;
  let db: Db;
  /** Another connection to the same file, as a second process would write. */
  let other: Db;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-search-'));
    db = openDb(path.join(dir, 'search.sqlite'));
    seed(db, { extraTickets: 2500 });
    other = openDb(path.join(dir, 'search.sqlite'));
  });
  afterAll(() => {
    db.close();
    other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([200, 77])(
    'page after page of %i gives the rows of the sorted list, to its end',
    (limit) => {
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE event_id = ?').get(EVENT_ID) as {
          n: number;
        }
      ).n;
      expect(total).toBeGreaterThan(2500);
      const seen: string[] = [];
      for (let offset = 0; offset <= total; offset += limit) {
        const ids = page(db, offset, limit);
        expect(ids).toEqual(expected(db, offset, limit));
        seen.push(...ids);
      }
      expect(new Set(seen).size).toBe(total);
      // Asked again out of order, a page is still the same rows.
      expect(page(db, 5 * limit, limit)).toEqual(expected(db, 5 * limit, limit));
    },
  );

  // Between two pages, something moves the list (here or from another connection): the next
  // page is what the offset gives in the list as it is now, never a page from where it was.
  test.each<[string, (d: Db, later: string) => void]>([
    [
      'a holder on a later page is renamed to the front',
      (d, later) =>
        void d
          .prepare(
            "UPDATE users SET last_name = 'Aaaa' WHERE _id = (SELECT user_id FROM tickets WHERE _id = ?)",
          )
          .run(later),
    ],
    [
      'a ticket on a later page is deleted',
      (d, later) => void d.prepare('DELETE FROM tickets WHERE _id = ?').run(later),
    ],
    [
      'a ticket is added at the front',
      (d) => {
        d.prepare(
          "INSERT INTO users (_id, user_name, first_name, last_name, type, created_on) VALUES ('u-front', 'front@x.test', 'A', 'Aaaa', 'guest', '2022-01-01')",
        ).run();
        d.prepare(
          "INSERT INTO tickets (_id, event_id, user_id, date) VALUES ('t-front', ?, 'u-front', '2022-01-01')",
        ).run(EVENT_ID);
      },
    ],
    [
      'a headset is handed out (the list does not move)',
      (d, later) => void d.prepare('UPDATE tickets SET headset = 1 WHERE _id = ?').run(later),
    ],
  ])('%s', (_case, change) => {
    for (const writer of [db, other]) {
      const first = page(db, 400, 200);
      expect(first).toEqual(expected(db, 400, 200));
      const later = expected(db, 1000, 1)[0];
      change(writer, later);
      expect(page(db, 600, 200)).toEqual(expected(db, 600, 200));
      // Undo what can be undone so the next writer starts from the same list.
      writer.prepare("DELETE FROM tickets WHERE _id = 't-front'").run();
      writer.prepare("DELETE FROM users WHERE _id = 'u-front'").run();
    }
  });
});
