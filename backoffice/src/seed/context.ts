import type { Db } from '../db';
import { Prng } from '../random';

/** One row of the users table as the seed builds it, every column named. */
export type SeedUser = {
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

/**
 * What every section of the seed shares. The sections draw from one random stream in a fixed
 * order, so the same seed gives the same data only while that order stays as it is.
 */
export type SeedContext = {
  db: Db;
  rnd: Prng;
  putFile(path: string, type: string, bytes: Buffer): void;
  /** Every user, in the order they were made (the users section fills it). */
  users: SeedUser[];
  byName(userName: string): SeedUser;
  /** The directory's members ("normal" and "associate"), in the order they were made. */
  members(): SeedUser[];
  /** The next member code: every user has one, numbered in the order they were made. */
  nextCode(): string;
};

export const BASE = Date.UTC(2022, 0, 10);
export const CONVENTION = Date.UTC(2022, 6, 14);

export const day = (base: number, days: number, hour = 10, minute = 0) =>
  new Date(base + days * 86400000 + (hour * 60 + minute) * 60000).toISOString();

/**
 * Addresses are stored as "cdn:…", "api:…" or "site:…" and made absolute when a reply goes out,
 * so one database works on any host and port.
 */
export const cdn = (p: string) => `cdn:${p}`;

export const FIRST = [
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
export const LAST = [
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
export const LEVELS = ['CEO MD', 'EFC', 'RMD', 'SEFC', 'SFC', 'Associate', 'MD'];
export const CARRIERS = ['AIG', 'Athene', 'North American Company', 'Pacific Life', 'Nationwide'];

/** A city and its state. */
export const place = (rnd: Prng) => rnd.pick(PLACES);

/** A phone number: an area code, 555 and four digits. */
export const anyPhone = (rnd: Prng) =>
  `${rnd.int(201, 989)}555${String(rnd.int(0, 9999)).padStart(4, '0')}`;

export function createContext(db: Db, seedNumber: number): SeedContext {
  const files = db.prepare(
    'INSERT OR REPLACE INTO files (path, content_type, bytes, updated_at) VALUES (?, ?, ?, ?)',
  );
  const stamp = day(BASE, 0);
  const users: SeedUser[] = [];
  let codeN = 1000;
  return {
    db,
    rnd: new Prng(seedNumber),
    putFile: (p, type, bytes) => void files.run(p, type, bytes, stamp),
    users,
    byName: (n) => {
      const u = users.find((x) => x.user_name === n);
      if (!u) throw new Error(`The seed has no user ${n}.`);
      return u;
    },
    members: () => users.filter((u) => u.type === 'normal' || u.type === 'associate'),
    nextCode: () => `OMB${++codeN}`,
  };
}
