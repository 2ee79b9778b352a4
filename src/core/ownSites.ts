import { AppConfig } from './config';

/** The app's own sites: the only places the session token may be sent. */
export function ownBaseUrls(): string[] {
  return [AppConfig.API_URL, AppConfig.BACK_OFFICE_URL, AppConfig.CDN_URL];
}

/**
 * Whether an address lies under one of the app's own base URLs. The bases always end in "/",
 * so "https://cdn.example.com/" is a proper prefix of its own files but not of
 * "https://cdn.example.com.evil.test/"; an address that merely mentions a base elsewhere
 * (in its query, say) does not count either.
 */
export function isOwnSiteAddress(
  address: string,
  bases: readonly string[] = ownBaseUrls(),
): boolean {
  return bases.some((base) => base.endsWith('/') && address.startsWith(base));
}

/**
 * An address with one more query parameter, keeping any query and fragment it already has.
 */
export function withQueryParam(address: string, name: string, value: string): string {
  const hashAt = address.indexOf('#');
  const head = hashAt === -1 ? address : address.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  const sep = head.includes('?') ? '&' : '?';
  return `${head}${sep}${encodeURIComponent(name)}=${encodeURIComponent(value)}${hash}`;
}
