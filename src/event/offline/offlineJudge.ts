import { asText } from '../../core/api/reply';

import {
  ENTRY_SCAN,
  EXIT_SCAN,
  HEADSET_RETURN_SCAN,
  HEADSET_SCAN,
  LETS_THROUGH,
  PACKET_SCAN,
  optionTitle,
  type LookupOutcome,
} from '../verdict/scanLogic';
import { classOfOutcome, RESULT_WORDS } from '../verdict/resultClass';
import type { LookupReply } from '../tickets/ticketApi';
import type { DoorTicket } from './doorList';

/**
 * The door's own judgement, for when the back office does not answer: the reply the back office
 * would have given, built from the door list, goes through the very rules a real reply goes
 * through (`judgeLookup`), and the list then changes as the back office's records would.
 */

export const NOT_ON_LIST_MESSAGE = "Not on this door's list: check the ticket by hand";
/** On a card judged at the door whose list does not say who is inside. */
export const INSIDE_UNKNOWN_NOTE =
  'The door list does not say who is inside: only scans seen at this door count here.';

/** A holder the door list does not have: staff look at the ticket, nothing is recorded. */
export const NOT_ON_LIST: LookupOutcome = { kind: 'not-on-list', message: NOT_ON_LIST_MESSAGE };

/** What the back office answers for this holder: the ticket as it was before this scan. */
export function replyFromDoor(ticket: DoorTicket): LookupReply {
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
        checkedin: ticket.checkedin === true,
        exited: ticket.checkedin === false,
        headset: ticket.headset,
      },
      level: ticket.level || undefined,
    },
  };
}

/** The ticket after a scan of this type is recorded, as the back office changes it. */
export function afterScan(ticket: DoorTicket, scanType: number): DoorTicket {
  switch (scanType) {
    case ENTRY_SCAN:
      return { ...ticket, checkedin: true };
    case EXIT_SCAN:
      return { ...ticket, checkedin: false };
    case HEADSET_SCAN:
      return { ...ticket, headset: true };
    case HEADSET_RETURN_SCAN:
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
 * The verdict of a look-up's outcome under a scan option, read from its kind: a packet handed
 * over (the camera opens), or any other scan let through ("Photo ID Required" is advice on the
 * card, not a verdict). Someone already inside, a second packet, a refusal: not let through.
 */
export function verdictOf(outcome: LookupOutcome, option: number): Verdict {
  if (outcome.kind === 'already-inside') {
    return { pass: false, text: 'This Person is already checked in.' };
  }
  if (!LETS_THROUGH.includes(outcome.kind)) {
    return { pass: false, text: outcome.message || RESULT_WORDS.refusal };
  }
  if (option === PACKET_SCAN) return { pass: true, text: 'Packet handed out' };
  // The card's own word: "Check" where staff were asked to look (a photo ID), else "Accepted".
  return {
    pass: true,
    text: `${optionTitle(option)}: ${RESULT_WORDS[classOfOutcome(outcome) ?? 'pass']}`,
  };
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
