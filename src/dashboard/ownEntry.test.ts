/*
 * Pins down the three answers of `seekStep`, found, load or absent, one table row per case. A
 * match wins even when the last page brought nothing new, and paging goes on at 20 rows but stops
 * at 9.
 */
import { seekStep } from './ownEntry';

/**
 * Ids run on from `from`: `rows(20)` holds e0 to e19, so 'me' matches none.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `e${from + i}` }));

it.each([
  ['finds the member in the rows loaded', rows(20), 'e7', false, { kind: 'found', index: 7 }],
  ['asks for more when ten or more rows are loaded', rows(20), 'me', false, { kind: 'load' }],
  ['stops where the paging rule asks nothing more', rows(9), 'me', false, { kind: 'absent' }],
  ['stops when the last page brought nothing new', rows(40), 'me', true, { kind: 'absent' }],
  ['finds nobody without a member id', rows(9), undefined, false, { kind: 'absent' }],
  [
    'finds the member on the page that also ended the list',
    rows(25),
    'e24',
    true,
    { kind: 'found', index: 24 },
  ],
] as const)('%s', (_, loaded, id, nothingNew, step) => {
  expect(seekStep(loaded, id, nothingNew)).toEqual(step);
});
