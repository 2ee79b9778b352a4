import { hapticFeedback, type FeedbackKind } from '../../core/platform/haptics';
import { playSound, prepareSounds, type SoundName } from '../../core/platform/sounds';
import type { ResultClass } from './resultClass';

/** Each class is heard and felt its own way, so staff know the result without looking. */
export const RESULT_FEEDBACK: Record<ResultClass, { sound: SoundName; buzz: FeedbackKind }> = {
  pass: { sound: 'success', buzz: 'success' },
  attention: { sound: 'attention', buzz: 'warning' },
  refusal: { sound: 'fail', buzz: 'error' },
};

/** A scan's result, heard and felt: its class's sound, and a buzz of the same kind beside it. */
export function scanFeedback(result: ResultClass): void {
  const { sound, buzz } = RESULT_FEEDBACK[result];
  playSound(sound);
  hapticFeedback(buzz);
}

/**
 * Loads the result sounds when the reader opens and holds them, so the first result heard
 * does not depend on the network still being there.
 */
export function prepareScanFeedback(): void {
  prepareSounds();
}
