import { ApiClient } from '../core/api/apiClient';
import { expectSession } from '../core/api/query';
import { asRecord, asText, errorText, type Rec } from '../core/api/reply';
import { addressPart } from '../core/api/addressPart';

/** A saved needs analysis as its row shows it (this collection keys by `id`, not `_id`). */
export type FnaRow = {
  id: string;
  associate_first_name: string;
  associate_last_name: string;
  code: string;
  createdAt: string;
};

export function readFnaRow(value: unknown): FnaRow {
  const r = asRecord(value);
  return {
    id: asText(r?.id),
    associate_first_name: asText(r?.associate_first_name),
    associate_last_name: asText(r?.associate_last_name),
    code: asText(r?.code),
    createdAt: asText(r?.createdAt),
  };
}

/** The row's name line: the associate's first name, then the last name when the row has one. */
export function fnaNameLine(row: FnaRow): string {
  return [row.associate_first_name, row.associate_last_name]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ');
}

/** The member's saved analyses, 25 a page, newest first. */
export const FNA_LIST: { endpoint: string; list_field_name: string; params: Rec } = {
  endpoint: 'fna',
  list_field_name: 'rows',
  params: { page: 0, order_by: 'createdAt', order: 'DESC', limit: 25 },
};

/**
 * The address of the page on which an analysis is edited, asked for afresh each time (the
 * link may change). None when the reply has no link; the back office's `error` is a failure.
 */
export async function fnaEditLink(id: string): Promise<string | undefined> {
  const reply = await expectSession(ApiClient.GET(`fna/${addressPart(id)}`));
  const error = errorText(reply);
  if (error) throw new Error(error);
  return asText(asRecord(reply)?.edit_link) || undefined;
}
