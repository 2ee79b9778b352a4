import { AppConfig } from '../config';
import { addressPart } from '../api/addressPart';

/** The app's own sites: the API, the back-office site and the content host, each ending in "/". */
export type OwnBases = readonly string[];

export function ownBases(): OwnBases {
  return [AppConfig.API_URL, AppConfig.BACK_OFFICE_URL, AppConfig.CDN_URL];
}

/**
 * Whether an address lies under one of the app's own base URLs. The comparison is a plain
 * prefix of the whole base, which ends in "/": so `https://api.ombrix.com.evil.test/` (the
 * host followed by more letters) and `https://evil.test/?u=https://api.ombrix.com/` (the base
 * inside another site's address) are outside, as they must be.
 */
export function isOwnAddress(url: string, bases: OwnBases = ownBases()): boolean {
  return bases.some((base) => base.endsWith('/') && base.length > 1 && url.startsWith(base));
}

/** The session headers of a page request: only for the app's own sites, never for others. */
export function pageHeaders(
  url: string,
  token: string,
  bases: OwnBases = ownBases(),
): Record<string, string> | undefined {
  if (!token || !isOwnAddress(url, bases)) return undefined;
  // The API client sends is_app "true"; the back-office pages expect the text one.
  return { auth_token: token, is_app: '1' };
}

/** The address with one more query argument, kept ahead of any `#fragment`. */
export function withQueryArgument(url: string, name: string, value: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}${addressPart(name)}=${addressPart(value)}${fragment}`;
}
