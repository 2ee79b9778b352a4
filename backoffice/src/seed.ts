/*
 * Clears the database and refills it with a demo convention: users, tickets with their scans,
 * breakout rooms, leaderboards, business records, trainings, analyses and notifications, plus the
 * pictures and PDFs those rows point to. One Prng with a fixed seed feeds the random choices, so
 * the order of its calls is part of the result: an added or moved draw changes what is drawn after
 * it. Users are built in memory and inserted once complete; later sections find them through
 * byName, members or ranked. Rows and file contents go in through one transaction, so a throw
 * part-way keeps none of them.
 */
import { clearDb, type Db } from './db';
import { DEMO_USERS } from './demoUsers';
import { hashPassword } from './passwords';
import { banner, pin, portrait, textPdf } from './pictures';
import { Prng } from './random';
import { shownTime } from './routes/tickets';
import { BREAKOUT_PARENT_ID, EVENT_ID } from './settings';

/** Last year's convention: a ticket for it is no ticket for the current one. */
export const PAST_EVENT_ID = '5fa1c0ffee0000000000a021';

/** Booth numbers of the badge-printing booths; their codes are on the codes page. */
export const BOOTHS = [1, 2, 3, 4, 5, 6];

/**
 * Addresses are stored as "cdn:…", "api:…" or "site:…" and made absolute when a reply goes out,
 * so one database works on any host and port.
 */
const cdn = (p: string) => `cdn:${p}`;

/**
 * Thirty first names against 26 last names: the unequal lengths let the directory loop below pair
 * them by index without repeating a full name in its 64 rounds.
 */
const FIRST = [
  'Aaliyah',
  'Ben',
  'Carmen',
  'Dmitri',
  'Elena',
  'Felix',
  'Gwen',
  'Hiro',
  'Ines',
  'Jamal',
  'Keiko',
  'Liam',
  'Marisol',
  'Nikhil',
  'Olga',
  'Pedro',
  'Quinn',
  'Rosa',
  'Samir',
  'Tanya',
  'Uma',
  'Victor',
  'Wen',
  'Xavier',
  'Yara',
  'Zane',
  'Ada',
  'Bruno',
  'Chloe',
  'Diego',
];
const LAST = [
  'Abbott',
  'Baptiste',
  'Castillo',
  'Dubois',
  'Eriksen',
  'Fontaine',
  'Garcia',
  'Hughes',
  'Ivanova',
  'Jensen',
  'Kowalski',
  'Lopez',
  'Moreau',
  'Nakamura',
  'Osei',
  'Patel',
  'Quintero',
  'Rossi',
  'Schmidt',
  'Tran',
  'Ueda',
  'Vargas',
  'Walsh',
  'Xu',
  'Young',
  'Zimmer',
];
/**
 * City and state stay together as a pair, so one draw gives an address whose two halves match.
 */
const PLACES: [string, string][] = [
  ['Honolulu', 'HI'],
  ['Austin', 'TX'],
  ['Denver', 'CO'],
  ['Miami', 'FL'],
  ['Seattle', 'WA'],
  ['Phoenix', 'AZ'],
  ['Chicago', 'IL'],
  ['Atlanta', 'GA'],
  ['Boston', 'MA'],
  ['Portland', 'OR'],
  ['San Diego', 'CA'],
  ['Nashville', 'TN'],
];
/**
 * Besides filling the level column, these strings serve as file names for the pins further down,
 * so a renamed level needs its pin renamed too.
 */
const LEVELS = ['CEO MD', 'EFC', 'RMD', 'SEFC', 'SFC', 'Associate', 'MD'];
const CARRIERS = ['AIG', 'Athene', 'North American Company', 'Pacific Life', 'Nationwide'];
const PRODUCTS = [
  'Term Life 20',
  'Indexed Universal Life',
  'Fixed Index Annuity',
  'Whole Life',
  'Final Expense',
];

/**
 * ISO timestamp in UTC, a number of days from base; negative days go back in time. day(BASE, 3,
 * 11, 5) gives 2022-01-13T11:05:00.000Z, and leaving out the time gives 10:00.
 */
const day = (base: number, days: number, hour = 10, minute = 0) =>
  new Date(base + days * 86400000 + (hour * 60 + minute) * 60000).toISOString();

/**
 * Date.UTC counts months from 0, so this is 10 January 2022 and the convention below is 14 July
 * 2022. Fixed dates, not the current time, keep the data repeatable.
 */
const BASE = Date.UTC(2022, 0, 10);
const CONVENTION = Date.UTC(2022, 6, 14);

