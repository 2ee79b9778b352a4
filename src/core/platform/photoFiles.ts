import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '../debugLog';
import type { PhotoFiles } from './photoFilesTypes';

/**
 * The camera writes to the cache folder, which the phone may empty whenever space runs low:
 * a photo waiting to be sent is copied into the app's document folder, which it never empties.
 */
const folder = () => new Directory(Paths.document, 'door-photos');
const isOurs = (uri: string) => uri.startsWith(folder().uri);

export const photoFiles = {
  async keep(uri) {
    if (isOurs(uri)) return uri;
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}.jpg`;
    const kept = new File(dir, name);
    await new File(uri).copy(kept);
    return kept.uri;
  },
  async forget(uri) {
    if (!isOurs(uri)) return;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch (error) {
      // A photo left behind costs space, not a scan.
      debugLog('photo not deleted', uri, error);
    }
  },
} satisfies PhotoFiles;
