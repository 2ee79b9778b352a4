import { ApiClient } from '../../core/api/apiClient';
import { SessionEndedError, isSessionEnded, request } from '../../core/api/request';
import { asList, asRecord, errorText, type Rec } from '../../core/api/reply';

import {
  photoUploadRequest,
  readLookupReply,
  ticketPath,
  type LookupReply,
} from '../tickets/ticketApi';

/**
 * The door's requests. Unlike the screens' own, each says whether the back office answered at
 * all: a door must tell "refused" (an answer) from "not reached" (judge it here, send it later).
 * A server fault (5xx) that says nothing is no answer (the scan may not have been recorded);
 * one that carries the back office's `error` is its answer, and a refusal.
 */

/** Our back office's extra: the scan's own id and time, sent only where it is offered. */
export type ScanExtra = { scan_id: string; scanned_at: string };

export type Sent<T> = { answered: true; value: T } | { answered: false; error: unknown };

const statusOf = (error: unknown): number | undefined => {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
};

async function answered<T>(
  request: Promise<{ status: number; reply: unknown }>,
  read: (reply: unknown, status: number) => T,
): Promise<Sent<T>> {
  try {
    const { status, reply } = await request;
    if (asRecord(reply)?.login_failed === true) throw new SessionEndedError();
    if (status >= 500 && errorText(asRecord(reply)) === undefined)
      return { answered: false, error: new Error(`HTTP ${status}`) };
    return { answered: true, value: read(reply, status) };
  } catch (error) {
    if (isSessionEnded(error)) throw error;
    return { answered: false, error };
  }
}

/** The contract's scan look-up, with the extra's fields when given. */
export function sendScanLookup(
  code: string,
  scanType: number,
  extra?: ScanExtra,
): Promise<Sent<LookupReply | null>> {
  return answered(
    ApiClient.GET_WITH_STATUS(ticketPath(code), { scan_type: scanType, ...extra }),
    readLookupReply,
  );
}

/**
 * Whether the back office takes a scan's own id and time: `undefined` when it could not be
 * asked, which is not a "no". Any answer but the extra's own (an unknown path, a page that is
 * not JSON) is a "no".
 */
export async function probeScanExtras(): Promise<boolean | undefined> {
  try {
    const { status, reply } = await ApiClient.GET_WITH_STATUS('event-ticket/scan-extras');
    if (status >= 500) return undefined;
    const r = asRecord(reply);
    if (r?.login_failed === true) return undefined;
    return r?.scan_id === true && r?.scanned_at === true;
  } catch (error) {
    const status = statusOf(error);
    return status !== undefined && status < 500 ? false : undefined;
  }
}

/** Any answer from the back office (a contract endpoint that is cheap to answer). */
export async function pingBackOffice(): Promise<boolean> {
  const sent = await answered(ApiClient.GET_WITH_STATUS('event-ticket/analytics'), () => true);
  return sent.answered;
}

/** A packet photo of a queued scan; a refusal (4xx) is an answer, a fault or no reply is not. */
export async function sendScanPhoto(userName: string, uri: string): Promise<Sent<boolean>> {
  try {
    const response = await ApiClient.UPLOAD_PHOTO(photoUploadRequest(userName, uri, null));
    if (response.status >= 500)
      return { answered: false, error: new Error(`HTTP ${response.status}`) };
    return { answered: true, value: response.ok };
  } catch (error) {
    return { answered: false, error };
  }
}

/**
 * One page of the ticket search for the door list, asked as the ticket list asks for its own
 * (no keyword, no headsets only), with the page number the only change. Throws when the reply
 * has no `docs` list.
 */
export function doorListPage(page: number): Promise<Rec[]> {
  return request('GET', 'event-ticket/search', { page, headset_only: false }, (reply) => {
    const docs = reply?.docs;
    if (!Array.isArray(docs))
      throw new Error(errorText(reply) ?? 'The search gave no tickets back.');
    return asList(docs);
  });
}
