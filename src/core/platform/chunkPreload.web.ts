import type { ChunkPreload } from './chunkPreloadTypes';

/** Where the web build notes the signed-in chunk's file in the page (scripts/webShell.mjs). */
const NOTE = 'meta[name="corvell-signed-in-chunk"]';

export const chunkPreload = {
  preloadSignedInChunk() {
    if (typeof document === 'undefined') return false;
    const href = document.querySelector<HTMLMetaElement>(NOTE)?.content;
    if (!href) return false;
    // A preload of a script is fetched like the script tag the bundler adds later for the same
    // address, which then takes the fetched file instead of asking for it again.
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
    return true;
  },
} satisfies ChunkPreload;
