import { Asset } from 'expo-asset';

import { debugLog } from '../debugLog';
import { SOUND_SOURCES } from './soundSources';
import { SOUND_NAMES, type SoundName, type Sounds } from './soundsTypes';

export type { SoundName } from './soundsTypes';

/**
 * Each sound's file, read once into memory (a blob address): the browser fetches a sound only
 * when an audio element first plays it, and a door whose network is gone by then would play
 * nothing. A file that could not be read is forgotten, so the next preparing tries again.
 */
const held = new Map<SoundName, Promise<string | null>>();

async function load(name: SoundName): Promise<string | null> {
  try {
    // The app's own file from the web build, no back-office request: ApiClient has no part in it.
    // eslint-disable-next-line no-restricted-globals
    const reply = await fetch(Asset.fromModule(SOUND_SOURCES[name]).uri);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return URL.createObjectURL(await reply.blob());
  } catch (error) {
    debugLog('sound', name, error);
    return null;
  }
}

export function prepareSounds(): void {
  for (const name of SOUND_NAMES) {
    if (held.has(name)) continue;
    const loading = load(name);
    held.set(name, loading);
    void loading.then((address) => {
      if (!address && held.get(name) === loading) held.delete(name);
    });
  }
}

/**
 * A fresh audio element for each play, from the file held in memory, so two may overlap. The
 * browser's `play()` rejects when it cannot play (no device, no file, autoplay refused); that
 * only reaches the debug log.
 */
export function playSound(name: SoundName): void {
  prepareSounds();
  held
    .get(name)!
    .then((address) => (address ? new Audio(address).play() : undefined))
    .catch((error: unknown) => debugLog('sound', name, error));
}

export const sounds = { prepareSounds, playSound } satisfies Sounds;
