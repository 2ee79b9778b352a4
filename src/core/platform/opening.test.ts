/*
 * Checks the address rules and the openers built on them. One table of addresses is run through
 * the three yes-or-no checks, and then each opener is called with good and bad addresses while the
 * in-app browser, the browser window or the system's link handler is replaced by a recorder. What
 * counts is mostly which calls reached those recorders, because a refused address must leave no
 * call at all. The tests switch `Platform.OS` to pick the branch, so it is put back after each
 * one.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import {
  NOT_OPENABLE,
  isOpenableUrl,
  isPageAddress,
  openPage,
  openSystemLink,
  openUrl,
  webViewMayLoad,
} from './opening';

// Jest lifts this call above the imports, so `./opening` already receives the fake browser when it
// loads.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

/** Addresses as the back office might send them, and what each kind of opening makes of them. */
const ADDRESSES: [unknown, { page: boolean; link: boolean }][] = [
  ['https://example.org/page?q=1', { page: true, link: true }],
  ['http://127.0.0.1:8080/', { page: true, link: true }],
  ['HTTPS://EXAMPLE.ORG', { page: true, link: true }],
  ['  https://example.org  ', { page: true, link: true }],
  ['mailto:desk@example.org', { page: false, link: true }],
  ['tel:+15551234567', { page: false, link: true }],
  ['javascript:alert(1)', { page: false, link: false }],
  ['JavaScript:alert(1)', { page: false, link: false }],
  [' javascript:alert(1)', { page: false, link: false }],
  ['java\tscript:alert(1)', { page: false, link: false }],
  ['java\nscript:alert(1)', { page: false, link: false }],
  ['\u0001javascript:alert(1)', { page: false, link: false }],
  ['data:text/html,<script>alert(1)</script>', { page: false, link: false }],
  ['file:///etc/passwd', { page: false, link: false }],
  ['vbscript:msgbox(1)', { page: false, link: false }],
  ['intent://scan/#Intent;scheme=zxing;end', { page: false, link: false }],
  ['whatsapp://send?phone=1', { page: false, link: false }],
  ['sms:+15551234567', { page: false, link: false }],
  ['https://', { page: false, link: false }],
  ['/relative/path', { page: false, link: false }],
  ['#top', { page: false, link: false }],
  ['', { page: false, link: false }],
  [undefined, { page: false, link: false }],
  [42, { page: false, link: false }],
];

describe('what may be opened', () => {
  it.each(ADDRESSES)('%j', (url, { page, link }) => {
    expect(isPageAddress(url)).toBe(page);
    expect(isOpenableUrl(url)).toBe(link);
    // `webViewMayLoad` takes only text, so the `undefined` and `42` rows skip it. No row is an
    // `about:` address, which is why its answer must equal `page` throughout the table.
    if (typeof url === 'string') expect(webViewMayLoad(url)).toBe(page);
  });

  it('lets a web view load an empty frame, which goes nowhere', () => {
    expect(webViewMayLoad('about:blank')).toBe(true);
    expect(webViewMayLoad('about:config')).toBe(false);
  });
});

describe('opening', () => {
  // Read once before any test changes it, so the clean-up restores the real starting value.
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
    jest.restoreAllMocks();
    // The browser mock is shared by the whole file: without clearing its calls, the phone test's
    // call would break the web test's `not.toHaveBeenCalled`.
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  });

  it('opens a page in the in-app browser on phones, and refuses any other address', async () => {
    Platform.OS = 'ios';
    await openPage(' https://example.org/a ');
    await expect(openPage('javascript:alert(1)')).rejects.toThrow(NOT_OPENABLE);
    // A single recorded call, without the surrounding blanks, shows both that the address was
    // trimmed and that the refused one threw before reaching the browser.
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      ['https://example.org/a'],
    ]);
  });

  it('opens a page on the web in a tab cut off from the app: no opener, no referrer', async () => {
    Platform.OS = 'web';
    const open = jest.fn(() => null);
    // `openTab` looks up `window` when called, so adding `open` here is enough; an existing
    // `window` keeps its other properties.
    (globalThis as { window?: object }).window = Object.assign(globalThis.window ?? {}, { open });
    await openPage('https://example.org/a');
    expect(await openUrl('https://example.org/b')).toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://example.org/a', '_blank', 'noopener,noreferrer'],
      ['https://example.org/b', '_blank', 'noopener,noreferrer'],
    ]);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('hands an openable link to the system and refuses any other', async () => {
    Platform.OS = 'ios';
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    expect(await openUrl(' https://example.org/a ')).toBe(true);
    expect(await openUrl('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['https://example.org/a']]);
  });

  it('answers false when the system cannot open the link', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // `tel:` is no page, so it goes through `Linking` on any platform; the rejection ends in
    // `openUrl`'s catch and becomes `false`.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for tel:'));
    expect(await openUrl('tel:+15551234567')).toBe(false);
  });

  it('gives the contact actions their four schemes and nothing else', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    for (const url of ['tel:+1555', 'sms:+1555', 'mailto:a@b.org', 'whatsapp://send?phone=1'])
      await openSystemLink(url);
    await openSystemLink('javascript:alert(1)');
    // `openSystemLink` resolves with nothing whether it opened or refused, so the recorded calls
    // are the only evidence. `sms:` and `whatsapp:` pass here although `isOpenableUrl` refuses
    // both in the table.
    expect(open.mock.calls.map(([u]) => u.split(':')[0])).toEqual([
      'tel',
      'sms',
      'mailto',
      'whatsapp',
    ]);
  });
});
