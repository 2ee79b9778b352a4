import { firstPageOf, mayLoadMore, nearEnd, placePage, withPage } from './paging';

const rows = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${tag}${i}` }));

describe('first page and request parameters', () => {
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

describe('placing a page', () => {
  const shown = rows('a', 20);
  it.each([
    ['first load replaces', 'first', 0, 0, 'b', 20],
    ['pull replaces', 'pull', 0, 0, 'b', 20],
    ['page 1 after page 0 replaces (same records again)', 'more', 1, 0, 'b', 20],
    ['page 2 extends', 'more', 2, 0, 'b', 40],
    ['page 2 after a caller first page of 1 extends', 'more', 2, 1, 'b', 40],
    ['empty further page keeps the rows', 'more', 1, 0, '', 20],
    ['empty later page keeps the rows', 'more', 3, 0, '', 20],
  ] as const)('%s', (_name, kind, page, first, tag, length) => {
    const incoming = tag ? rows(tag, 20) : [];
    const next = placePage(shown, incoming, kind, page, first);
    expect(next).toHaveLength(length);
    if (tag) expect(next[next.length - 1]._id).toBe(`${tag}19`);
    else expect(next).toBe(shown);
  });
});

describe('scroll trigger', () => {
  const idle = { loading: false, loadingMore: false, count: 20, exhausted: false };
  it.each([
    ['20 rows, idle', idle, true],
    ['19 rows', { ...idle, count: 19 }, false],
    ['first page loading', { ...idle, loading: true }, false],
    ['further page loading', { ...idle, loadingMore: true }, false],
    ['last page came back empty', { ...idle, exhausted: true }, false],
  ])('%s', (_name, state, allowed) => {
    expect(mayLoadMore(state)).toBe(allowed);
  });

  it.each([
    [0, 500, 2000, false],
    [1260, 500, 2000, true],
    [1250, 500, 2000, false],
    [0, 500, 600, true],
  ])('offset %d, visible %d, content %d → near the end: %s', (offset, visible, content, near) => {
    expect(nearEnd(offset, visible, content)).toBe(near);
  });
});
