/** One label/value row of a details screen. */
export type DetailField = { name: string; value?: string | null };

/** The person shown in a details screen's header. */
export type DetailPerson = {
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  [field: string]: unknown;
};

/** What a details screen shows: the person in its header and the rows beneath. */
export type DetailContent = { post: DetailPerson; posts: DetailField[] };

/**
 * Whether a row has nothing to show. The back office writes zero for "none" in some number
 * fields, and our readers turn numbers into text, so "0" counts as empty as well.
 */
export function isEmptyValue(value: DetailField['value']): boolean {
  return value == null || value === '' || value === '0';
}
