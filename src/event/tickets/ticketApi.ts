import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { ApiClient, type UploadRequest } from '../../core/api/apiClient';
import { EVENT_ID } from '../../core/config';
import type { PagedCollection } from '../../core/api/paging';
import {
  asFigure,
  asRecord,
  asText,
  errorText,
  flagFields,
  listOf,
  textFields,
  type Rec,
} from '../../core/api/reply';
import { ignoreReply, request } from '../../core/api/request';
import { addressPart } from '../../core/api/addressPart';

/**
 * The convention's back-office operations and the hooks the screens use them through. Each
 * builds its path and parameters and reads the reply once into the records below, so a
 * malformed field becomes its empty value here and nowhere else.
 */

export const ticketKeys = {
  all: ['tickets'] as const,
  ticket: (userName: string) => [...ticketKeys.all, 'ticket', userName] as const,
  /** `n` counts the presses: each is a search of its own, even with the same words. */
  search: (search: TicketSearch & { n: number }) => [...ticketKeys.all, 'search', search] as const,
  counts: () => [...ticketKeys.all, 'analytics'] as const,
};

const HOLDER_FIELDS = [
  '_id',
  'user_name',
  'first_name',
  'last_name',
  'type',
  'attendee_type',
  'code',
  'email',
  'phone',
  'dp',
] as const;
const TICKET_TEXTS = ['_id', 'date', 'amount', 'address', 'photo', 'packet_received_on'] as const;
const TICKET_FLAGS = ['packet_received', 'checkedin', 'exited', 'headset'] as const;

/** A ticket holder as the screens show them; every field is a text ('' when missing). */
export type Holder = Record<(typeof HOLDER_FIELDS)[number], string>;

/**
 * A convention ticket, with its holder when the reply carries one. Texts are '' when missing;
 * a flag is set only by a `true` in the reply.
 */
export type Ticket = Record<(typeof TICKET_TEXTS)[number], string> &
  Record<(typeof TICKET_FLAGS)[number], boolean> & { user?: Holder };

/** The holder, the ticket and the level of a ticket look-up. */
export type TicketLookup = { user?: Holder; ticket?: Ticket; level?: string };

/** What a look-up came to: the holder's ticket, or the back office's refusal. */
export type LookupReply =
  { kind: 'found'; lookup: TicketLookup } | { kind: 'refused'; error: string };

export function readHolder(value: unknown): Holder | undefined {
  const r = asRecord(value);
  return r ? textFields(r, HOLDER_FIELDS) : undefined;
}

/** A ticket from a record; from none, the blank ticket (every text empty, no flag set). */
export function ticketFrom(r: Rec | undefined): Ticket {
  return {
    ...textFields(r, TICKET_TEXTS),
    ...flagFields(r, TICKET_FLAGS),
    // A figure, or nothing: words in its place are no amount ("$0", not "$twelve" or "$NaN").
    amount: asFigure(r?.amount),
    user: readHolder(r?.user),
  };
}

export function readTicket(value: unknown): Ticket | undefined {
  const r = asRecord(value);
  return r ? ticketFrom(r) : undefined;
}

/** The ticket path for a code or user name, which goes in as one path segment. */
export function ticketPath(codeOrUserName: string): string {
  return `event-ticket/${EVENT_ID}/${addressPart(codeOrUserName)}`;
}

/**
 * Looks up a ticket by code or user name. A scan type records a scan of that kind; `null`
 * only reads (an attendee's own ticket, a refresh, a ticket opened by its address).
 * A reply that is no record at all comes back as `null`.
 */
export function lookupTicket(
  codeOrUserName: string,
  scanType: number | null,
): Promise<LookupReply | null> {
  return request('GET', ticketPath(codeOrUserName), { scan_type: scanType }, readLookup);
}

/** A look-up's reply read once: the holder's ticket, the refusal, or `null` for no record. */
export function readLookupReply(value: unknown): LookupReply | null {
  return readLookup(asRecord(value));
}

function readLookup(reply: Rec | undefined): LookupReply | null {
  if (!reply) return null;
  const error = errorText(reply);
  if (error !== undefined) return { kind: 'refused', error };
  return {
    kind: 'found',
    lookup: {
      user: readHolder(reply.user),
      ticket: readTicket(reply.ticket),
      level: asText(reply.level) || undefined,
    },
  };
}

/**
 * A ticket read (never scanned) by its holder's user name, as a screen opened by its address
 * shows it. A refusal or a reply without a ticket is a failure.
 */
export async function loadTicket(userName: string): Promise<Ticket> {
  const reply = await lookupTicket(userName, null);
  if (reply?.kind === 'refused') throw new Error(reply.error);
  const ticket = reply?.lookup.ticket;
  if (!ticket) throw new Error('The back office sent no ticket for this holder.');
  return { ...ticket, user: reply.lookup.user };
}

