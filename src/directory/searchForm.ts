import type { SearchFields } from './directoryApi';

// The members' directory's search form, and the delayed reloads it sets off.

/** After a Search tap the form stays a moment, then the first page of the filter loads. */
export const SEARCH_DELAY_MS = 500;
/** After Clear Search the list stands empty a moment before the unfiltered first page. */
export const CLEAR_DELAY_MS = 1000;

export type SearchForm = {
  /** What was typed; it goes with every load (more rows, a pull) until Clear Search. */
  fields: SearchFields;
  open: boolean;
  /** Between Clear Search and its reload: the list is empty on purpose. */
  clearing: boolean;
  /** A Search or Clear Search waiting out its delay; each tap starts the wait again. */
  pending?: { kind: 'search' | 'clear' };
};

export const initialSearchForm: SearchForm = { fields: {}, open: false, clearing: false };

export type SearchFormEvent =
  | { type: 'field-typed'; field: keyof SearchFields; text: string }
  | { type: 'form-opened' }
  | { type: 'form-closed' }
  | { type: 'search-pressed' }
  | { type: 'clear-pressed' }
  /** The pending Search or Clear Search is over its delay: the form closes, the list reloads. */
  | { type: 'delay-over' };

export function searchFormReducer(s: SearchForm, e: SearchFormEvent): SearchForm {
  switch (e.type) {
    case 'field-typed':
      return { ...s, fields: { ...s.fields, [e.field]: e.text } };
    case 'form-opened':
      return { ...s, open: true };
    case 'form-closed':
      return { ...s, open: false };
    case 'search-pressed':
      return { ...s, pending: { kind: 'search' } };
    case 'clear-pressed':
      return { ...s, fields: {}, clearing: true, pending: { kind: 'clear' } };
    case 'delay-over':
      return { ...s, open: false, clearing: false, pending: undefined };
  }
}

/** How long a pending tap waits before its reload. */
export function delayOf(kind: 'search' | 'clear'): number {
  return kind === 'search' ? SEARCH_DELAY_MS : CLEAR_DELAY_MS;
}
