/*
 * Checks the leaderboard rules as tables of inputs and expected results, calling plain functions
 * with nothing rendered or requested. The opening cases take one list through filtering, the
 * choice of the second board and the choice of its first tab. The paging cases run the shared
 * helpers with `LEADERBOARD_PAGING`, so they pin that rule set, first page 1 and more from 10
 * rows, together with the helpers.
 */
import {
  countText,
  defaultLeaderboard,
  leaderboardPathName,
  LEADERBOARD_PAGING,
  openingLeaderboard,
  pinLevel,
  pointsUnit,
  statsCellFor,
  trendLook,
  visibleLeaderboards,
} from './leaderboardLogic';
import { mayLoadMore, nextPageOf, rowsOf } from '../core/api/paging';

const boards = (...names: string[]) => names.map((name) => ({ name }));

// The last two columns are the expected board and the count left after filtering. For an
// administrator `group` goes first and the second is picked after that: group, general, company
// becomes general, company, which gives company.
describe('the default leaderboard', () => {
  it.each([
    ['member, group first', ['group', 'general', 'company'], false, 'general', 3],
    ['administrator, group first', ['group', 'general', 'company'], true, 'company', 2],
    ['administrator, group second', ['general', 'group', 'company'], true, 'company', 2],
    ['one leaderboard', ['general'], false, undefined, 1],
    ['administrator left with one', ['group', 'general'], true, undefined, 1],
    ['none', [], false, undefined, 0],
  ])('%s', (_case, names, isAdmin, expected, shown) => {
    const list = visibleLeaderboards(boards(...names), isAdmin);
    expect(list).toHaveLength(shown);
    expect(defaultLeaderboard(list)?.name).toBe(expected);
    // Tabs are named after their board, so `general-1` proves the tab came from the chosen board
    // and not from the head of the list.
    const tabbed = boards(...names).map((b) => ({ ...b, children_tabs: [{ v: `${b.name}-1` }] }));
    const opening = openingLeaderboard(tabbed, isAdmin);
    expect(opening && [opening.board.name, opening.tab]).toEqual(
      expected === undefined ? undefined : [expected, `${expected}-1`],
    );
  });

  it("opens a leaderboard without tabs on the member's own ranking", () => {
    const list = [
      { name: 'group', children_tabs: [] },
      { name: 'general', children_tabs: [] },
    ];
    expect(openingLeaderboard(list, false)?.tab).toBe('personal');
  });
});

// The match is exact: `General` with a capital passes through unchanged.
it.each([
  ['general', 'company'],
  ['company', 'company'],
  ['group', 'group'],
  ['hawaii', 'hawaii'],
  ['General', 'General'],
])('leaderboard %s is asked for as %s', (name, path) => {
  expect(leaderboardPathName(name)).toBe(path);
});

it.each([
  ['recruiting', 'personal', 'RV'],
  ['production', 'personal', 'BV'],
  ['recruiting', 'baseshop', 'ARV'],
  ['production', 'superbase', 'ABV'],
])('points in %s, tab %s, read %s', (category, tab, unit) => {
  expect(pointsUnit(category, tab)).toBe(unit);
});

// Rising tests for above zero while the arrow is looked up by value, so 3 rises without an arrow.
it.each([
  [0, false, 'trending-down'],
  [1, true, 'trending-neutral'],
  [2, true, 'trending-up'],
  [3, true, undefined],
  [-1, false, undefined],
  [undefined, false, undefined],
])('trend %p: rising %p, arrow %p', (trend, rising, arrow) => {
  expect(trendLook(trend)).toEqual({ rising, arrow });
});

// Nine and ten sit on either side of the threshold; a busy list is refused even at ten.
it.each([
  [9, false, false],
  [10, false, true],
  [10, true, false],
  [0, false, false],
  [45, false, true],
])('%i rows loaded, busy %p: a scroll to the end asks for more: %p', (count, busy, more) => {
  expect(mayLoadMore({ count, busy, ended: false }, LEADERBOARD_PAGING)).toBe(more);
});

it('page 1 replaces the rows, later pages extend them, an empty page adds nothing', () => {
  const rows = (pages: number[][], params: number[]) => rowsOf(pages, params, LEADERBOARD_PAGING);
  expect(rows([[3]], [1])).toEqual([3]);
  expect(rows([[1, 2], [3]], [1, 2])).toEqual([1, 2, 3]);
  expect(rows([[1, 2], []], [1, 4])).toEqual([1, 2]);
  expect(rows([[]], [1])).toEqual([]);
  // Every page after the first goes on without end: an empty one does not stop the list.
  expect(nextPageOf([], 3, 3, LEADERBOARD_PAGING)).toBe(4);
});

// `company` has no cell although `general` is requested under that name, so callers must pass the
// board's own name here.
it.each([
  ['general', 'trend'],
  ['group', 'trend'],
  ['platinum', 'certification'],
  ['hawaii', 'contest'],
  ['promotion', 'promotion'],
  ['company', undefined],
  ['prmd', undefined],
  ['other', undefined],
])('a %s row shows the %p cell', (name, cell) => {
  expect(statsCellFor(name)).toBe(cell);
});

it.each([
  ['CEO MD', 'CEO MD'],
  ['SEFC', 'SEFC'],
  ['EFC', 'EFC'],
  ['efc', undefined],
  ['CEO  MD', undefined],
  [' SFC', undefined],
  ['', undefined],
])('level %p has pin %p', (level, pin) => {
  expect(pinLevel(level)).toBe(pin);
});

it.each([
  [undefined, '0'],
  [0, '0'],
  [12, '12'],
])('count %p reads %s', (value, text) => {
  expect(countText(value)).toBe(text);
});
