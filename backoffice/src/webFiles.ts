import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** What the web build holds, by extension; an address with one of these names a file. */
export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Whether a missing path is a missing file (a 404) rather than one of the app's own addresses
 * (its index.html). The app's addresses hold user names such as `ada.abbott26`, so a dot alone
 * does not make a file: only the extensions the web build is made of do.
 */
export function looksLikeFile(urlPath: string): boolean {
  return Object.hasOwn(MIME, path.extname(urlPath).toLowerCase());
}

/** Texts worth compressing; pictures, sounds and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);

/**
 * Hashed file names (the bundler's `/_expo/static/` scripts, and assets named after their
 * content) never change under the same name, so browsers may keep them for a year; everything
 * else is checked again each time.
 */
export function cacheControlFor(urlPath: string): string {
  const hashed =
    urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\./i.test(path.basename(urlPath));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type Cached = {
  mtimeMs: number;
  size: number;
  body: Uint8Array<ArrayBuffer>;
  gzipped?: Uint8Array<ArrayBuffer>;
};
const cache = new Map<string, Cached>();

function read(file: string): Cached {
  const stat = fs.statSync(file);
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
  const entry: Cached = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    body: Uint8Array.from(fs.readFileSync(file)),
  };
  cache.set(file, entry);
  return entry;
}

/**
 * A file of the web build as a real web server sends it: gzipped where the browser takes it and
 * the type gains from it (the 2.3 MB main bundle goes out as about 0.55 MB), compressed once and
 * kept while the file is unchanged.
 */
export function webFileResponse(
  file: string,
  urlPath: string,
  acceptEncoding: string | undefined,
): { body: Uint8Array<ArrayBuffer>; headers: Record<string, string> } {
  const entry = read(file);
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'cache-control': cacheControlFor(urlPath),
    vary: 'accept-encoding',
  };
  const gzip =
    /\bgzip\b/.test(acceptEncoding ?? '') && COMPRESSIBLE.has(path.extname(file).toLowerCase());
  if (!gzip || entry.body.byteLength < 1024) return { body: entry.body, headers };
  entry.gzipped ??= Uint8Array.from(zlib.gzipSync(entry.body, { level: 6 }));
  return { body: entry.gzipped, headers: { ...headers, 'content-encoding': 'gzip' } };
}
