/*
 * Builds the directory's members in memory and then gives them their uplines. Nothing here touches
 * the database: the users are pushed to the shared list, and a later step writes that list out.
 * Uplines therefore have to be linked after the last member is pushed and before the insert, or
 * the ids would not reach the table.
 */
import { anyPhone, BASE, day, FIRST, LAST, LEVELS, place, type SeedContext } from './context';
import { blankUser } from './users';

/** Directory members: enough for several pages, with and without the optional fields. */
export function seedDirectory(ctx: SeedContext): void {
  const { rnd, users } = ctx;
  for (let i = 0; i < 64; i++) {
    const first = FIRST[i % FIRST.length];
    // Steps of 7 through 26 surnames reach each one before repeating, so a returning first name
    // meets another surname: i = 0 is Aaliyah Abbott, i = 30 Aaliyah Castillo.
    const last = LAST[(i * 7) % LAST.length];
    const [city, state] = place(rnd);
    const married = rnd.chance(0.4);
    users.push({
      ...blankUser(),
      _id: rnd.id(),
      user_name: `${first}.${last}${i}`.toLowerCase(),
      first_name: first,
      last_name: last,
      type: i % 3 === 0 ? 'associate' : 'normal',
      email: rnd.chance(0.9) ? `${first}.${last}${i}@corvell.test`.toLowerCase() : null,
      code: ctx.nextCode(),
      dp: rnd.chance(0.8) ? 'png' : null,
      level: rnd.pick(LEVELS),
      phone: rnd.chance(0.85) ? anyPhone(rnd) : null,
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
}

/** Most members have an EFC and an RMD above them, picked among the members. */
export function linkUplines(ctx: SeedContext): void {
  const { rnd } = ctx;
  // The array is new but holds the same user objects, so the ids set below land in the shared
  // list.
  const members = ctx.members();
  for (const u of members) {
    if (rnd.chance(0.85)) u.efc_id = rnd.pick(members)._id;
    if (rnd.chance(0.8)) u.rmd_id = rnd.pick(members)._id;
  }
}
