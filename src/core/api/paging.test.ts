/*
 * Checks the paging rules as pure functions, with no hook or view involved. Tables of cases take
 * three rule sets through the steps of paging: choosing the first page, joining the loaded pages
 * into rows, naming the next page and deciding whether the end of the rows asks for it. Pages are
 * plain arrays of strings, so a wrong join shows in the length or in the last row.
 */
import {
  firstPageOf,
  mayLoadMore,
  nearEnd,
  nextPageOf,
  rowsOf,
  sharedListRules,
  withPage,
  type PagingRules,
} from './paging';

/**
 * Each row carries its page's tag and its index, so rows('b', 3) gives b0, b1, b2 and the last row
 * shown tells which page it came from.
 */
const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i}`);

// The three kinds of list the app pages through, with their own rules.
const SHARED_FROM_0 = sharedListRules(0);
/**
 * A start on 1 leaves replacingPage undefined, so page 2 extends page 1 here, while SHARED_FROM_0
 * lets page 1 replace page 0.
 */
const SHARED_FROM_1 = sharedListRules(1);
const LEADERBOARD: PagingRules = { firstPage: 1, moreFrom: 10 };
const DIRECTORY: PagingRules = { firstPage: 0, moreFrom: 20 };

describe('the shared list: first page and request parameters', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ page: 0, limit: 25 }, 0],
    [{ page: 1, limit: 20 }, 1],
    [{ page: 3 }, 3],
    [{ page: '2' }, 0],
    [{ page: Number.NaN }, 0],
  ])('params %j start at page %d', (params, page) => {
    expect(firstPageOf(params as never)).toBe(page);
  });

  it('sets page without touching the caller object', () => {
    const params = { page: 0, order: 'DESC' };
    expect(withPage(params, 4)).toEqual({ page: 4, order: 'DESC' });
    expect(params).toEqual({ page: 0, order: 'DESC' });
    expect(withPage(undefined, 0)).toEqual({ page: 0 });
  });
});

describe('the rows of the pages loaded', () => {
  it.each<[string, PagingRules, string[][], number[], number, string]>([
    ['a first page alone', SHARED_FROM_0, [rows('a', 20)], [0], 20, 'a19'],
    [
      'page 1 after page 0 replaces (same records again)',
      SHARED_FROM_0,
      [rows('a', 20), rows('b', 20)],
      [0, 1],
      20,
      'b19',
    ],
    [
      'page 2 extends after that',
      SHARED_FROM_0,
      [rows('a', 20), rows('a', 20), rows('c', 20)],
      [0, 1, 2],
      40,
      'c19',
    ],
    [
      'page 2 after a first page of 1 extends',
      SHARED_FROM_1,
      [rows('a', 20), rows('b', 20)],
      [1, 2],
      40,
      'b19',
    ],
    [
      'an empty replacing page keeps the rows',
      SHARED_FROM_0,
      [rows('a', 20), []],
      [0, 1],
      20,
      'a19',
    ],
    [
      'leaderboard page 2 extends page 1',
      LEADERBOARD,
      [rows('a', 10), rows('b', 3)],
      [1, 2],
      13,
      'b2',
    ],
    [
      'leaderboard: an empty page adds nothing',
      LEADERBOARD,
      [rows('a', 10), [], rows('c', 1)],
      [1, 2, 3],
      11,
      'c0',
    ],
    ['directory page 1 extends page 0', DIRECTORY, [rows('a', 20), rows('b', 5)], [0, 1], 25, 'b4'],
  ])('%s', (_name, rules, pages, params, length, last) => {
    // Pages and params go together by position, and the replacing rule compares the page number,
    // not the index. With SHARED_FROM_0, pages 0, 1 and 2 of 20 rows each come to 40, because page
    // 1 took the place of page 0.
    const shown = rowsOf(pages, params, rules);
    expect(shown).toHaveLength(length);
    expect(shown.at(-1)).toBe(last);
  });

  it('an empty first page (or a pull that found nothing) shows no rows', () => {
    expect(rowsOf([[]], [1], LEADERBOARD)).toEqual([]);
  });
});

describe('the next page', () => {
  it.each<[string, PagingRules, number, number, number, number | undefined]>([
    ['shared list goes on after a full page', SHARED_FROM_0, 20, 1, 0, 1],
    ['shared list: a first page that is empty is no end yet', SHARED_FROM_0, 0, 1, 0, 1],
    ['shared list ends at an empty further page', SHARED_FROM_0, 0, 2, 1, undefined],
    ['leaderboards never end', LEADERBOARD, 0, 3, 3, 4],
    ['the directory never ends', DIRECTORY, 0, 3, 2, 3],
  ])('%s', (_name, rules, lastLength, loaded, lastParam, next) => {
    // Only the last page's length counts, so its rows are filler. An empty page ends the shared
    // list once more than one page is loaded: with 1 loaded the next page is 1, with 2 loaded
    // there is none.
    expect(nextPageOf(rows('x', lastLength), loaded, lastParam, rules)).toBe(next);
  });
});

describe('whether the end of the rows asks for more', () => {
  const idle = { busy: false, ended: false };
  it.each<[string, PagingRules, number, Partial<typeof idle>, boolean]>([
    ['shared list, 20 rows', SHARED_FROM_0, 20, {}, true],
    ['shared list, 19 rows', SHARED_FROM_0, 19, {}, false],
    ['shared list, a load on its way', SHARED_FROM_0, 20, { busy: true }, false],
    ['shared list, the last page came back empty', SHARED_FROM_0, 40, { ended: true }, false],
    ['leaderboard, 10 rows', LEADERBOARD, 10, {}, true],
    ['leaderboard, 9 rows', LEADERBOARD, 9, {}, false],
    ['directory, 20 rows', DIRECTORY, 20, {}, true],
    ['directory, 19 rows', DIRECTORY, 19, {}, false],
  ])('%s', (_name, rules, count, state, allowed) => {
    expect(mayLoadMore({ ...idle, ...state, count }, rules)).toBe(allowed);
  });

  it.each([
    [0, 500, 2000, false],
    [1260, 500, 2000, true],
    [1250, 500, 2000, false],
    [0, 500, 600, true],
  ])('offset %d, visible %d, content %d → near the end: %s', (offset, visible, content, near) => {
    // The margin is half the visible height, 250 here. At offset 1260 there is 2000 - 1760 = 240
    // left, which is near; at 1250 exactly 250 is left, and the comparison is strict, so it is
    // not. Content of 600 leaves 100 before any scrolling, so a short list counts as near its end
    // at once.
    expect(nearEnd(offset, visible, content)).toBe(near);
  });
});
