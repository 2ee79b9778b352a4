import type { Rec } from './reply';

/**
 * Paging rules, kept apart from the hook and the views so they can be checked case by case.
 * Each paged list of the app states its own rules as data: the shared list (`PaginatedList`),
 * the leaderboards and the members' directory differ in their first page, in how many rows
 * mean "there may be more", in whether an empty page ends the collection, and in one page that
 * replaces rather than extends.
 */
export type PagingRules = {
  /** The page a list starts on, and asks for again on a pull or a reload. */
  firstPage: number;
  /**
   * Rows that must be loaded before a further page is asked for. Every row loaded counts, not
   * the last page's: a list that holds this many asks again at every end, also after a short page.
   */
  moreFrom: number;
  /**
   * A further page whose records replace those shown instead of extending them. Our back office
   * counts pages from 1 and serves page 0 as page 1, so after a first page of 0, page 1 holds
   * the very records page 0 showed. Were the back office to count from 0, there would be none.
   */
  replacingPage?: number;
  /** An empty further page ends the collection until the list is loaded again from the top. */
  endsAtEmptyPage?: boolean;
};

/** Where a shared-list collection lives and how its records read: the section's to say. */
export type PagedCollection<T> = {
  /** Path of the collection, relative to AppConfig.API_URL. */
  endpoint: string;
  /** Filters, sort order, page size; a `page` in it names the first page. Never changed. */
  params?: Rec;
  /** The reply field holding the page's records ('docs' unless named). */
  listField?: string;
  /** Reads one record of the reply's list into the row's own type. */
  read: (record: Rec) => T;
};

/** A list holding fewer rows than this has seen its whole collection (the shared list's rule). */
export const MIN_ROWS_FOR_MORE = 20;

/** The rows of the pages loaded so far: each page extends them, unless it replaces them. */
export function rowsOf<T>(
  pages: readonly (readonly T[])[],
  pageParams: readonly number[],
  rules: PagingRules,
): T[] {
  return pages.reduce<T[]>((rows, page, i) => {
    if (i === 0) return [...page];
    // An empty page adds nothing, and never wipes what is shown.
    if (page.length === 0) return rows;
    if (pageParams[i] === rules.replacingPage) return [...page];
    return [...rows, ...page];
  }, []);
}

/** The page to ask for after the last one loaded; none once the collection has ended. */
export function nextPageOf(
  lastPage: readonly unknown[],
  pagesLoaded: number,
  lastPageParam: number,
  rules: PagingRules,
): number | undefined {
  const ended = rules.endsAtEmptyPage === true && pagesLoaded > 1 && lastPage.length === 0;
  return ended ? undefined : lastPageParam + 1;
}

/** Whether reaching the end of the rows may ask for the next page. */
export function mayLoadMore(
  { busy, count, ended }: { busy: boolean; count: number; ended: boolean },
  rules: PagingRules,
): boolean {
  return !busy && !ended && count >= rules.moreFrom;
}

/** Whether the end of the rows is within half the visible height. */
export function nearEnd(offset: number, visible: number, content: number): boolean {
  return content - (offset + visible) < visible * 0.5;
}

/** The shared list's first page: the caller's `page` when it names one other than 0, else 0. */
export function firstPageOf(params?: Rec | null): number {
  const page = params?.page;
  return typeof page === 'number' && Number.isFinite(page) && page !== 0 ? page : 0;
}

/** The caller's parameters with `page` set; the caller's object is left as it was. */
export function withPage(params: Rec | null | undefined, page: number): Rec {
  return { ...(params ?? {}), page };
}

/** The shared list's rules for a collection that starts on `firstPage`. */
export function sharedListRules(firstPage: number): PagingRules {
  return {
    firstPage,
    moreFrom: MIN_ROWS_FOR_MORE,
    replacingPage: firstPage === 0 ? 1 : undefined,
    endsAtEmptyPage: true,
  };
}
