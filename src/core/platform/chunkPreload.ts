import type { ChunkPreload } from './chunkPreloadTypes';

/** A phone's bundle holds every module: there is no file to fetch ahead. */
export const chunkPreload = {
  preloadSignedInChunk: () => false,
} satisfies ChunkPreload;
