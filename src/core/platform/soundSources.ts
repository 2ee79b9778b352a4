import type { SoundName } from './soundsTypes';

/** The sound files that ship with the app. */
export const SOUND_SOURCES: Record<SoundName, number> = {
  success: require('../../../assets/sounds/success.wav'),
  fail: require('../../../assets/sounds/fail.wav'),
};
