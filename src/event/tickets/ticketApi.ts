import { ApiClient, type UploadRequest } from '../../core/api/apiClient';
import { AppConfig, EVENT_ID } from '../../core/config';
import { expectSession } from '../../core/api/query';
import { asList, asRecord, asText, errorText, type Rec } from '../../core/api/reply';
import { addressPart } from '../../core/api/addressPart';

/**
 * The convention's back-office operations. Each builds its path and parameters and reads the
 * reply once into the records below, so a malformed field becomes its empty value here and
 * nowhere else.
 */

/** A ticket holder as the screens show them; every text field is a text ('' when missing). */
export type Holder = {
  _id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  type: string;
  attendee_type: string;
  code: string;
  email: string;
  phone: string;
  dp: string;
};

/** A convention ticket, with its holder when the reply carries one. */
export type Ticket = {
  _id: string;
  date: string;
  amount: string;
  address: string;
  photo: string;
  packet_received: boolean;
  packet_received_on: string;
  checkedin: boolean;
  exited: boolean;
  headset: boolean;
  user?: Holder;
};

/** The holder, the ticket and the level of a ticket look-up. */
export type TicketLookup = { user?: Holder; ticket?: Ticket; level?: string };

/** What a look-up came to: the holder's ticket, or the back office's refusal. */
export type LookupReply =
  { kind: 'found'; lookup: TicketLookup } | { kind: 'refused'; error: string };

export function readHolder(value: unknown): Holder | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  return {
    _id: asText(r._id),
    user_name: asText(r.user_name),
    first_name: asText(r.first_name),
    last_name: asText(r.last_name),
    type: asText(r.type),
    attendee_type: asText(r.attendee_type),
    code: asText(r.code),
    email: asText(r.email),
    phone: asText(r.phone),
    dp: asText(r.dp),
  };
}

export function readTicket(value: unknown): Ticket | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  return {
    _id: asText(r._id),
    date: asText(r.date),
    amount: asText(r.amount),
    address: asText(r.address),
    photo: asText(r.photo),
    packet_received: r.packet_received === true,
    packet_received_on: asText(r.packet_received_on),
    checkedin: r.checkedin === true,
    exited: r.exited === true,
    headset: r.headset === true,
    user: readHolder(r.user),
  };
}

/** The ticket path for a code or user name, which goes in as one path segment. */
export function ticketPath(codeOrUserName: string): string {
  return `event-ticket/${EVENT_ID}/${addressPart(codeOrUserName)}`;
}

/** Once a packet is picked up, the holder's photo is the one the content host keeps. */
export function pickupPhotoUrl(holderId: string, version: number): string {
  return `${AppConfig.CDN_URL}vlm-ticket/${holderId}.jpg?v=${version}`;
}

/**
 * Looks up a ticket by code or user name. A scan type records a scan of that kind; `null`
 * only reads (an attendee's own ticket, a refresh, a ticket opened by its address).
 * A reply that is no record at all comes back as `null`.
 */
export async function lookupTicket(
  codeOrUserName: string,
  scanType: number | null,
): Promise<LookupReply | null> {
  const reply = asRecord(
    await expectSession(ApiClient.GET(ticketPath(codeOrUserName), { scan_type: scanType })),
  );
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
export async function searchTickets(search: TicketSearch): Promise<Ticket[]> {
  const reply = await expectSession(ApiClient.GET('event-ticket/search', searchParams(search)));
  const tickets = listedTickets(reply);
  if (!tickets) throw new Error(errorText(reply) ?? 'The search gave no tickets back.');
  return tickets;
}

/** The tickets a search reply lists, without holderless ones; none without a `docs` list. */
export function listedTickets(reply: unknown): Ticket[] | undefined {
  const docs = asRecord(reply)?.docs;
  if (!Array.isArray(docs)) return undefined;
  return asList(docs)
    .map(readTicket)
    .filter((t): t is Ticket => t?.user !== undefined);
}

/** Marks every attendee as exited; true when the back office says it did. */
export async function bulkExit(): Promise<boolean> {
  const reply = await expectSession(ApiClient.POST('event-ticket/bulk-exit', {}));
  return asRecord(reply)?.success === true;
}

/** Sends a guest's or provider's sign-in again; the back office's `error` is a failure. */
export async function resendCredentials(holderId: string): Promise<void> {
  const reply = await expectSession(
    ApiClient.POST(`virtual-event-invitation/resend-password/${holderId}`, {}),
  );
  const error = errorText(reply);
  if (error) throw new Error(error);
}

export type TicketCounts = { packet_received: string; checkedin: string; headset: string };

/** The convention's running counters; a missing number is the empty text. */
export async function ticketAnalytics(): Promise<TicketCounts> {
  const counts = asRecord(
    asRecord(await expectSession(ApiClient.GET('event-ticket/analytics')))?.counts,
  );
  return {
    packet_received: asText(counts?.packet_received),
    checkedin: asText(counts?.checkedin),
    headset: asText(counts?.headset),
  };
}

/** The paged collection of one ticket's scans. */
export function ticketLogEndpoint(ticketId: string): string {
  return `event-ticket/log/${addressPart(ticketId)}`;
}

/** Sends a packet or check-in photo; rejects when it did not reach the back office. */
export async function uploadTicketPhoto(request: UploadRequest): Promise<void> {
  const response = await ApiClient.UPLOAD_PHOTO(request);
  if (!response.ok) throw new Error(`The photo was not accepted (HTTP ${response.status}).`);
}
