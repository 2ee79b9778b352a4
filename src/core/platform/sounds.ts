import { createAudioPlayer } from 'expo-audio';

import { debugLog } from '../debugLog';

export type SoundName = 'success' | 'fail';

const SOURCES: Record<SoundName, number> = {
  success: require('../../../assets/sounds/success.wav'),
  fail: require('../../../assets/sounds/fail.wav'),
};

/**
 * Plays one of the app's short sounds and returns at once: nothing waits for a sound,
 * and two may overlap. Each play gets its own player, released when it has finished.
 * A device that cannot play is not a reason to hold up a scan, so failures only reach the
 * debug log.
 */
export function playSound(name: SoundName): void {
  try {
    const player = createAudioPlayer(SOURCES[name]);
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        sub.remove();
        player.remove();
      }
    });
    player.play();
  } catch (error) {
    debugLog('sound', name, error);
  }
}
