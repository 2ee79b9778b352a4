/*
 * Pins the exact text each formatter returns, mostly through tables pairing an input with its
 * expected output. Dates built from local parts run in this process, because they read the same in
 * whatever zone the machine has. Fixed instants do not, so they go through a child process started
 * once per zone.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { formatDate, formatNumber, formatPhoneNumber, fullName } from './format';

describe('formatDate', () => {
  // Months count from 0 here, so `new Date(2022, 5, 10)` is June 10.
  it.each([
    ['no pattern: month first', { date: new Date(2022, 5, 10) }, '06/10/2022'],
    ['single-digit month and day', { date: new Date(2022, 0, 5, 23, 59) }, '01/05/2022'],
    [
      'L LT in the morning',
      { date: new Date(2022, 5, 10, 9, 5), formatPattern: 'L LT' },
      '06/10/2022 9:05 AM',
    ],
    [
      'L LT in the afternoon',
      { date: new Date(2022, 5, 10, 14, 5), formatPattern: 'L LT' },
      '06/10/2022 2:05 PM',
    ],
    [
      'L LT at midnight',
      { date: new Date(2022, 5, 10, 0, 0), formatPattern: 'L LT' },
      '06/10/2022 12:00 AM',
    ],
    [
      'L LT at noon',
      { date: new Date(2022, 5, 10, 12, 30), formatPattern: 'L LT' },
      '06/10/2022 12:30 PM',
    ],
    ['a missing date', { date: undefined }, ''],
    ['null', { date: null }, ''],
    ['empty text', { date: '' }, ''],
    ['unreadable text', { date: 'not a date' }, ''],
  ])('%s', (_case, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // Jest cannot change the zone of its own process, so these run in a child Node in each zone.
  describe('instants from the back office, in the device zone', () => {
    // Returns the child's texts in the order of `dates`; a child that exits with an error makes
    // `execFileSync` throw, which fails the test.
    function formatIn(zone: string, dates: (string | number)[]): string[] {
      // `JSON.stringify` turns the path into a quoted, escaped literal. The dates are read from
      // the end of `argv`, so the entries before them do not matter.
      const script = `
        import { formatDate } from ${JSON.stringify(path.join(__dirname, 'format.ts'))};
        const dates = JSON.parse(process.argv[process.argv.length - 1]);
        console.log(JSON.stringify(dates.map((date) => formatDate({ date, formatPattern: 'L LT' }))));
      `;
      const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
      // The parent's environment is kept and only `TZ` replaced. The whole output is parsed as
      // JSON, so the script must print nothing else.
      const out = execFileSync(tsx, ['-e', script, JSON.stringify(dates)], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      return JSON.parse(out);
    }

    it.each([
      ['America/New_York', ['06/10/2022 10:05 AM', '06/09/2022 10:00 PM', '06/10/2022 10:05 AM']],
      ['Asia/Tokyo', ['06/10/2022 11:05 PM', '06/10/2022 11:00 AM', '06/10/2022 11:05 PM']],
      ['UTC', ['06/10/2022 2:05 PM', '06/10/2022 2:00 AM', '06/10/2022 2:05 PM']],
    ])('in %s', (zone, expected) => {
      // The first and last are one instant, as text and as milliseconds, so their results must
      // match. The second crosses midnight: 2:00 UTC is 10 PM the day before in New York.
      const dates = [
        '2022-06-10T14:05:00.000Z',
        '2022-06-10T02:00:00.000Z',
        Date.UTC(2022, 5, 10, 14, 5),
      ];
      expect(formatIn(zone, dates)).toEqual(expected);
    });
  });
});

describe('formatNumber', () => {
  // For 1.005 at 2 places, the decimal shift gives 100.5, which rounds to 101 and returns as 1.01;
  // plain multiplication would land just below the half.
  it.each([
    ['1234.4', 0, '1,234'],
    ['1234.5', 0, '1,235'],
    [null, 0, '0'],
    [undefined, 0, ''],
    ['', 0, '0'],
    ['1,234', 0, ''],
    ['abc', 0, ''],
    ['twelve', 0, ''],
    [{}, 0, ''],
    [NaN, 0, ''],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.4, 0, '0'],
    [1234567, 0, '1,234,567'],
    [-1234567, 0, '-1,234,567'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [0, 0, '0'],
    [1.005, 2, '1.01'],
    [1234.5678, 2, '1,234.57'],
    [-1234.5, 1, '-1,234.5'],
    [7, 2, '7.00'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [Infinity, 0, ''],
    ['1e999', 0, ''],
  ])('%p with %p decimals → %p', (value, decimals, expected) => {
    expect(formatNumber(value, decimals)).toBe(expected);
  });

  it('rounds to whole numbers by default', () => {
    expect(formatNumber(1234.5)).toBe('1,235');
  });
});

describe('formatPhoneNumber', () => {
  // The dash appears with the fourth digit, hence "(555) 1-"; eleven digits stay ungrouped.
  it.each([
    [5551234567, '(555) 123-4567'],
    ['(555) 123-4567', '(555) 123-4567'],
    ['555.123.4567', '(555) 123-4567'],
    ['5551234', '(555) 123-4'],
    ['5551', '(555) 1-'],
    ['555', '(555) '],
    [15551234567, '15551234567'],
    ['+1 555 123 4567', '15551234567'],
    ['55', '55'],
    ['abc', ''],
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    ['', undefined],
  ])('%p → %p', (value, expected) => {
    expect(formatPhoneNumber(value)).toBe(expected);
  });
});

describe('fullName', () => {
  // The joining space stays when a part is missing, so `{}` gives one space but no person gives
  // none.
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    [{ first_name: 'Ann' }, 'Ann '],
    [{ last_name: 'Lee' }, ' Lee'],
    [{}, ' '],
    [undefined, ''],
  ])('%p is %p', (person, expected) => {
    expect(fullName(person)).toBe(expected);
  });
});
