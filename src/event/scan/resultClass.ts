import { ENTRY_SCAN, NO_REPLY_MESSAGE, PACKET_SCAN, type LookupOutcome } from './scanLogic';

/**
 * What a scan came to, at a glance: let the attendee through, let them through once staff
 * have done something (checked a photo ID, seen they are already inside), or stop them.
 */
export type ResultClass = 'pass' | 'attention' | 'refusal';

/**
 * The class of a look-up's outcome; none where there is no verdict on the attendee: no reply
 * at all, or a packet accepted, whose verdict waits for the photo.
 */
export function classOfOutcome(
  outcome: LookupOutcome,
  option: number | null,
): ResultClass | undefined {
  const { record, message } = outcome;
  if (!record) return message && message !== NO_REPLY_MESSAGE ? 'refusal' : undefined;
  if (outcome.mode === 'camera') return undefined;
  // A packet result that stays on the card is always a refusal: already received, a provider.
  if (option === PACKET_SCAN) return 'refusal';
  if (option === ENTRY_SCAN && record.ticket?.checkedin === true) return 'attention';
  return message ? 'attention' : 'pass';
}

/**
 * The class whose sound and buzz an outcome gets, where it gets one: its own, or for an
 * outcome with no class, the class its sound belongs to.
 */
export function feedbackClass(
  outcome: LookupOutcome,
  resultClass: ResultClass | undefined,
): ResultClass | undefined {
  if (!outcome.sound) return undefined;
  return resultClass ?? (outcome.sound === 'success' ? 'pass' : 'refusal');
}
