import * as WebBrowser from 'expo-web-browser';

import { AppConfig } from '../config';
import { pageTicket } from '../web/pageTicketApi';
import { isOwnAddress, withQueryArgument } from '../web/webViewAccess';

/** Our back office's own pages (its site and its video pages), which want to know who asks. */
function isBackOfficePage(address: string): boolean {
  return (
    address.startsWith(AppConfig.BACK_OFFICE_URL) ||
    address.startsWith(`${AppConfig.API_URL}video/`)
  );
}

/**
 * The address a document or link opens at. The session token never goes into an address (it
 * would end up in history, logs and Referer headers): a back-office page gets a one-time page
 * ticket instead; the content host's documents need no session; any other site gets the
 * address unchanged.
 */
export async function signedAddress(address: string): Promise<string> {
  if (!isOwnAddress(address) || !isBackOfficePage(address)) return address;
  return withQueryArgument(address, 'ticket', await pageTicket(address));
}

/**
 * Opens a document or web link in the system's in-app browser (a new tab on the web). Rejects
 * when the browser could not be opened.
 */
export async function openInAppBrowser(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(await signedAddress(address));
}
