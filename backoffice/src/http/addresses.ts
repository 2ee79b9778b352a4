import type { Context } from 'hono';

import type { Settings } from '../settings';

export type Bases = { api: string; site: string; cdn: string };

/** Absolute base addresses: the settings when given, else the origin the request came to. */
export function basesFor(c: Context, settings: Settings): Bases {
  const origin = new URL(c.req.url).origin;
  const pick = (v: string, folder: string) =>
    v ? (v.endsWith('/') ? v : `${v}/`) : `${origin}/${folder}/`;
  return {
    api: pick(settings.apiUrl, 'api'),
    site: pick(settings.backOfficeUrl, 'site'),
    cdn: pick(settings.cdnUrl, 'cdn'),
  };
}

/** Stored addresses are "cdn:…", "api:…", "site:…" or already absolute. */
export function absolute(address: unknown, bases: Bases): string | null {
  if (typeof address !== 'string' || !address) return null;
  const m = /^(cdn|api|site):(.*)$/.exec(address);
  return m ? bases[m[1] as keyof Bases] + m[2] : address;
}

/**
 * The site's base for links that leave in a message (a password link by e-mail or SMS): the
 * configured address, else this server's own. Never the request's: a client that forges `Host`
 * would otherwise have us text the holder a link to its own site.
 */
export function siteBaseForMessages(settings: Settings, ownOrigin: string): string {
  const configured = settings.backOfficeUrl;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${ownOrigin.replace(/\/+$/, '')}/site/`;
}
