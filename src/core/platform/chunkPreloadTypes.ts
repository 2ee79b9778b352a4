/** Fetching a lazily loaded part of the app ahead of running it (only the web build has files to fetch). */
export type ChunkPreload = {
  /**
   * Has the browser fetch the signed-in chunk's file now without running it, so it can be run
   * later without waiting for it. False where there is no such file to fetch (phones, a build
   * that did not note it), and the chunk is then loaded the usual way.
   */
  preloadSignedInChunk(): boolean;
};
