/*
 * Creates the notifications and, for each, one row per user type it is meant for. All of them
 * share a single picture, stored once and referred to by its path. The demo admin is their
 * creator, so that user has to exist first; the lookup throws otherwise.
 */
import { banner } from '../pictures';
import { CONVENTION, cdn, day, type SeedContext } from './context';

/** Notifications for several kinds of user. */
export function seedNotifications(ctx: SeedContext): void {
  const { db, rnd, putFile, byName } = ctx;
  const insertNote = db.prepare(
    'INSERT INTO notifications (_id, title, body, photo, date, created_by) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertNoteType = db.prepare(
    'INSERT INTO notification_types (notification_id, user_type) VALUES (?, ?)',
  );
  // Each entry is a title, an HTML body and the user types that receive it. The type '0' is a real
  // one here: one of the seeded guests has it. The order of the list sets the dates.
  const notes: [string, string, string[]][] = [
    [
      'Welcome to Valmora 2022',
      '<p>Doors open at <b>8 am</b> in the main hall. Bring your ticket code.</p>',
      ['superAdmin', 'admin', 'staff', 'normal', 'associate', 'guest', 'provider', '0'],
    ],
    [
      'Staff briefing',
      '<p>Staff briefing at <b>7:30 am</b> by the registration desk.</p><ul><li>Scanners</li><li>Headsets</li></ul>',
      ['staff', 'admin', 'superAdmin'],
    ],
    [
      'Headsets',
      '<p>Please return your headset at the exit desk.</p>',
      ['staff', 'normal', 'associate', 'guest'],
    ],
    ['Exhibitor set-up', '<p>Booths can be set up from <i>6 am</i>.</p>', ['provider', '0']],
    [
      'Q3 contest',
      '<p>The Hawaii contest is open. See the dashboard for the standings.</p>',
      ['normal', 'associate', 'admin', 'superAdmin'],
    ],
    [
      'New training videos',
      '<p>Three new videos in <b>Annuities 101</b>.</p>',
      ['normal', 'associate'],
    ],
    ['Guest Wi-Fi', '<p>Network <b>Valmora-Guest</b>, password at the desk.</p>', ['guest']],
    [
      'Commission run',
      "<p>This week's commission batch has been paid.</p>",
      ['normal', 'associate', 'admin', 'superAdmin'],
    ],
    [
      'Admin: badge printers',
      '<p>Printer at booth 3 is being serviced.</p>',
      ['admin', 'superAdmin'],
    ],
  ];
  // The path must stay the same as the one given to cdn below, or the notifications would point at
  // no picture.
  putFile('notifications/megaphone.png', 'image/png', banner('megaphone', 96, 96));
  notes.forEach(([title, body, types], i) => {
    const id = rnd.id();
    // Dates run two days apart up to the convention, with the hour moving on from 9 and wrapping
    // after eight: i = 0 is 24 June at 09:00 UTC, i = 7 is 8 July at 16:00, i = 8 is 10 July at
    // 09:00.
    insertNote.run(
      id,
      title,
      body,
      cdn('notifications/megaphone.png'),
      day(CONVENTION, -20 + i * 2, 9 + (i % 8)),
      byName('admin')._id,
    );
    for (const t of types) insertNoteType.run(id, t);
  });
}
