import type { MemberSummary, SearchFields } from './directoryApi';

/**
 * The members' directory pages on its own (pages from 0, twenty rows a page): its search and
 * its delayed reloads do not fit the shared paged list. The rules live here, as data.
 */

/** How a load came about; each asks its own page and shows its own indicator. */
export type LoadKind = 'first' | 'more' | 'refresh' | 'search' | 'clear';

/** The spinner a load shows: at the list's head, or the pull indicator and the foot. */
export function indicatorOf(kind: LoadKind): 'head' | 'foot' {
  return kind === 'more' || kind === 'refresh' ? 'foot' : 'head';
}

/** After a Search tap the form stays a moment, then the first page of the filter loads. */
export const SEARCH_DELAY_MS = 500;
/** After Clear Search the list stands empty a moment before the unfiltered first page. */
export const CLEAR_DELAY_MS = 1000;

/**
 * More rows are only asked for once more than 19 are loaded: a shorter list is the whole
 * directory (or the whole result). The count is of every row loaded, so from twenty rows on
 * each arrival at the end asks for the following page.
 */
export function mayLoadMore(rows: number, busy: boolean): boolean {
  return !busy && rows > 19;
}

export type DirectoryState = {
  rows: MemberSummary[];
  page: number;
  /** The head spinner: a first, Search or Clear Search load is running. */
  loading: boolean;
  /** The pull indicator and the foot spinner: more rows or a refresh. */
  loadingMore: boolean;
  fields: SearchFields;
  formOpen: boolean;
  /** Between Clear Search and its reload: the list is empty on purpose. */
  clearing: boolean;
  /** The last load that failed, to say so and to try it again. */
  failure?: { kind: LoadKind; message: string };
  /** Page-0 loads each start a generation; replies of an older one are dropped. */
  generation: number;
};

export const initialDirectoryState: DirectoryState = {
  rows: [],
  page: 0,
  loading: true,
  loadingMore: false,
  fields: {},
  formOpen: false,
  clearing: false,
  generation: 0,
};

export type DirectoryEvent =
  | { type: 'load-started'; kind: LoadKind; page: number; generation: number }
  | {
      type: 'page-arrived';
      kind: LoadKind;
      page: number;
      generation: number;
      rows: MemberSummary[];
    }
  | { type: 'load-failed'; kind: LoadKind; generation: number; message: string }
  | { type: 'field-typed'; field: keyof SearchFields; text: string }
  | { type: 'form-opened' }
  | { type: 'form-closed' }
  | { type: 'search-pressed' }
  | { type: 'clear-pressed'; generation: number };

export function directoryReducer(s: DirectoryState, e: DirectoryEvent): DirectoryState {
  switch (e.type) {
    case 'load-started': {
      const head = indicatorOf(e.kind) === 'head';
      return {
        ...s,
        page: e.page,
        generation: e.generation,
        loading: head ? true : s.loading,
        loadingMore: head ? s.loadingMore : true,
        clearing: e.kind === 'clear' ? false : s.clearing,
        failure: undefined,
      };
    }
    case 'page-arrived': {
      // A reply overtaken by a later first page (a Search after a scroll, say) would mix
      // the old filter's rows into the new list.
      if (e.generation !== s.generation) return s;
      return {
        ...s,
        rows: e.page === 0 ? e.rows : [...s.rows, ...e.rows],
        page: e.page,
        loading: false,
        loadingMore: false,
      };
    }
    case 'load-failed':
      if (e.generation !== s.generation) return s;
      return {
        ...s,
        // A further page that did not come is asked for again on the next scroll.
        page: e.kind === 'more' ? Math.max(0, s.page - 1) : s.page,
        loading: false,
        loadingMore: false,
        failure: { kind: e.kind, message: e.message },
      };
    case 'field-typed':
      return { ...s, fields: { ...s.fields, [e.field]: e.text } };
    case 'form-opened':
      return { ...s, formOpen: true };
    case 'form-closed':
      return { ...s, formOpen: false };
    case 'search-pressed':
      return { ...s, page: 0 };
    case 'clear-pressed':
      // A generation of its own: a reply still on its way from before the tap would refill
      // the emptied list with the old filter's rows.
      return {
        ...s,
        fields: {},
        page: 0,
        rows: [],
        clearing: true,
        failure: undefined,
        generation: e.generation,
        loading: false,
        loadingMore: false,
      };
  }
}
