import { EventManagerOptions } from '../eventOptions';
import { asFigure, asRecord, asText, type Rec } from '../../core/api/reply';

import { pickupPhotoUrl } from './ticketApi';

/** Row key: the same holder may be listed twice, so the position is part of it. */
export function ticketRowKey(ticket: Rec, index: number): string {
  return `${asText(ticket._id)}${index}`;
}

export function holderOf(ticket: Rec | undefined): Rec | undefined {
  return asRecord(ticket?.user);
}

/** "First Last" of a holder; empty without one. */
export function holderName(holder: Rec | undefined): string {
  if (!holder) return '';
  return `${asText(holder.first_name)} ${asText(holder.last_name)}`;
}

/**
 * The ticket as its detail screen shows it: a holder without a type counts as an associate,
 * and a ticket whose packet was received shows the photo taken at pick-up from the content
 * host. The route's own record is left as it was.
 */
export function normaliseTicket(ticket: Rec): Rec {
  const holder = holderOf(ticket);
  const next: Rec = { ...ticket };
  if (holder) next.user = holder.type ? holder : { ...holder, type: 'associate' };
  if (ticket.packet_received === true) {
    next.photo = pickupPhotoUrl(asText(holder?._id), 1);
  }
  return next;
}

/** Only guests and providers sign in with credentials the back office can send again. */
export function canResendCredentials(holder: Rec | undefined): boolean {
  return holder?.type === 'guest' || holder?.type === 'provider';
}

export const CONTACT_LABELS = ['Code', 'User_name', 'Email', 'Phone'] as const;

/** The detail rows: each label shows the holder field of the same name in lower case. */
export function contactRows(holder: Rec | undefined): { label: string; value: string }[] {
  return CONTACT_LABELS.map((label) => ({
    label,
    value: asText(holder?.[label.toLowerCase()]),
  }));
}

/** Title of a log entry's scan type: the scan option at that position, or nothing. */
export function scanTypeTitle(type: unknown): string {
  const position = typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : type;
  if (typeof position !== 'number' || !Number.isInteger(position)) return '';
  return EventManagerOptions[position]?.title ?? '';
}

/** How often the counters reload by themselves while they are on screen. */
export const COUNTERS_RELOAD_MS = 10_000;

export const COUNTER_LABELS = [
  { field: 'packet_received', label: 'Package Received' },
  { field: 'checkedin', label: 'Checked-in' },
  { field: 'headset', label: 'Headset Collected' },
] as const;

/** The three counter boxes; a missing number, or one that is no number, shows as nothing. */
export function counterBoxes(counts: unknown): { label: string; value: string }[] {
  const c = asRecord(counts);
  return COUNTER_LABELS.map(({ field, label }) => ({ label, value: asFigure(c?.[field]) }));
}
