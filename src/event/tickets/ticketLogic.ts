import { AppConfig } from '../../core/config';
import { fullName } from '../../core/format';
import { EventManagerOptions } from '../eventOptions';

import type { Holder, Ticket, TicketCounts } from './ticketApi';

/** Row key: the same holder may be listed twice, so the position is part of it. */
export function ticketRowKey(ticket: Ticket, index: number): string {
  return `${ticket._id}${index}`;
}

/** "First Last" of a holder; empty without one. */
export function holderName(holder: Holder | undefined): string {
  return fullName(holder);
}

/** Which copy of a picked-up packet's photo a screen shows: the door's card, or the detail. */
export const PICKUP_PHOTO_VERSION = { scan: 4, detail: 1 } as const;

/**
 * The photo a ticket shows. Once its packet is picked up, it is the one the content host keeps
 * for the holder (taken at pick-up), in the copy the screen asks for; before that, the ticket's
 * own. The record given is left as it was.
 */
export function withPickupPhoto(
  ticket: Ticket,
  holderId: string,
  version: (typeof PICKUP_PHOTO_VERSION)[keyof typeof PICKUP_PHOTO_VERSION],
): Ticket {
  if (!ticket.packet_received) return ticket;
  return { ...ticket, photo: `${AppConfig.CDN_URL}vlm-ticket/${holderId}.jpg?v=${version}` };
}

/**
 * The ticket as its detail screen shows it: a holder without a type counts as an associate,
 * and a picked-up packet shows its photo from the content host. The route's own record is left
 * as it was.
 */
export function normaliseTicket(ticket: Ticket): Ticket {
  const holder = ticket.user;
  const shown = withPickupPhoto(ticket, holder?._id ?? '', PICKUP_PHOTO_VERSION.detail);
  if (!holder || holder.type) return shown;
  return { ...shown, user: { ...holder, type: 'associate' } };
}

/** Only guests and providers sign in with credentials the back office can send again. */
export function canResendCredentials(holder: Holder | undefined): boolean {
  return holder?.type === 'guest' || holder?.type === 'provider';
}

export const CONTACT_LABELS = ['Code', 'User_name', 'Email', 'Phone'] as const;

/** The detail rows: each label shows the holder field of the same name in lower case. */
export function contactRows(holder: Holder | undefined): { label: string; value: string }[] {
  return CONTACT_LABELS.map((label) => ({
    label,
    value: holder?.[label.toLowerCase() as Lowercase<typeof label>] ?? '',
  }));
}

/** Title of a log entry's scan type: the scan option at that position, or nothing. */
export function scanTypeTitle(position: number | undefined): string {
  return position === undefined ? '' : (EventManagerOptions[position]?.title ?? '');
}

/** How often the counters reload by themselves while they are on screen. */
export const COUNTERS_RELOAD_MS = 10_000;

export const COUNTER_LABELS = [
  { field: 'packet_received', label: 'Package Received' },
  { field: 'checkedin', label: 'Checked-in' },
  { field: 'headset', label: 'Headset Collected' },
] as const;

/** The three counter boxes; a missing number shows as nothing under its label. */
export function counterBoxes(counts: TicketCounts | undefined): { label: string; value: string }[] {
  return COUNTER_LABELS.map(({ field, label }) => ({ label, value: counts?.[field] ?? '' }));
}

/** The category line of a holder's card, before upper-casing; '' for none. */
export function holderCategory(holder: Holder | undefined, level: string | undefined): string {
  const raw = holder?.attendee_type || level || holder?.type || '';
  if (raw === 'normal') return 'Associate';
  if (raw === 'superAdmin') return 'Admin';
  // Exhibitors' accounts have the type "0", which says nothing on a badge.
  if (raw === '0') return 'Exhibitor';
  return raw;
}
