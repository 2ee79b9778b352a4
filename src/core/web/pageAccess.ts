import { Platform } from 'react-native';

import { AppConfig, TOKEN_NAME } from '../config';
import { NotOpenableError, isPageAddress, openPage } from '../platform/opening';
import { secureStore } from '../platform/secureStore';
import { pageTicketsShownOffered, ticketFor } from './pageTicketApi';
import { isOwnAddress, withQueryArgument } from './webViewAccess';

/** Said where one of our own pages opens without anything that tells the site who asks. */
export const MAY_ASK_TO_SIGN_IN = 'The page opens in a new tab; the site may ask you to sign in.';

/** Our back office's own pages (its site and its video pages), which want to know who asks. */
function isBackOfficePage(address: string): boolean {
  return (
    address.startsWith(AppConfig.BACK_OFFICE_URL) ||
    address.startsWith(`${AppConfig.API_URL}video/`)
  );
}

export type SignedAddress = { address: string; note?: string };

/**
 * The address a document or link opens at, outside any web view (the in-app browser, a tab),
 * where no session header can go along.
 * - An outside site gets the address unchanged.
 * - Where the back office has shown it offers page tickets (`ticketFor`), a back-office page
 *   gets a one-time ticket and the content host's documents go unchanged (they need no
 *   session): the session token never goes into an address, which ends up in history, logs
 *   and Referer headers.
 * - Otherwise phones do as the back office expects of them: the app's own address with `token`
 *   and the session token; the web build opens the page as it is and says the site may ask to
 *   sign in.
 */
export async function signedAddress(address: string): Promise<SignedAddress> {
  if (!isOwnAddress(address)) return { address };
  const web = Platform.OS === 'web';
  const page = isBackOfficePage(address);
  // The content host's documents open as they are on the web whatever is offered.
  if (web && !page) return { address };
  if (page) {
    const ticket = await ticketFor(address);
    if (ticket) return { address: withQueryArgument(address, 'ticket', ticket) };
  } else if (await pageTicketsShownOffered()) return { address };
  if (web) return { address, note: MAY_ASK_TO_SIGN_IN };
  const token = (await secureStore.getItem(TOKEN_NAME)) ?? '';
  return { address: withQueryArgument(address, 'token', token) };
}

/**
 * Opens a room's attachment or link: only a page address (`http`, `https`), signed as above,
 * in the in-app browser or a tab. Rejects with `NotOpenableError` for any other address, which
 * opens nothing; answers with a note for the user, if there is one.
 */
export async function openDocument(address: unknown): Promise<{ note?: string }> {
  if (!isPageAddress(address)) throw new NotOpenableError();
  const signed = await signedAddress(address.trim());
  await openPage(signed.address);
  return signed.note ? { note: signed.note } : {};
}