/**
 * Lives as long as the module, so it is shared by all seed runs of a process. Accounts with the
 * same password also get the very same hash string.
 */
const hashCache = new Map<string, string>();
function cachedHash(password: string): string {
  // Seeding runs for every test database; one scrypt per demo password per process is plenty.
  let h = hashCache.get(password);
  if (!h) {
    h = hashPassword(password);
    hashCache.set(password, h);
  }
  return h;
}

/**
 * The keys double as column names of the users table, because the insert statement is built from
 * them. A new column belongs here and in blank() below.
 */
type UserRow = {
  _id: string;
  user_name: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  type: string;
  attendee_type: string | null;
  email: string | null;
  code: string | null;
  dp: string | null;
  level: string | null;
  phone: string | null;
  address: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  zip: string | null;
  gender: string | null;
  spouse_first_name: string | null;
  spouse_last_name: string | null;
  dob: string | null;
  efc_id: string | null;
  rmd_id: string | null;
  created_on: string;
  last_session: string | null;
};

/** Fills an empty database with the demo data. Same seed, same data, every time. */
export function seed(db: Db): void {
  // Created anew on each call, so a second seeding in the same process starts from the same state
  // instead of continuing the first one's sequence.
  const rnd = new Prng(2022);
  // Runs before the transaction opens, so a failure while inserting does not undo this call.
  clearDb(db);
  // OR REPLACE lets a later write to a path take the place of the earlier one, where a plain
  // INSERT would fail on a unique path.
  const files = db.prepare(
    'INSERT OR REPLACE INTO files (path, content_type, bytes, updated_at) VALUES (?, ?, ?, ?)',
  );
  // One fixed time for all seeded files, so updated_at does not depend on when the seeding ran.
  const stamp = day(BASE, 0);
  // Takes the bare path, without the "cdn:" prefix that rows carry when they refer to the same
  // file.
  const putFile = (p: string, type: string, bytes: Buffer) => files.run(p, type, bytes, stamp);

  // The function is called at once by the closing "})()". Grouping the many inserts also spares a
  // separate commit for each of them.
  db.transaction(() => {
    // ---- users -------------------------------------------------------------------------------
    const users: UserRow[] = [];
    // Shared by the three user loops and raised before use, so codes run on without repeats,
    // starting at OMB1001.
    let codeN = 1000;
    // Row with the optional columns set to null. The Omit type makes the compiler demand the six
    // remaining fields wherever it is spread. It must be spread first, as a later spread would
    // overwrite the real values with null.
    const blank = (): Omit<
      UserRow,
      '_id' | 'user_name' | 'first_name' | 'last_name' | 'type' | 'created_on'
    > => ({
      password_hash: null,
      attendee_type: null,
      email: null,
      code: null,
      dp: null,
      level: null,
      phone: null,
      address: null,
      address2: null,
      city: null,
      state: null,
      country: null,
      zip: null,
      gender: null,
      spouse_first_name: null,
      spouse_last_name: null,
      dob: null,
      efc_id: null,
      rmd_id: null,
      last_session: null,
    });
    const place = () => rnd.pick(PLACES);
    // Demo accounts come first in users, and so also lead the members list filtered from it later.
    for (const d of DEMO_USERS) {
      const [city, state] = place();
      // Decides whether the account gets a level; it also counts towards having a phone number.
      const member = ['superAdmin', 'admin', 'normal', 'associate'].includes(d.type);
      // Properties are evaluated from top to bottom, so phone sees the number that code has just
      // raised: the first account gets OMB1001 and, if its type has a phone, 8085551001. A user
      // name that already contains "@" serves as the address; others get the corvell.test domain.
      users.push({
        ...blank(),
        _id: rnd.id(),
        user_name: d.user_name,
        password_hash: cachedHash(d.password),
        first_name: d.first_name,
        last_name: d.last_name,
        type: d.type,
        email: d.user_name.includes('@') ? d.user_name : `${d.user_name}@corvell.test`,
        code: `OMB${++codeN}`,
        dp: 'png',
        level: member ? rnd.pick(LEVELS) : null,
        phone:
          d.type === 'provider' || d.type === 'guest' || member
            ? `808555${String(codeN).slice(-4)}`
            : null,
        address: `${rnd.int(10, 999)} Kalakaua Ave`,
        city,
        state,
        country: 'USA',
        zip: String(rnd.int(10000, 99999)),
        created_on: day(BASE, -rnd.int(30, 900)),
        attendee_type: d.type === 'guest' ? 'guest' : null,
      });
    }
    // Directory members: enough for several pages, with and without the optional fields.
    for (let i = 0; i < 64; i++) {
      const first = FIRST[i % FIRST.length];
      // A step of 7 shares no factor with 26, so the loop walks through all last names before
      // repeating one. For i = 5 the index is 35 % 26 = 9, which makes Felix Jensen.
      const last = LAST[(i * 7) % LAST.length];
      const [city, state] = place();
      // Drawn once and kept, so both spouse fields are filled or both are null.
      const married = rnd.chance(0.4);
      // The index at the end of user_name keeps it unique, as in felix.jensen5. Each third member,
      // starting with the first, is an associate: 22 of the 64. padStart keeps phone numbers at
      // ten digits when the last part is small, so 42 becomes 0042. Each null here comes from a
      // chance() that failed, giving pages a mix of full and sparse profiles.
      users.push({
        ...blank(),
        _id: rnd.id(),
        user_name: `${first}.${last}${i}`.toLowerCase(),
        first_name: first,
        last_name: last,
        type: i % 3 === 0 ? 'associate' : 'normal',
        email: rnd.chance(0.9) ? `${first}.${last}${i}@corvell.test`.toLowerCase() : null,
        code: `OMB${++codeN}`,
        dp: rnd.chance(0.8) ? 'png' : null,
        level: rnd.pick(LEVELS),
        phone: rnd.chance(0.85)
          ? `${rnd.int(201, 989)}555${String(rnd.int(0, 9999)).padStart(4, '0')}`
          : null,
        address: `${rnd.int(10, 9999)} ${rnd.pick(['Ocean', 'Maple', 'Palm', 'Lake', 'Hill'])} St`,
        address2: rnd.chance(0.3) ? `Apt ${rnd.int(1, 40)}` : null,
        city,
        state,
        country: 'USA',
        zip: String(rnd.int(10000, 99999)),
        gender: rnd.pick(['Male', 'Female']),
        spouse_first_name: married ? rnd.pick(FIRST) : null,
        spouse_last_name: married ? last : null,
        dob: rnd.chance(0.8) ? day(Date.UTC(1960, 0, 1), rnd.int(0, 12000)) : null,
        created_on: day(BASE, -rnd.int(0, 1500)),
        last_session: rnd.chance(0.7) ? day(BASE, rnd.int(0, 180), rnd.int(7, 21)) : null,
      });
    }
    // Convention guests and exhibitors: providers with and without an e-mail domain.
    const extra: [string, string, string, string, string | null][] = [
      ['guest', 'Hana', 'Kealoha', 'hana.kealoha', 'hana@corvell.test'],
      ['guest', 'Ravi', 'Shah', 'ravi.shah', null],
      ['provider', 'Dana', 'Whitfield', 'dana@acme-insurance.com', 'dana@acme-insurance.com'],
      ['provider', 'Marco', 'Bellini', 'mbellini', 'marco@northwind-life.com'],
      ['provider', 'Iris', 'Novak', 'inovak', null],
      ['0', 'Theo', 'Grant', 'theo@summit-annuities.com', null],
    ];
    // These rows keep null for dp, level and city, so they get no portrait file and their tickets
    // carry no address. Type "0" gets no attendee_type either.
    for (const [type, first, last, userName, email] of extra) {
      users.push({
        ...blank(),
        _id: rnd.id(),
        user_name: userName,
        first_name: first,
        last_name: last,
        type,
        email,
        code: `OMB${++codeN}`,
        phone: rnd.chance(0.6) ? `808555${String(rnd.int(0, 9999)).padStart(4, '0')}` : null,
        created_on: day(BASE, rnd.int(0, 100)),
        attendee_type: type === 'guest' ? 'guest' : type === 'provider' ? 'Exhibitor' : null,
      });
    }
    // Holds the same objects as users, not copies, so what is set on them below reaches the insert
    // loop.
    const members = users.filter((u) => ['normal', 'associate'].includes(u.type));
    for (const u of members) {
      // A second pass is needed because the id picked may belong to a user created later in the
      // list. It has to come before the inserts, which write the rows as they then stand. A failed
      // chance leaves the null from blank().
      if (rnd.chance(0.85)) u.efc_id = rnd.pick(members)._id;
      if (rnd.chance(0.8)) u.rmd_id = rnd.pick(members)._id;
    }
    // The first row can speak for all of them because each is made from blank() plus the same six
    // required fields. A key found only in a later row would not be inserted.
    const cols = Object.keys(users[0]) as (keyof UserRow)[];
    const insertUser = db.prepare(
      `INSERT INTO users (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
    );
    for (const u of users) {
      insertUser.run(u);
      // dp holds the file extension, not a path: "png" leads to dp/<_id>.png. With null no file is
      // written.
      if (u.dp) putFile(`dp/${u._id}.${u.dp}`, 'image/png', portrait(u._id, 96));
    }
    // The "!" only silences the compiler. An unknown name gives undefined, and reading a property
    // of it throws and rolls the seeding back, so the accounts named below must stay in DEMO_USERS
    // or in extra.
    const byName = (n: string) => users.find((u) => u.user_name === n)!;

    // ---- the convention and its tickets --------------------------------------------------------
    db.prepare('INSERT INTO events (_id, name) VALUES (?, ?), (?, ?)').run(
      EVENT_ID,
      'Valmora 2022',
      PAST_EVENT_ID,
      'Valmora 2021',
    );
    // Named parameters, because twelve columns, many of them 0/1 flags, are easy to swap by
    // position.
    const insertTicket = db.prepare(`INSERT INTO tickets
      (_id, event_id, user_id, date, amount, address, photo, packet_received, packet_received_on, checkedin, exited, headset)
      VALUES (@_id, @event_id, @user_id, @date, @amount, @address, @photo, @packet_received, @packet_received_on, @checkedin, @exited, @headset)`);
    const insertScan = db.prepare(
      'INSERT INTO scans (_id, ticket_id, type, date, by_user_id) VALUES (?, ?, ?, ?, ?)',
    );
    // Recorded as the person behind all seeded scans.
    const staffId = byName('staff')._id;
    // The flags are independent as far as the type goes; it is the callers that choose
    // combinations which make sense together.
    type State = { packet: boolean; checkedin: boolean; exited: boolean; headset: boolean };
    // Writes one ticket and then the files and scans that its state implies, so flags and scan
    // history come from the same input. The scan types used are 0 for the packet, 1 for entry, 2
    // for exit and 3 for the headset.
    const addTicket = (u: UserRow, state: State, eventId = EVENT_ID) => {
      const id = rnd.id();
      const provider = u.type === 'provider';
      // SQLite has no boolean type, hence the 1 and 0. For a non-provider the amount can be null
      // or 0, which are separate cases: no amount recorded, and a price of zero. Providers have
      // null and get a booth picture instead.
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
      // The path must equal the one in the photo column above, minus the "cdn:" prefix, or the
      // ticket would point at a file that does not exist.
      if (provider)
        putFile(`vlm-ticket/booth-${id}.png`, 'image/png', banner(u.user_name, 300, 150));
      // The photo is filed under the user's id, not the ticket's, and the row's photo column stays
      // null for non-providers. A second packet ticket for the same user would write to the same
      // path.
      if (state.packet) {
        putFile(`vlm-ticket/${u._id}.jpg`, 'image/png', portrait(`${u._id}-photo`, 240));
        insertScan.run(rnd.id(), id, 0, day(CONVENTION, 0, 8, rnd.int(0, 59)), staffId);
      }
      // Someone who has left must have entered first, so exited alone also writes an entry scan,
      // although the ticket's checkedin flag is then 0.
      if (state.checkedin || state.exited)
        insertScan.run(rnd.id(), id, 1, day(CONVENTION, 0, 9, rnd.int(0, 59)), staffId);
      if (state.headset)
        insertScan.run(rnd.id(), id, 3, day(CONVENTION, 0, 9, rnd.int(0, 59)), staffId);
      // The fixed hours 8, 9 and 17 keep a ticket's scans in a believable order whatever minutes
      // are drawn: packet, entry or headset, exit.
      if (state.exited)
        insertScan.run(rnd.id(), id, 2, day(CONVENTION, 0, 17, rnd.int(0, 59)), staffId);
    };
    // Shared starting state. The calls below spread it into a new object to change a flag, and
    // addTicket only reads it, so it stays all false.
    const fresh: State = { packet: false, checkedin: false, exited: false, headset: false };
    // Demo attendees: the states the demo walks through.
    addTicket(byName('root'), { ...fresh, packet: true, checkedin: true });
    addTicket(byName('admin'), fresh);
    addTicket(byName('member'), fresh);
    // Leads to scans of type 0, 1 and 3 but none of type 2: inside the hall with a headset.
    addTicket(byName('associate'), { packet: true, checkedin: true, exited: false, headset: true });
    addTicket(byName('guest'), fresh);
    addTicket(byName('pat@acme-insurance.com'), fresh);
    addTicket(byName('lee@northwind-life.com'), { ...fresh, packet: true });
    // Only the type and the user name are needed, so the pattern skips the three fields between
    // type and userName, apart from its two empty places. Guests have an even chance of a packet.
    // The type "0" account is no provider to addTicket, so it gets no booth picture.
    for (const [type, , , userName] of extra) {
      addTicket(byName(userName), type === 'guest' ? { ...fresh, packet: rnd.chance(0.5) } : fresh);
    }
    // Cycles through the states by index, which restarts at 0 after the slice. i = 0 has nothing
    // yet, i = 1 is inside with a headset, i = 2 inside without one, i = 3 has just the packet,
    // and i = 6 has left. Stopping before 48 leaves members[50], used below, without a ticket for
    // the current convention.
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

    // ---- breakout rooms ------------------------------------------------------------------------
    const rooms: {
      /**
       * Used in picture and document paths as well as links, so it must be unique and fit for a
       * URL.
       */
      slug: string;
      title: string;
      /**
       * For the first three rooms this equals the part after "@" in the user name of at least one
       * seeded account; null means the room has no such domain.
       */
      domain: string | null;
      /**
       * 1 stores a consent sentence in opt_text, 0 stores null there.
       */
      opt: number;
      /**
       * At most 4, because the video titles come from a list of four; a fifth would read
       * "undefined".
       */
      videos: number;
      /**
       * At most 2: a third document would get the same path as the second and replace its file.
       */
      docs: number;
      links: number;
    }[] = [
      {
        slug: 'acme-insurance',
        title: 'Acme Insurance',
        domain: 'acme-insurance.com',
        opt: 1,
        videos: 3,
        docs: 2,
        links: 2,
      },
      {
        slug: 'northwind-life',
        title: 'Northwind Life',
        domain: 'northwind-life.com',
        opt: 1,
        videos: 2,
        docs: 1,
        links: 1,
      },
      {
        slug: 'summit-annuities',
        title: 'Summit Annuities',
        domain: 'summit-annuities.com',
        opt: 0,
        videos: 2,
        docs: 2,
        links: 0,
      },
      {
        slug: 'harbor-health',
        title: 'Harbor Health',
        domain: null,
        opt: 1,
        videos: 1,
        docs: 1,
        links: 1,
      },
      {
        slug: 'keystone-term',
        title: 'Keystone Term',
        domain: null,
        opt: 0,
        videos: 0,
        docs: 1,
        links: 1,
      },
      {
        slug: 'meridian-wealth',
        title: 'Meridian Wealth',
        domain: null,
        opt: 0,
        videos: 4,
        docs: 0,
        links: 2,
      },
    ];
    const insertRoom = db.prepare(`INSERT INTO breakout_rooms
      (_id, parent, slug, title, thumbnail, domain, opt, opt_text, description, orderN)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertVideo = db.prepare(
      'INSERT INTO breakout_videos (_id, list_id, title, url, orderN) VALUES (?, ?, ?, ?, ?)',
    );
    const insertAttachment = db.prepare(
      'INSERT INTO breakout_attachments (_id, list_id, title, file, type, orderN) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // orderN falls as the list goes on: with six rooms the first gets 60 and the last 10. Steps of
    // ten leave gaps for entries placed in between.
    rooms.forEach((r, i) => {
      const id = rnd.id();
      insertRoom.run(
        id,
        BREAKOUT_PARENT_ID,
        r.slug,
        r.title,
        cdn(`breakout/${r.slug}.png`),
        r.domain,
        r.opt,
        r.opt
          ? `Yes, I would like ${r.title} to contact me about their products and events.`
          : null,
        `Meet the ${r.title} team at Valmora 2022.`,
        (rooms.length - i) * 10,
      );
      putFile(`breakout/${r.slug}.png`, 'image/png', banner(r.slug, 200, 100));
      // i * 100 keeps the ids of different rooms apart: the third video of the first room is
      // 700000002, and the third of the last room 700000502. The second video of the first room
      // becomes api:video/play/acme-insurance-2.
      for (let v = 0; v < r.videos; v++) {
        // Alternate between Vimeo-hosted videos and the back office's own player pages.
        const url =
          v % 2 === 0
            ? `https://player.vimeo.com/video/${700000000 + i * 100 + v}`
            : `api:video/play/${r.slug}-${v + 1}`;
        insertVideo.run(
          rnd.id(),
          id,
          `${r.title}: ${['Welcome', 'Product tour', 'Case study', 'Q&A'][v]}`,
          url,
          (r.videos - v) * 10,
        );
      }
      // Each document is stored as a file first and then listed under the same name with the
      // "cdn:" prefix.
      for (let d = 0; d < r.docs; d++) {
        const name = `docs/${r.slug}-${d === 0 ? 'brochure' : 'rates'}.pdf`;
        putFile(
          name,
          'application/pdf',
          textPdf([
            `${r.title}`,
            d === 0 ? 'Product brochure' : 'Rate sheet 2022',
            'Valmora 2022 breakout room',
          ]),
        );
        // Documents and links share this table and its ordering, and the extra 5 keeps them from
        // colliding. A room with two of each gets brochure 25, portal 20, rates 15 and contact 10.
        insertAttachment.run(
          rnd.id(),
          id,
          d === 0 ? 'Product brochure' : 'Rate sheet',
          cdn(name),
          'pdf',
          (r.docs - d) * 10 + 5,
        );
      }
      // These addresses are already absolute, so they are stored without a prefix.
      for (let l = 0; l < r.links; l++) {
        insertAttachment.run(
          rnd.id(),
          id,
          l === 0 ? 'Agent portal' : 'Contact us',
          `https://www.example.com/${r.slug}/${l === 0 ? 'agents' : 'contact'}`,
          'website',
          (r.links - l) * 10,
        );
      }
    });

    // ---- leaderboards --------------------------------------------------------------------------
    const teamTabs = [
      { v: 'personal', n: 'Personal' },
      { v: 'baseshop', n: 'Base Shop' },
      { v: 'superbase', n: 'Super Base' },
    ];
    // An empty tabs list means the board has no sub-tabs; its entries then go under "personal".
    const boards: { name: string; title: string; tabs: { v: string; n: string }[] }[] = [
      { name: 'group', title: 'Group Leaderboard', tabs: teamTabs },
      { name: 'general', title: 'General Leaderboard', tabs: teamTabs },
      { name: 'company', title: 'Company Leaderboard', tabs: teamTabs.slice(0, 2) },
      { name: 'platinum', title: 'Platinum Certification', tabs: [] },
      { name: 'hawaii', title: 'Hawaii Contest', tabs: [] },
      { name: 'promotion', title: 'Promotions', tabs: [] },
      { name: 'prmd', title: 'PRMD Club', tabs: [] },
    ];
    const insertBoard = db.prepare(
      'INSERT INTO leaderboards (name, title, dates, children_tabs, orderN) VALUES (?, ?, ?, ?, ?)',
    );
    // Here orderN rises with the position, unlike the rooms above. Dates and tabs are stored as
    // JSON text, so readers have to parse them.
    boards.forEach((b, i) =>
      insertBoard.run(
        b.name,
        b.title,
        JSON.stringify(['07/01/2022', '09/30/2022']),
        JSON.stringify(b.tabs),
        i,
      ),
    );
    const insertEntry = db.prepare(`INSERT INTO leaderboard_entries
      (board, tab, category, pos, rank, user_id, total, trend, pp, recruits, zz_points, qualified_status, qualified_date, promotion_date)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Staff, guests, providers and type "0" are left out, so they hold no leaderboard entry.
    const ranked = users.filter((u) =>
      ['normal', 'associate', 'admin', 'superAdmin'].includes(u.type),
    );
    // "general" is asked for under the name "company", so it has no rows of its own and the
    // company rows must cover the tabs of both.
    const tabKeys = (b: (typeof boards)[number]) =>
      b.tabs.length ? b.tabs.map((t) => t.v) : ['personal'];
    const general = boards.find((x) => x.name === 'general')!;
    for (const b of boards.filter((x) => x.name !== 'general')) {
      // The Set removes the tabs both boards share. company brings personal and baseshop, general
      // adds superbase, so three tabs are filled.
      const tabs =
        b.name === 'company' ? [...new Set([...tabKeys(b), ...tabKeys(general)])] : tabKeys(b);
      for (const tab of tabs) {
        for (const category of ['recruiting', 'production']) {
          // The spread copies the list, since sort works in place and ranked is used again for the
          // next category. Comparing by rnd instead of Math.random keeps the shuffle under the
          // fixed seed.
          const order = [...ranked].sort(() => rnd.next() - 0.5);
          // Running total for the category. It only falls, so position and total agree without
          // sorting by score.
          let total = category === 'recruiting' ? 400 : 90000;
          order.forEach((u, pos) => {
            // The clamp stops long lists from going below zero. In recruiting, 400 less a draw of
            // 7 gives 393, and less 3 then gives 390.
            total = Math.max(0, total - rnd.int(1, category === 'recruiting' ? 9 : 2200));
            // The two boards about qualifying get about 60 % qualified members, the others about
            // 20 %.
            const qualified =
              b.name === 'platinum' || b.name === 'prmd' ? rnd.chance(0.6) : rnd.chance(0.2);
            // pos counts from 0 and rank from 1, except that the last member gets rank 0. The half
            // point is added to the stored value only, not to the running total; as each step
            // takes off at least 1, a total above zero still ranks ahead of the next. A
            // qualified_date appears only with the qualified flag, but may be missing even then.
            insertEntry.run(
              b.name,
              tab,
              category,
              pos,
              pos === order.length - 1 ? 0 : pos + 1,
              u._id,
              category === 'production' && rnd.chance(0.5) ? total + 0.5 : total,
              rnd.chance(0.08) ? null : rnd.int(0, 2),
              rnd.int(0, 500),
              rnd.chance(0.15) ? 0 : rnd.int(1, 30),
              rnd.chance(0.15) ? null : rnd.int(0, 900),
              qualified ? 1 : 0,
              qualified && rnd.chance(0.8) ? day(BASE, rnd.int(0, 200)) : null,
              rnd.chance(0.75) ? day(BASE, rnd.int(0, 200)) : null,
            );
          });
        }
      }
    }
    // All names but prmd, which is a board, are values of LEVELS and must match them exactly,
    // space included. Associate and MD have no pin.
    const pins: [string, string][] = [
      ['prmd', '#7C3AED'],
      ['CEO MD', '#111827'],
      ['EFC', '#05539C'],
      ['RMD', '#B91C1C'],
      ['SEFC', '#0E7490'],
      ['SFC', '#017F02'],
    ];
    for (const [name, color] of pins) putFile(`pins/${name}.png`, 'image/png', pin(color));

    // ---- business: policies, clients, commissions ---------------------------------------------
    const insertClient = db.prepare(`INSERT INTO clients
      (_id, user_id, first_name, last_name, email, mobile, address, city, state, country, zip, createdAt)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertPolicy = db.prepare(`INSERT INTO policies
      (_id, user_id, client_id, name, policy_number, policy_id, provider, product, submit_date, amount, face_value, status, createdAt)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertBatch = db.prepare(
      'INSERT INTO commission_batches (_id, user_id, description, date, amount) VALUES (?, ?, ?, ?, ?)',
    );
    // The numbers are policies, clients and commission batches, in that order. The first owner has
    // enough for long lists, the others for short ones. The cast is needed because map would
    // otherwise infer plain arrays, not tuples.
    const owners: [UserRow, number, number, number][] = [
      [byName('member'), 34, 32, 26],
      [byName('associate'), 8, 6, 5],
      [byName('admin'), 3, 3, 3],
      ...members.slice(2, 8).map((u) => [u, 2, 2, 1] as [UserRow, number, number, number]),
    ];
    // Clients come first because the policies pick from their ids, so an owner with policies needs
    // at least one client.
    for (const [owner, nPolicies, nClients, nBatches] of owners) {
      const clientIds: string[] = [];
      for (let c = 0; c < nClients; c++) {
        const id = rnd.id();
        clientIds.push(id);
        const first = rnd.pick(FIRST);
        const last = rnd.pick(LAST);
        const [city, state] = place();
        // City and state come from one place but are dropped by separate draws, so a client can
        // have either without the other.
        insertClient.run(
          id,
          owner._id,
          first,
          last,
          rnd.chance(0.8) ? `${first}.${last}@mail.test`.toLowerCase() : null,
          rnd.chance(0.8)
            ? `${rnd.int(201, 989)}555${String(rnd.int(0, 9999)).padStart(4, '0')}`
            : null,
          `${rnd.int(1, 999)} Main St`,
          rnd.chance(0.9) ? city : null,
          rnd.chance(0.85) ? state : null,
          'USA',
          String(rnd.int(10000, 99999)),
          day(BASE, c),
        );
      }
      for (let p = 0; p < nPolicies; p++) {
        // About one policy in ten has no client.
        const client = rnd.chance(0.9) ? rnd.pick(clientIds) : null;
        const product = rnd.pick(PRODUCTS);
        // The product always fills name, while the product column may be null. Policies are three
        // days apart: p = 5 is submitted on 25 January at 11:00 and created at 11:05. Face values
        // are multiples of 5000.
        insertPolicy.run(
          rnd.id(),
          owner._id,
          client,
          product,
          `PN-${rnd.int(100000, 999999)}`,
          String(rnd.int(10000, 99999)),
          rnd.chance(0.9) ? rnd.pick(CARRIERS) : null,
          rnd.chance(0.9) ? product : null,
          day(BASE, p * 3, 11),
          rnd.int(50, 9000) + (rnd.chance(0.3) ? 0.45 : 0),
          rnd.int(5, 200) * 5000,
          rnd.chance(0.6) ? 1 : rnd.pick([0, 2]),
          day(BASE, p * 3, 11, p),
        );
      }
      // One batch a week for each owner. Numbers start again at 2200 per owner, so the description
      // does not identify a batch across owners.
      for (let b = 0; b < nBatches; b++) {
        insertBatch.run(
          rnd.id(),
          owner._id,
          `Commission batch #${2200 + b} (${rnd.pick(CARRIERS)})`,
          day(BASE, b * 7, rnd.pick([9, 14, 16]), rnd.int(0, 59)),
          rnd.int(100, 12000),
        );
      }
    }

    // ---- trainings ---------------------------------------------------------------------------
    const insertTraining = db.prepare(
      'INSERT INTO trainings (_id, title, orderN) VALUES (?, ?, ?)',
    );
    const insertItem = db.prepare(
      'INSERT INTO training_items (_id, list, title, yt_id, orderN) VALUES (?, ?, ?, ?, ?)',
    );
    const trainings = [
      'Getting Started',
      'Field Training',
      'Annuities 101',
      'Life Insurance Basics',
      'Leadership',
      'Compliance',
    ];
    trainings.forEach((title, t) => {
      const id = rnd.id();
      insertTraining.run(id, title, (trainings.length - t) * 10);
      // The last training gets no items, which provides an empty list to show. The others have at
      // least three.
      const n = t === trainings.length - 1 ? 0 : rnd.int(3, 8);
      for (let k = 0; k < n; k++) {
        // The third item has no yt_id, and with three or more items each filled training includes
        // one such case. The t and k digits keep the other ids distinct: t = 0, k = 1 starts with
        // "tr01".
        insertItem.run(
          rnd.id(),
          id,
          `${title} ${k + 1}: ${rnd.pick(['Overview', 'Deep dive', 'Role play', 'Workshop', 'Recap'])}`,
          k === 2 ? null : `tr${t}${k}${rnd.int(1000, 9999)}`,
          (n - k) * 10,
        );
      }
    });

    // ---- saved analyses ----------------------------------------------------------------------
    const insertFna = db.prepare(`INSERT INTO fna
      (user_id, associate_first_name, associate_last_name, code, client_name, goal, createdAt)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // Two owners, one with a long list and one with a short one.
    for (const [owner, n] of [
      [byName('member'), 30],
      [byName('associate'), 4],
    ] as [UserRow, number][]) {
      // Entries lie two days apart, with k as the minute: k = 3 falls on 16 January at 13:03. The
      // owner's names are copied into each row.
      for (let k = 0; k < n; k++) {
        insertFna.run(
          owner._id,
          owner.first_name,
          owner.last_name,
          `FNA-${owner.code}-${k + 1}`,
          `${rnd.pick(FIRST)} ${rnd.pick(LAST)}`,
          rnd.pick([
            'Retirement income',
            'College savings',
            'Mortgage protection',
            'Final expense',
          ]),
          day(BASE, k * 2, 13, k),
        );
      }
    }

    // ---- notifications -----------------------------------------------------------------------
    const insertNote = db.prepare(
      'INSERT INTO notifications (_id, title, body, photo, date, created_by) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One row per notification and user type, so an audience can be looked up by type.
    const insertNoteType = db.prepare(
      'INSERT INTO notification_types (notification_id, user_type) VALUES (?, ?)',
    );
    // The third element lists the user types addressed, including "0". The body is HTML.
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
    putFile('notifications/megaphone.png', 'image/png', banner('megaphone', 96, 96));
    // Two days apart, from 24 June to 10 July, so all nine precede the convention. The hour climbs
    // from 9 to 16 and returns to 9 at i = 8.
    notes.forEach(([title, body, types], i) => {
      const id = rnd.id();
      insertNote.run(
        id,
        title,
        body,
        cdn('notifications/megaphone.png'),
        day(CONVENTION, -20 + i * 2, 9 + (i % 8)),
        byName('admin')._id,
      );
      // Must follow the notification's own insert, whose id it refers to.
      for (const t of types) insertNoteType.run(id, t);
    });

    // Carrier logos at the addresses the app's provider tiles name.
    putFile('20/06/aig-100-L9BAPgj3.jpg', 'image/png', banner('aig', 200, 100));
    putFile('20/06/athene-8LWEwAHf.png', 'image/png', banner('athene', 200, 100));
    putFile('20/06/na-bixjg49g.png', 'image/png', banner('north-american', 200, 100));
  })();
}
