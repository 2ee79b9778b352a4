import type { SoundName } from './soundsTypes';

/** The sound files that ship with the app. */
export const SOUND_SOURCES: Record<SoundName, number> = {
  success: require('../../../assets/sounds/success.wav'),
  fail: require('../../../assets/sounds/fail.wav'),
  // Three strikes of a chime, falling: not the pass's "success" nor the refusal's buzz.
  attention: require('../../../assets/sounds/attention.wav'),
};
