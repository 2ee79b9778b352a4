import type { MiddlewareHandler } from 'hono';

import type { Settings } from './settings';

/** The origins of the settings' absolute addresses, for a build that talks to another host. */
function configuredOrigins(settings: Settings): string[] {
  const origins = new Set<string>();
  for (const address of [settings.apiUrl, settings.cdnUrl, settings.backOfficeUrl]) {
    try {
      if (address) origins.add(new URL(address).origin);
    } catch {
      // A setting that is no address adds nothing; the app reports it where it uses it.
    }
  }
  return [...origins];
}

/**
 * The policy of the web build. Scripts and their WebAssembly (the barcode reader's) come only
 * from this origin, never inline. Styles may be inline: the page's reset style and every style
 * react-native-web writes are <style> elements made at run time. Pictures are this origin's
 * (the content host), or data: and blob: (QR codes, camera photos); sound and video the same.
 * Requests go to this origin, and to the camera's own data: and blob: pictures.
 * Frames are this origin's own pages; nobody else may frame the app.
 */
export function webBuildPolicy(settings: Settings): string {
  const hosts = configuredOrigins(settings);
  const own = ["'self'", ...hosts].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    "font-src 'self' data:",
    // The photo upload reads the camera's data: or blob: picture with fetch() before sending it.
    `connect-src ${own} data: blob:`,
    `frame-src ${own}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The back-office pages (site, video pages): no script at all, their own inline style, inline
 * QR codes, and framed only by this origin (the app shows them in a frame on the web).
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

// The headers every reply or every API reply carries are given to the context before the
// route runs, so they go out with the reply the route makes in one go, instead of each being
// added to a finished reply, which costs building its header list afresh. A reply the route
// made some other way still gets them afterwards.
const BASE_HEADERS: [string, string][] = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'no-referrer'],
];

/** On every reply: no type guessing, and no address of ours leaked to another site. */
export const baseHeaders: MiddlewareHandler = async (c, next) => {
  for (const [name, value] of BASE_HEADERS) c.header(name, value);
  await next();
  for (const [name, value] of BASE_HEADERS)
    if (c.res.headers.get(name) !== value) c.res.headers.set(name, value);
};

/** The page policy on HTML replies of the site and video pages. */
export const pagePolicy: MiddlewareHandler = async (c, next) => {
  await next();
  if (c.res.headers.get('content-type')?.startsWith('text/html'))
    c.res.headers.set('content-security-policy', PAGE_POLICY);
};

/**
 * API replies and the back office's pages hold someone's data: no browser, proxy or shared
 * cache keeps them. A reply that names its own caching (the public demo clip) keeps it.
 */
export const noStore: MiddlewareHandler = async (c, next) => {
  c.header('cache-control', 'no-store');
  await next();
  if (!c.res.headers.has('cache-control')) c.res.headers.set('cache-control', 'no-store');
};
