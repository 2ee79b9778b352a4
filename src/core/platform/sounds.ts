import { createAudioPlayer, preload } from 'expo-audio';

import { debugLog } from '../debugLog';
import { SOUND_SOURCES } from './soundSources';
import { SOUND_NAMES, type SoundName, type Sounds } from './soundsTypes';

export type { SoundName } from './soundsTypes';

let prepared = false;

/** Asks the player to hold the files ready (a development build fetches them from Metro). */
export function prepareSounds(): void {
  if (prepared) return;
  prepared = true;
  for (const name of SOUND_NAMES) {
    try {
      Promise.resolve(preload(SOUND_SOURCES[name])).catch((error: unknown) => {
        prepared = false;
        debugLog('sound', name, error);
      });
    } catch (error) {
      prepared = false;
      debugLog('sound', name, error);
    }
  }
}

/**
 * Each play gets its own player, released when it has finished. A device that cannot play is
 * not a reason to hold up a scan, so failures only reach the debug log.
 */
export function playSound(name: SoundName): void {
  try {
    const player = createAudioPlayer(SOUND_SOURCES[name]);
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

export const sounds = { prepareSounds, playSound } satisfies Sounds;
