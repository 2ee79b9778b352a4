/*
 * Builds the demo users and the convention guests in the shared list, and writes that whole list
 * to the database. Each user starts from a blank record, so all have the same columns, which the
 * insert relies on. Member codes are numbered as users are made, so the order of the steps decides
 * who gets which. The insert comes once, after the last change to any user, because later changes
 * stay in memory.
 */
import { DEMO_USERS } from '../demoUsers';
import { portrait } from '../pictures';
import { BASE, day, LEVELS, place, type SeedContext, type SeedUser } from './context';
import { DEMO_PASSWORD_HASHES } from './demoPasswordHashes';

/**
 * The columns with no blank default; leaving one out when building a user is a type error.
 */
type Named = '_id' | 'user_name' | 'first_name' | 'last_name' | 'type' | 'created_on';

/** Every optional column empty, so each kind of user states only what it has. */
export const blankUser = (): Omit<SeedUser, Named> => ({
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

/** One user of every kind, with the sign-ins `npm run demo` prints. */
export function seedDemoUsers(ctx: SeedContext): void {
  const { rnd, users } = ctx;
  for (const d of DEMO_USERS) {
    const password_hash = DEMO_PASSWORD_HASHES[d.user_name];
    // Stops the seed rather than create a demo user who has no password to sign in with.
    if (!password_hash) throw new Error(`No stored hash for the demo user ${d.user_name}.`);
    const [city, state] = place(rnd);
    // Decides who gets a level, and counts towards who gets a phone.
    const member = ['superAdmin', 'admin', 'normal', 'associate'].includes(d.type);
    // Taken before the user is built because the phone ends in its last four digits: the first
    // user's OMB1001 gives 8085551001.
    const code = ctx.nextCode();
    users.push({
      ...blankUser(),
      _id: rnd.id(),
      user_name: d.user_name,
      password_hash,
      first_name: d.first_name,
      last_name: d.last_name,
      type: d.type,
      email: d.user_name.includes('@') ? d.user_name : `${d.user_name}@corvell.test`,
      code,
      dp: 'png',
      level: member ? rnd.pick(LEVELS) : null,
      phone:
        d.type === 'provider' || d.type === 'guest' || member ? `808555${code.slice(-4)}` : null,
      address: `${rnd.int(10, 999)} Kalakaua Ave`,
      city,
      state,
      country: 'USA',
      zip: String(rnd.int(10000, 99999)),
      created_on: day(BASE, -rnd.int(30, 900)),
      attendee_type: d.type === 'guest' ? 'guest' : null,
    });
  }
}

/** Convention guests and exhibitors: providers with and without an e-mail domain. */
export const GUESTS: [
  type: string,
  first: string,
  last: string,
  userName: string,
  email: string | null,
][] = [
  ['guest', 'Hana', 'Kealoha', 'hana.kealoha', 'hana@corvell.test'],
  ['guest', 'Ravi', 'Shah', 'ravi.shah', null],
  ['provider', 'Dana', 'Whitfield', 'dana@acme-insurance.com', 'dana@acme-insurance.com'],
  ['provider', 'Marco', 'Bellini', 'mbellini', 'marco@northwind-life.com'],
  ['provider', 'Iris', 'Novak', 'inovak', null],
  ['0', 'Theo', 'Grant', 'theo@summit-annuities.com', null],
];

/**
 * Guests get no password hash, level or address; those stay null from the blank record. The type
 * '0' has no attendee type either.
 */
export function seedGuests(ctx: SeedContext): void {
  const { rnd, users } = ctx;
  for (const [type, first, last, userName, email] of GUESTS) {
    users.push({
      ...blankUser(),
      _id: rnd.id(),
      user_name: userName,
      first_name: first,
      last_name: last,
      type,
      email,
      code: ctx.nextCode(),
      phone: rnd.chance(0.6) ? `808555${String(rnd.int(0, 9999)).padStart(4, '0')}` : null,
      created_on: day(BASE, rnd.int(0, 100)),
      attendee_type: type === 'guest' ? 'guest' : type === 'provider' ? 'Exhibitor' : null,
    });
  }
}

/** Writes every user made so far, with the portrait of each one that has a picture. */
export function insertUsers(ctx: SeedContext): void {
  const { db, users } = ctx;
  // The first user's keys name the columns for everyone, so each user must carry the same keys,
  // and each key must be a column of the table. With no users at all this throws.
  const cols = Object.keys(users[0]) as (keyof SeedUser)[];
  const insert = db.prepare(
    `INSERT INTO users (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
  );
  for (const u of users) {
    insert.run(u);
    // The dp column holds a file extension, not a path: 'png' puts the portrait at the user's id
    // plus .png. Null means no picture.
    if (u.dp) ctx.putFile(`dp/${u._id}.${u.dp}`, 'image/png', portrait(u._id, 96));
  }
}
