import * as WebBrowser from 'expo-web-browser';

import { TOKEN_NAME } from './config';
import { secureStore } from './secureStore';
import { isOwnAddress, withQueryArgument } from './webViewAccess';

/**
 * The address a document or link opens at: the app's own sites get the user's token so they
 * know who asks; any other site gets the address unchanged and never sees the token.
 */
export async function signedAddress(address: string): Promise<string> {
  if (!isOwnAddress(address)) return address;
  const token = (await secureStore.getItem(TOKEN_NAME)) ?? '';
  return token ? withQueryArgument(address, 'token', token) : address;
}

/**
 * Opens a document or web link in the system's in-app browser (a new tab on the web). Rejects
 * when the browser could not be opened.
 */
export async function openInAppBrowser(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(await signedAddress(address));
}
