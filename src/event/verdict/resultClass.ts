import type { LookupOutcome, VerdictKind } from './scanLogic';

/**
 * What a scan came to, at a glance: let the attendee through, let them through once staff
 * have done something (checked a photo ID, seen they are already inside), or stop them.
 */
export type ResultClass = 'pass' | 'attention' | 'refusal';

/** Each class's one word, on the banner and wherever the door's verdict is written later. */
export const RESULT_WORDS: Record<ResultClass, string> = {
  pass: 'Accepted',
  attention: 'Check',
  refusal: 'Refused',
};

const CLASS_OF: Record<VerdictKind, ResultClass | undefined> = {
  'let-through': 'pass',
  'photo-id': 'attention',
  'already-inside': 'attention',
  'not-on-list': 'attention',
  'packet-received': 'refusal',
  refused: 'refusal',
  'no-answer': undefined,
};

/**
 * The class of a look-up's outcome; none where there is no verdict on the attendee: no reply
 * at all, or a packet accepted, whose verdict waits for the photo.
 */
export function classOfOutcome(outcome: LookupOutcome): ResultClass | undefined {
  if (outcome.mode === 'camera') return undefined;
  return CLASS_OF[outcome.kind];
}
