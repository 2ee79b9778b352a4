import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../debugLog';

/**
 * What the app may open, and how: the one place that decides it. Addresses come from the back
 * office (attachments, edit links, video pages, a notification's links) and are outside input:
 * a `javascript:` one would run in the app's own page on the web, a `file:` or an app's own
 * scheme could reach into the phone. So each kind of opening takes its own few schemes and
 * refuses every other.
 */

/** Pages and documents: the in-app browser, a tab, a web view. */
const PAGE_SCHEMES: readonly string[] = ['http:', 'https:'];
/** Links inside a text the back office wrote (a notification's body): pages, mail, phone. */
const LINK_SCHEMES: readonly string[] = [...PAGE_SCHEMES, 'mailto:', 'tel:'];
/** The contact actions of a person's details: call, message, mail, WhatsApp. */
const CONTACT_SCHEMES: readonly string[] = ['tel:', 'sms:', 'mailto:', 'whatsapp:'];
/** What a web view may load besides pages: an empty frame, which goes nowhere. */
const BLANK = /^about:(blank|srcdoc)$/i;

export const NOT_OPENABLE = 'This address cannot be opened.';

/** Thrown for an address the app will not open; its message is for the user. */
export class NotOpenableError extends Error {
  constructor() {
    super(NOT_OPENABLE);
    this.name = 'NotOpenableError';
  }
}

/**
 * The scheme of an address as a browser reads it ("javascript:"), lower case, or none.
 * Browsers drop control characters and blanks inside a scheme ("java\tscript:"), so they are
 * dropped here too before it is judged.
 */
function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/[\u0000-\u0020\u007f]/g, '');
  return /^([a-z][a-z0-9+.-]*:)/i.exec(cleaned)?.[1].toLowerCase();
}

function hasScheme(url: unknown, schemes: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  if (!scheme || !schemes.includes(scheme)) return false;
  if (!PAGE_SCHEMES.includes(scheme)) return true;
  try {
    // A web address must name a host; "http:foo" is not one.
    return new URL(url.trim()).host !== '';
  } catch {
    return false;
  }
}

/** Whether an address is a page or a document the app opens (`http` or `https`). */
export function isPageAddress(url: unknown): url is string {
  return hasScheme(url, PAGE_SCHEMES);
}

/** Whether a link in a text from the back office is one the app opens outside itself. */
export function isOpenableUrl(url: unknown): url is string {
  return hasScheme(url, LINK_SCHEMES);
}

/**
 * Whether a web view inside the app may go to this address. Any other scheme is refused
 * outright, so it neither runs in the view nor is handed to the phone to open elsewhere.
 */
export function webViewMayLoad(url: string): boolean {
  return BLANK.test(url.trim()) || isPageAddress(url);
}

/**
 * A new browser tab on the web, cut off from the app's page: without `noopener` the page in the
 * tab could move the app's own tab elsewhere (to a look-alike sign-in page), and without
 * `noreferrer` it would learn the address it came from.
 */
function openTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * Opens a page or a document: the system's in-app browser on phones, a tab of its own on the
 * web. Throws `NotOpenableError` for an address that is no page (and opens nothing).
 */
export async function openPage(address: unknown): Promise<void> {
  if (!isPageAddress(address)) throw new NotOpenableError();
  const url = address.trim();
  if (Platform.OS === 'web') return openTab(url);
  await WebBrowser.openBrowserAsync(url);
}

/**
 * Opens a link of a text from the back office outside the app (the browser, the mail or phone
 * app). A link of any other scheme does nothing; one the system cannot open is noted in the
 * debug log. Answers whether it was opened.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const link = url.trim();
  try {
    if (Platform.OS === 'web' && isPageAddress(link)) openTab(link);
    else await Linking.openURL(link);
    return true;
  } catch (error) {
    debugLog('open url', error instanceof Error ? error.message : error);
    return false;
  }
}

/**
 * Hands a "tel:", "sms:", "mailto:" or "whatsapp:" link to the system. A phone without a
 * dialler or without WhatsApp simply cannot open it; the user sees nothing and the screen
 * stays as it was, so a refusal is only written to the debug log (by its scheme: the rest is
 * someone's phone number or address).
 */
export async function openSystemLink(url: string): Promise<void> {
  if (!hasScheme(url, CONTACT_SCHEMES)) {
    debugLog('system link refused:', schemeOf(url) ?? 'no scheme');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    debugLog('system link not opened:', url.split(':')[0]);
  }
}
