import { hapticFeedback } from '../../core/platform/haptics';
import { playSound, type SoundName } from '../../core/platform/sounds';

/** A scan's outcome, heard and felt: the sound, and a buzz of the same kind beside it. */
export function scanFeedback(sound: SoundName): void {
  playSound(sound);
  hapticFeedback(sound === 'success' ? 'success' : 'error');
}
