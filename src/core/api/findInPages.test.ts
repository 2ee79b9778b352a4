/*
 * Runs the paged search over a made-up list that notes each page asked for, so both the row found
 * and the requests spent are checked.
 */
import { findInPages, PAGES_SEARCHED } from './findInPages';

/** A list of `pages` full pages of two rows each, numbered from `first`; ids are `r<page>-<n>`. */
function list(first: number, pages: number) {
  const asked: number[] = [];
  const loadPage = async (page: number) => {
    asked.push(page);
    const n = page - first;
    // Counted from the list's own start: with first 1 and 2 pages, page 3 gives n = 2, an empty
    // page.
    return n < pages ? [{ _id: `r${page}-0` }, { _id: `r${page}-1` }] : [];
  };
  return { asked, loadPage };
}

describe('finding an id again in a paged list', () => {
  it.each([
    ['on the first page', 0, 3, 'r0-1', 'r0-1', [0]],
    ['on a later page, from a list paged from 1', 1, 3, 'r3-0', 'r3-0', [1, 2, 3]],
    ['gone: the list ends first', 1, 2, 'r9-0', null, [1, 2, 3]],
  ])('%s', async (_case, first, pages, id, expected, asked) => {
    const source = list(first, pages);
    expect((await findInPages(source.loadPage, first, id))?._id ?? null).toBe(expected);
    expect(source.asked).toEqual(asked);
  });

  it('gives up after its pages without reading on', async () => {
    const source = list(0, 1000);
    // Page 500 does hold this id, but the search stops after pages 0 to 19.
    expect(await findInPages(source.loadPage, 0, 'r500-0')).toBeNull();
    expect(source.asked).toHaveLength(PAGES_SEARCHED);
  });
});
