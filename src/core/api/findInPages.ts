/** How far a reload looks for a record in its list before it gives up. */
export const PAGES_SEARCHED = 20;

/**
 * A record found again by id after a reload, where the back office has no look-up of a single
 * one: its list read page by page, as the list itself does, from `firstPage` until the row turns
 * up, a page comes back empty (the list has ended) or `PAGES_SEARCHED` pages were read. Null when
 * it is not there (any more).
 */
export async function findInPages<T extends { _id: string }>(
  loadPage: (page: number) => Promise<T[]>,
  firstPage: number,
  id: string,
): Promise<T | null> {
  for (let page = firstPage; page < firstPage + PAGES_SEARCHED; page++) {
    const rows = await loadPage(page);
    const row = rows.find((r) => r._id === id);
    if (row) return row;
    if (rows.length === 0) return null;
  }
  return null;
}
