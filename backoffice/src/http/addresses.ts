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
