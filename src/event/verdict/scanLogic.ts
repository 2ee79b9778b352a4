import type { UploadRequest } from '../../core/api/apiClient';
import { EventManagerOptions } from '../eventOptions';
import type { SoundName } from '../../core/platform/sounds';

import {
  photoUploadRequest,
  ticketFrom,
  type LookupReply,
  type TicketLookup,
} from '../tickets/ticketApi';
import { PICKUP_PHOTO_VERSION, withPickupPhoto } from '../tickets/ticketLogic';

export type EventMode = 'scan-options' | 'scanner' | 'ticket' | 'camera' | 'error';

/** The holder, the ticket and the level of a ticket look-up, as the card shows them. */
export type ScanRecord = TicketLookup;

/** The scan options' values: 0–4 are the scan types the back office records. */
export const PACKET_SCAN = 0;
export const ENTRY_SCAN = 1;
export const EXIT_SCAN = 2;
export const HEADSET_SCAN = 3;
export const HEADSET_RETURN_SCAN = 4;
export const VIEW_TICKETS = 5;
export const ALL_EXIT = 6;

/** Whether an option's value is one of the scan types (not View Tickets or All Exit). */
export const isScanType = (option: number | null): option is number =>
  option !== null && option >= PACKET_SCAN && option <= HEADSET_RETURN_SCAN;

export const NO_REPLY_MESSAGE = 'Something went wrong, please try again.';
export const INVALID_CODE_MESSAGE = 'Invalid QR Code';

/** Title of a scan option, or '' when none is chosen (an attendee's check-in). */
export function optionTitle(value: number | null): string {
  return EventManagerOptions.find((o) => o.value === value)?.title ?? '';
}

/** Ticket codes issued elsewhere may hold the user name as a JSON string. */
export function stripQuotes(text: string): string {
  return text.replace(/"/g, '');
}

/**
 * A booth code's number, read the way parseInt reads decimals: leading space and a sign,
 * then digits up to the first other character ("12A" is 12, "A12" is nothing).
 */
export function parseBoothNumber(text: string): number | undefined {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** The look-up's ticket with the photo the door's card shows (see `withPickupPhoto`). */
export function withPhotoRule(record: ScanRecord): ScanRecord {
  const { user, ticket } = record;
  if (!ticket) return record;
  return {
    ...record,
    ticket: withPickupPhoto(ticket, user?._id ?? '', PICKUP_PHOTO_VERSION.scan),
  };
}

/**
 * What a typed code holds: a ticket or booth code's text deciphers to it; anything else is
 * taken as typed, a user name (the look-up takes one as well as a code) or a booth number.
 */
export function typedCode(text: string, decipher: (code: string) => string): string {
  const trimmed = text.trim();
  return decipher(trimmed) || trimmed;
}

export type ReadCode =
  { kind: 'invalid' } | { kind: 'ticket'; userName: string } | { kind: 'booth'; booth: number };

/**
 * What a deciphered code means: for staff a ticket holder's user name, for attendees a
 * booth number. `plain` is decrypt's result ('' for a code that is not ours).
 */
export function readCode(plain: string, isStaff: boolean): ReadCode {
  if (!plain) return { kind: 'invalid' };
  if (isStaff) {
    const userName = stripQuotes(plain);
    // A code holding nothing but quotes names nobody; looking it up would ask for the list.
    return userName ? { kind: 'ticket', userName } : { kind: 'invalid' };
  }
  const booth = parseBoothNumber(plain);
  return booth === undefined ? { kind: 'invalid' } : { kind: 'booth', booth };
}

/**
 * What a look-up came to, as every view, sound and rule reads it:
 * - `let-through`: the scan passes (for a packet, the camera opens for its photo);
 * - `photo-id`: it passes once staff have seen a photo ID ("Photo ID Required");
 * - `already-inside`: an entry of someone the back office has as inside;
 * - `packet-received`: a second packet refused;
 * - `not-on-list`: judged at the door, and the holder is not on its list: staff check by hand;
 * - `refused`: the back office's refusal, or a packet a provider cannot take;
 * - `no-answer`: nothing to judge.
 */
export type VerdictKind =
  | 'let-through'
  | 'photo-id'
  | 'already-inside'
  | 'packet-received'
  | 'not-on-list'
  | 'refused'
  | 'no-answer';

/** The kinds under which a scan is recorded: only these are ever sent later. */
export const LETS_THROUGH: readonly VerdictKind[] = ['let-through', 'photo-id'];

export type LookupOutcome = {
  kind: VerdictKind;
  message?: string;
  sound?: SoundName;
  /** Undefined: stay in the current mode. */
  mode?: EventMode;
  /** Undefined: keep the current scan record. */
  record?: ScanRecord;
};

/**
 * How the screen answers a ticket look-up's reply (`null` when the request failed or the reply
 * was no record).
 */
export function judgeLookup(
  reply: LookupReply | null,
  { option, isStaff, sounds }: { option: number | null; isStaff: boolean; sounds: boolean },
): LookupOutcome {
  if (!reply)
    return { kind: 'no-answer', message: NO_REPLY_MESSAGE, mode: isStaff ? undefined : 'error' };
  if (reply.kind === 'refused') {
    return {
      kind: 'refused',
      message: reply.error,
      sound: sounds ? 'fail' : undefined,
      mode: isStaff ? undefined : 'error',
    };
  }
  const record = withPhotoRule(reply.lookup);
  const received = record.ticket?.packet_received === true;
  const holderType = record.user?.type;
  if (option === PACKET_SCAN) {
    // A packet judgement always sounds, even on a pull to refresh.
    if (received)
      return {
        kind: 'packet-received',
        record,
        sound: 'fail',
        message: 'Packet already received.',
        mode: 'ticket',
      };
    if (holderType === 'provider')
      return {
        kind: 'refused',
        record,
        sound: 'fail',
        message: `${holderType} cannot recieve packet`,
        mode: 'ticket',
      };
    return { kind: 'let-through', record, sound: 'success', mode: 'camera' };
  }
  // Someone already inside still hears success: the card and the banner say the rest.
  const inside = option === ENTRY_SCAN && record.ticket?.checkedin === true;
  return {
    kind: inside ? 'already-inside' : received ? 'let-through' : 'photo-id',
    record,
    sound: sounds ? 'success' : undefined,
    message: received ? undefined : 'Photo ID Required',
    mode: 'ticket',
  };
}

/**
 * The scan record once a photo is taken: same holder, the packet received just now. The level
 * stays: it is the category of a holder without an attendee type, and the card would otherwise
 * fall back to the holder's type ("ASSOCIATE") for the same person.
 */
export function withPhoto(record: ScanRecord, photoUri: string): ScanRecord {
  return {
    user: record.user,
    level: record.level,
    ticket: {
      ...(record.ticket ?? ticketFrom(undefined)),
      packet_received: true,
      packet_received_on: 'Just Now',
      photo: photoUri,
      checkedin: true,
    },
  };
}

/** The photo upload of an attendee's booth check-in, from the scan record. */
export function checkInUpload(
  record: ScanRecord,
  photoUri: string,
  boothId: number,
): UploadRequest {
  return photoUploadRequest(record.user?.user_name ?? '', photoUri, {
    boothId,
    ticketId: record.ticket?._id ?? '',
  });
}