export type TicketSearch = { keyword?: string; headsetOnly: boolean };

/** Parameters of a ticket search; the keyword is left out until something has been typed. */
export function searchParams({ keyword, headsetOnly }: TicketSearch): Rec {
  const params: Rec = { page: 0, headset_only: headsetOnly };
  if (keyword !== undefined) params.search_keyword = keyword;
  return params;
}

/**
 * Tickets by holder name, user name or code, without those that have no holder. A reply
 * without a `docs` list is a failure: the list shown stays as it was.
 */
export function searchTickets(search: TicketSearch): Promise<Ticket[]> {
  return request('GET', 'event-ticket/search', searchParams(search), (_reply, raw) => {
    const tickets = listedTickets(raw);
    if (!tickets) throw new Error(errorText(raw) ?? 'The search gave no tickets back.');
    return tickets;
  });
}

/** The tickets a search reply lists, without holderless ones; none without a `docs` list. */
export function listedTickets(reply: unknown): Ticket[] | undefined {
  const docs = asRecord(reply)?.docs;
  if (!Array.isArray(docs)) return undefined;
  return listOf(docs, readTicket).filter((t) => t.user !== undefined);
}

/** Marks every attendee as exited; true when the back office says it did. */
export function bulkExit(): Promise<boolean> {
  return request('POST', 'event-ticket/bulk-exit', {}, (reply) => reply?.success === true);
}

/** Sends a guest's or provider's sign-in again; the back office's `error` is a failure. */
export function resendCredentials(holderId: string): Promise<void> {
  return request('POST', `virtual-event-invitation/resend-password/${holderId}`, {}, ignoreReply, {
    errorFails: true,
  });
}

export type TicketCounts = { packet_received: string; checkedin: string; headset: string };

/** The convention's running counters; a missing number is the empty text. */
export function ticketAnalytics(): Promise<TicketCounts> {
  return request('GET', 'event-ticket/analytics', undefined, (reply) => {
    const counts = asRecord(reply?.counts);
    return {
      // Figures only: a count that is no number shows as nothing, never "NaN" or the words.
      packet_received: asFigure(counts?.packet_received),
      checkedin: asFigure(counts?.checkedin),
      headset: asFigure(counts?.headset),
    };
  });
}

/** One scan recorded on a ticket: when, and the scan type's position among the scan options. */
export type TicketLogEntry = { _id: string; date: string; type: number | undefined };

export function readLogEntry(r: Rec): TicketLogEntry {
  // Written as a number or as a text of digits; anything else is no scan type.
  const type = typeof r.type === 'string' && /^\d+$/.test(r.type) ? Number(r.type) : r.type;
  return {
    _id: asText(r._id),
    date: asText(r.date),
    type: typeof type === 'number' && Number.isInteger(type) ? type : undefined,
  };
}

/** The paged collection of one ticket's scans. */
export function ticketLog(ticketId: string): PagedCollection<TicketLogEntry> {
  return { endpoint: `event-ticket/log/${addressPart(ticketId)}`, read: readLogEntry };
}

/**
 * The one photo upload: the packet photo alone for staff; for an attendee's check-in also the
 * booth and the ticket, on which the back office prints the badge at that booth.
 */
export function photoUploadRequest(
  userName: string,
  photoUri: string,
  checkIn: { boothId: number; ticketId: string } | null,
): UploadRequest {
  return {
    endpoint: ticketPath(userName),
    file: { uri: photoUri, name: 'photo.jpg' },
    formData: checkIn,
  };
}

/** Sends a packet or check-in photo; rejects when it did not reach the back office. */
export async function uploadTicketPhoto(request: UploadRequest): Promise<void> {
  const response = await ApiClient.UPLOAD_PHOTO(request);
  if (!response.ok) throw new Error(`The photo was not accepted (HTTP ${response.status}).`);
}

/**
 * The ticket of the holder with this user name, unless the screen was handed it (`enabled`
 * false). The screen says what failed itself, in place of the ticket.
 */
export function useTicket(userName: string, { enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: ticketKeys.ticket(userName),
    queryFn: () => loadTicket(userName),
    enabled,
    meta: { reportsOwnFailure: true },
  });
}

/** A search's tickets; the last search's stay as placeholder while the next one runs. */
export function useTicketSearch(search: TicketSearch & { n: number }) {
  return useQuery({
    queryKey: ticketKeys.search(search),
    queryFn: () => searchTickets(search),
    placeholderData: keepPreviousData,
  });
}

/** The running counters, reloaded every `reloadMs` while `live` (none while not). */
export function useTicketCounts({ live, reloadMs }: { live: boolean; reloadMs: number }) {
  return useQuery({
    queryKey: ticketKeys.counts(),
    queryFn: ticketAnalytics,
    refetchInterval: live ? reloadMs : false,
    refetchIntervalInBackground: false,
  });
}
