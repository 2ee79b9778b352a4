import { randomBytes } from 'node:crypto';

/** A fresh record id in the back office's form: 24 hexadecimal digits. */
export const newId = () => randomBytes(12).toString('hex');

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
