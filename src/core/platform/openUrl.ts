import { Linking } from 'react-native';

import { debugLog } from '../debugLog';

/**
 * Schemes a link from outside input (a notification's body, a back-office text) may open. Any
 * other scheme (`javascript:`, `data:`, `file:`, an app's own scheme) could run code or reach
 * into the device, so it is refused.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a link is one the app opens outside itself. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Browsers ignore control characters and leading blanks inside a scheme ("java\tscript:"),
  // so the scheme is judged as the browser would read it.
  const cleaned = url.replace(/[\u0000-\u0020\u007f]/g, '');
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(cleaned);
  if (!match) return false;
  if (!OPENABLE_SCHEMES.has(match[1].toLowerCase())) return false;
  try {
    // A web address must name a host; "http:foo" is not one.
    if (/^https?:$/i.test(match[1])) return new URL(url.trim()).host !== '';
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a link outside the app (the browser, the mail or phone app). A link of any other
 * scheme does nothing; a link the system cannot open is noted in the debug log.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    debugLog('open url', error instanceof Error ? error.message : error);
    return false;
  }
}
