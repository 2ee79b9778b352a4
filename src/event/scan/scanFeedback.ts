import { hapticFeedback, type FeedbackKind } from '../../core/platform/haptics';
import { playSound, prepareSounds, type SoundName } from '../../core/platform/sounds';
import type { ResultClass } from '../verdict/resultClass';

/** The buzz of each class, so staff feel the result without looking. */
export const RESULT_BUZZ: Record<ResultClass, FeedbackKind> = {
  pass: 'success',
  attention: 'warning',
  refusal: 'error',
};

/**
 * A scan's result, heard and felt: the sound its judgement gives (success or fail, or none),
 * and the buzz of its class; an outcome without a class buzzes as its sound does.
 */
export function scanFeedback(sound: SoundName | undefined, result: ResultClass | undefined): void {
  if (sound) playSound(sound);
  const buzz = result ?? (sound === 'success' ? 'pass' : sound === 'fail' ? 'refusal' : undefined);
  if (buzz) hapticFeedback(RESULT_BUZZ[buzz]);
}

/**
 * Loads the result sounds when the reader opens and holds them, so the first result heard
 * does not depend on the network still being there.
 */
export function prepareScanFeedback(): void {
  prepareSounds();
}
