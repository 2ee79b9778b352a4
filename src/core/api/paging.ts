import type { Rec } from './reply';

/**
 * Paging rules of the generic paged list, kept apart from the view so they can be checked
 * case by case.
 *
 * Page numbers: the list asks for page 0 first (unless the caller names another first page)
 * and then 1, 2, 3, ... Our back office counts pages from 1 and serves page 0 as page 1, so
 * the reply to page 1 holds the very records page 0 already showed. That one step therefore
 * REPLACES the rows; every later page extends them. Were the back office to count from 0,
 * the 0 → 1 step would have to extend like the others.
 */

/** A list holding fewer rows than this has seen its whole collection. */
export const MIN_ROWS_FOR_MORE = 20;

export type LoadKind = 'first' | 'more' | 'pull';

/** The caller's `page` when it names one other than 0, else 0. */
export function firstPageOf(params?: Rec | null): number {
  const page = params?.page;
  return typeof page === 'number' && Number.isFinite(page) && page !== 0 ? page : 0;
}

/** The caller's parameters with `page` set; the caller's object is left as it was. */
export function withPage(params: Rec | null | undefined, page: number): Rec {
  return { ...(params ?? {}), page };
}

/** The rows after a page's records arrived. */
export function placePage(
  current: Rec[],
  incoming: Rec[],
  kind: LoadKind,
  page: number,
  firstPage: number,
): Rec[] {
  if (kind !== 'more') return incoming;
  // An empty page adds nothing, and never wipes what is shown.
  if (incoming.length === 0) return current;
  if (firstPage === 0 && page === 1) return incoming;
  return [...current, ...incoming];
}

export type ScrollState = {
  loading: boolean;
  loadingMore: boolean;
  count: number;
  /** The last further page came back empty; stays set until the first page is loaded again. */
  exhausted: boolean;
};

/** Whether reaching the end of the rows may ask for the next page. */
export function mayLoadMore(s: ScrollState): boolean {
  return !s.loading && !s.loadingMore && !s.exhausted && s.count >= MIN_ROWS_FOR_MORE;
}

/** Whether the end of the rows is within half the visible height. */
export function nearEnd(offset: number, visible: number, content: number): boolean {
  return content - (offset + visible) < visible * 0.5;
}
