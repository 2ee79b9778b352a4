import { asText } from '../../core/api/reply';

import {
  ENTRY_SCAN,
  PACKET_SCAN,
  optionTitle,
  type LookupOutcome,
  type ScanRecord,
} from '../scan/scanLogic';
import type { LookupReply } from '../tickets/ticketApi';
import type { DoorTicket } from './doorList';

/**
 * The door's own judgement, for when the back office does not answer: the reply the back office
 * would have given, built from the door list, goes through the very rules a real reply goes
 * through (`judgeLookup`), and the list then changes as the back office's records would.
 */

export const NOT_ON_LIST_MESSAGE = 'This code is not on the door list.';

/** What the back office answers for this holder: the ticket as it was before this scan. */
export function replyFromDoor(ticket: DoorTicket | undefined): LookupReply {
  if (!ticket) return { kind: 'refused', error: NOT_ON_LIST_MESSAGE };
  return {
    kind: 'found',
    lookup: {
      user: {
        _id: ticket.holder_id,
        user_name: ticket.user_name,
        first_name: ticket.first_name,
        last_name: ticket.last_name,
        type: ticket.type,
        attendee_type: ticket.attendee_type,
        code: '',
        email: '',
        phone: '',
        dp: '',
      },
      ticket: {
        _id: ticket.ticket_id,
        date: '',
        // The door list keeps no payments: an empty amount, never a made-up one.
        amount: '',
        address: '',
        photo: ticket.photo,
        packet_received: ticket.packet_received,
        packet_received_on: ticket.packet_received_on,
        checkedin: ticket.checkedin,
        exited: !ticket.checkedin,
        headset: ticket.headset,
      },
      level: ticket.level || undefined,
    },
  };
}

/** The ticket after a scan of this type is recorded, as the back office changes it. */
export function afterScan(ticket: DoorTicket, scanType: number): DoorTicket {
  switch (scanType) {
    case 1:
      return { ...ticket, checkedin: true };
    case 2:
      return { ...ticket, checkedin: false };
    case 3:
      return { ...ticket, headset: true };
    case 4:
      return { ...ticket, headset: false };
    default:
      // A packet look-up changes nothing; its photo does.
      return ticket;
  }
}

/** The ticket once its packet photo is taken. */
export function afterPacketPhoto(ticket: DoorTicket, receivedOn: string): DoorTicket {
  return { ...ticket, packet_received: true, packet_received_on: receivedOn };
}

/** What a scan came to at a door: let through or not, in the words staff saw. */
export type Verdict = { pass: boolean; text: string };

/**
 * The verdict of a look-up's outcome under a scan option: a packet handed over (the camera
 * opens), someone let in (not already inside), or any other scan that was not refused. "Photo
 * ID Required" is advice on the card, not a verdict.
 */
export function verdictOf(outcome: LookupOutcome, option: number): Verdict {
  const record: ScanRecord | undefined = outcome.record;
  const refused = (text: string | undefined): Verdict => ({
    pass: false,
    text: text || 'Refused',
  });
  if (!record) return refused(outcome.message);
  if (option === PACKET_SCAN) {
    return outcome.mode === 'camera'
      ? { pass: true, text: 'Packet handed out' }
      : refused(outcome.message);
  }
  if (option === ENTRY_SCAN && record.ticket?.checkedin === true) {
    return refused('This Person is already checked in.');
  }
  return { pass: true, text: `${optionTitle(option)}: accepted` };
}

/** Whether the back office would have decided otherwise than the door did. */
export function differs(door: Verdict, backOffice: Verdict): boolean {
  return door.pass !== backOffice.pass;
}

/** "First Last" of a door ticket, or the code itself for someone not on the list. */
export function holderName(ticket: DoorTicket | undefined, code: string): string {
  const name = ticket ? `${asText(ticket.first_name)} ${asText(ticket.last_name)}`.trim() : '';
  return name || code;
}
