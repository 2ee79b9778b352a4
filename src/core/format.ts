import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

type DateInput = Date | string | number | null | undefined;

/**
 * Writes a point in time in the device's zone: a Date as is, an ISO 8601 text as that instant,
 * a number as milliseconds since 1970 UTC. Missing or unreadable dates give the empty text
 * rather than "Invalid Date" (and never today's date, which is what dayjs makes of undefined).
 */
export function formatDate({
  date,
  formatPattern = 'MM/DD/YYYY',
}: {
  date: DateInput;
  formatPattern?: string;
}): string {
  if (date == null || date === '') return '';
  const d = dayjs(date);
  return d.isValid() ? d.format(formatPattern) : '';
}

function toNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

/** Shifts by a power of ten through the decimal exponent, so 1.005 stays 1.005 and not 1.00499… */
function shift(n: number, places: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounds a non-negative number to `decimals` places, halves upwards. */
function roundHalfUp(n: number, decimals: number): number {
  return shift(Math.round(shift(n, decimals)), -decimals);
}

function plainDigits(n: number, decimals: number): string {
  // toFixed switches to exponent notation from 1e21 on; such numbers have no fraction anyway.
  if (n >= 1e21) return BigInt(n).toString() + (decimals > 0 ? `.${'0'.repeat(decimals)}` : '');
  return n.toFixed(decimals);
}

/**
 * A number with "," between groups of three whole digits, rounded to `decimals` places with
 * halves away from zero. A numeric text counts as its number; an empty text and null as 0.
 * Anything else that is not a number (words, "1,234", a record, nothing at all, a figure too
 * large for a number) gives the empty text: a screen shows a gap there, never "NaN".
 */
export function formatNumber(value: unknown, decimals = 0): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '';
  const places = Math.min(20, Math.max(0, Math.trunc(decimals) || 0));
  const rounded = roundHalfUp(Math.abs(n), places);
  const [whole, fraction] = plainDigits(rounded, places).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // -0.2 rounds to nothing; it should not read as "-0".
  const sign = n < 0 && rounded !== 0 ? '-' : '';
  return sign + grouped + (fraction ? `.${fraction}` : '');
}

/**
 * A North American phone number as "(555) 123-4567", built from the digits of the value; with
 * fewer than 3 or more than 10 digits, the digits alone. Missing, 0 and "" give nothing.
 */
export function formatPhoneNumber(value: unknown): string | undefined {
  if (value == null || value === 0 || value === '') return undefined;
  const digits = String(value).replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 10) return digits;
  const area = digits.slice(0, 3);
  const exchange = digits.slice(3, 6);
  const line = digits.slice(6, 10);
  return `(${area}) ${exchange}${exchange ? '-' : ''}${line}`;
}

/**
 * A person's full name as the app writes it everywhere: the first name, a space, the last name;
 * a missing part (or person) is an empty text.
 */
export function fullName(person: { first_name?: string; last_name?: string } | undefined): string {
  return person ? `${person.first_name ?? ''} ${person.last_name ?? ''}` : '';
}
