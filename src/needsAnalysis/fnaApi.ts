import type { PagedCollection } from '../core/api/paging';
import { asRecord, asText, textFields } from '../core/api/reply';
import { request } from '../core/api/request';
import { addressPart } from '../core/api/addressPart';

const ROW_FIELDS = [
  'id',
  'associate_first_name',
  'associate_last_name',
  'code',
  'createdAt',
] as const;

/** A saved needs analysis as its row shows it (this collection keys by `id`, not `_id`). */
export type FnaRow = Record<(typeof ROW_FIELDS)[number], string>;

export function readFnaRow(value: unknown): FnaRow {
  return textFields(asRecord(value), ROW_FIELDS);
}

/** The row's name line: the associate's first name, then the last name when the row has one. */
export function fnaNameLine(row: FnaRow): string {
  return [row.associate_first_name, row.associate_last_name]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ');
}

/** The member's saved analyses, 25 a page, newest first. */
export const FNA_LIST: PagedCollection<FnaRow> = {
  endpoint: 'fna',
  listField: 'rows',
  params: { page: 0, order_by: 'createdAt', order: 'DESC', limit: 25 },
  read: readFnaRow,
};

/**
 * The address of the page on which an analysis is edited, asked for afresh each time (the
 * link may change). None when the reply has no link; the back office's `error` is a failure.
 */
export function fnaEditLink(id: string): Promise<string | undefined> {
  return request(
    'GET',
    `fna/${addressPart(id)}`,
    undefined,
    (reply) => asText(reply?.edit_link) || undefined,
    { errorFails: true },
  );
}
