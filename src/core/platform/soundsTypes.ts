export type SoundName = 'success' | 'fail';

export const SOUND_NAMES: readonly SoundName[] = ['success', 'fail'];

/** The app's short sounds, on phones and in the browser alike. */
export type Sounds = {
  /**
   * Loads every sound and holds it ready, so a door that loses its network afterwards still
   * sounds. Returns at once; calling it again costs nothing once the sounds are held.
   */
  prepareSounds(): void;
  /**
   * Plays one sound and returns at once: nothing waits for it, two may overlap, and a sound
   * that cannot play only reaches the debug log, never the caller.
   */
  playSound(name: SoundName): void;
};
