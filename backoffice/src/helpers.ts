import { randomFillSync } from 'node:crypto';

// Ids come from the system's random source a few hundred at a time: asking it for 12 bytes per
// scan cost more than the rest of recording the scan. Each id still takes bytes no other id had.
const ID_BYTES = 12;
const idPool = Buffer.alloc(ID_BYTES * 340);
let idNext = idPool.length;

/** A fresh record id in the back office's form: 24 hexadecimal digits. */
export function newId(): string {
  if (idNext === idPool.length) {
    randomFillSync(idPool);
    idNext = 0;
  }
  const id = idPool.toString('hex', idNext, idNext + ID_BYTES);
  idNext += ID_BYTES;
  return id;
}

/**
 * "07/14/2022 9:05 AM": the packet time is shown by the app as it comes. Local time, except for
 * the seed, which must read the same on every machine.
 */
export function shownTime(d: Date, utc = false): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const [year, month, date, hours, minutes] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  return `${p(month + 1)}/${p(date)}/${year} ${hours % 12 || 12}:${p(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A LIKE pattern that finds `s` anywhere, with the wildcards in it taken as characters; use it
 * with `ESCAPE '\'`.
 */
export const likeAnywhere = (s: string) => `%${s.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
