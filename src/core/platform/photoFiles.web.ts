import { localStore } from './localStore';
import type { PhotoFiles } from './photoFilesTypes';

/** In the browser a kept photo is a data: address held in the store with its scan. */
export const photoFiles = {
  keep: (uri) => localStore.keepPhoto(uri),
  async forget() {},
} satisfies PhotoFiles;
