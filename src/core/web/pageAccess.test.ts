/*
 * Checks which address a page opens at, and how many ticket requests that costs, with canned
 * replies on a chosen platform. A test sets `Platform.OS`, queues the replies in the order the
 * requests will come, then calls `signedAddress` or `openDocument`. What one call learns about
 * tickets is kept in a module variable for the session's token, so later calls in a test depend on
 * earlier ones, and the hooks below clear it between tests.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { AppConfig } from '../config';
import { NOT_OPENABLE } from '../platform/opening';
import { secureStore } from '../platform/secureStore';
import { withCannedApi } from '../testing/setup';
import { MAY_ASK_TO_SIGN_IN, openDocument, signedAddress } from './pageAccess';
import { forgetPageTicketSupport } from './pageTicketApi';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const api = withCannedApi();
const platform = Platform.OS;
beforeEach(async () => {
  // Each test starts with the same `tok-1`, so an answer learnt in one test would still hold in
  // the next, and its first ticket request would not be sent.
  forgetPageTicketSupport();
  await secureStore.setItem('TOKEN', 'tok-1');
});
afterEach(() => {
  Platform.OS = platform;
});

/**
 * Functions, so the bases are read from `AppConfig` while a test runs, not when the module loads.
 */
const page = () => `${AppConfig.BACK_OFFICE_URL}page/dime`;
const video = () => `${AppConfig.API_URL}video/play/v1`;
const doc = () => `${AppConfig.CDN_URL}docs/a.pdf`;
const OUTSIDE = 'https://www.example.com/agents';

const NOT_OFFERED = { status: 404, body: '<h1>404 Not Found</h1>', contentType: 'text/html' };
const asked = () => api.received.map((r) => `${r.url} ${r.body.toString()}`);
const pathOf = (url: string) => JSON.stringify({ path: new URL(url).pathname });

describe('signedAddress', () => {
  it('gives a back-office page a one-time ticket once a ticket shows they are offered, never the token', async () => {
    Platform.OS = 'android';
    api.reply({ ticket: 'once-1' });
    api.reply({ ticket: 'once-2' });
    expect(await signedAddress(page())).toEqual({ address: `${page()}?ticket=once-1` });
    expect(await signedAddress(video())).toEqual({ address: `${video()}?ticket=once-2` });
    // The content host's documents need no session where tickets are offered.
    expect(await signedAddress(doc())).toEqual({ address: doc() });
    // Nothing asked but the tickets themselves.
    expect(asked()).toEqual([
      `/api/page-ticket ${pathOf(page())}`,
      `/api/page-ticket ${pathOf(video())}`,
    ]);
  });

  it.each([
    ['a content-host document', doc],
    ['an outside site', () => OUTSIDE],
    ['a look-alike host', () => AppConfig.BACK_OFFICE_URL.replace('localhost', 'localhost.evil')],
  ])('asks nothing for %s', async (_case, address) => {
    // On the web the document is returned because it is no back-office page; the other two already
    // fail `isOwnAddress`, the look-alike because the base must match as a whole prefix.
    Platform.OS = 'web';
    expect(await signedAddress(address())).toEqual({ address: address() });
    expect(api.received).toHaveLength(0);
  });

  it('without tickets, phones send the token to the app’s own sites only, decided once', async () => {
    Platform.OS = 'android';
    api.reply(NOT_OFFERED);
    expect(await signedAddress(page())).toEqual({ address: `${page()}?token=tok-1` });
    expect(await signedAddress(video())).toEqual({ address: `${video()}?token=tok-1` });
    expect(await signedAddress(doc())).toEqual({ address: `${doc()}?token=tok-1` });
    expect(await signedAddress(OUTSIDE)).toEqual({ address: OUTSIDE });
    // The 404 sets `offered` to false: the video page then gets null at once, the document finds
    // no tickets shown, and the outside site returns before either check.
    expect(api.received).toHaveLength(1);
  });

  it('without tickets, the web opens our own page as it is and says the site may ask', async () => {
    Platform.OS = 'web';
    api.reply(NOT_OFFERED);
    expect(await signedAddress(page())).toEqual({ address: page(), note: MAY_ASK_TO_SIGN_IN });
    expect(await signedAddress(video())).toEqual({ address: video(), note: MAY_ASK_TO_SIGN_IN });
    expect(api.received).toHaveLength(1);
  });

  it('pages asked for at once share the one first question', async () => {
    Platform.OS = 'ios';
    api.reply({ status: 403, body: '{"error":"Forbidden"}' });
    // The first call sets `deciding` before its request ends; the second waits for it, then runs
    // `ticketFor` again and finds `offered` false. One queued reply is therefore enough.
    const both = await Promise.all([signedAddress(page()), signedAddress(video())]);
    expect(both).toEqual([
      { address: `${page()}?token=tok-1` },
      { address: `${video()}?token=tok-1` },
    ]);
    expect(api.received).toHaveLength(1);
  });

  it('once tickets are offered, a ticket request that fails says why', async () => {
    Platform.OS = 'android';
    api.reply({ ticket: 'once-1' });
    await signedAddress(page());
    // As a first answer this would mean not offered; after a ticket it rejects, and the token is
    // not put into the address instead.
    api.reply({ status: 503, body: '{"error":"Down for maintenance."}' });
    await expect(signedAddress(page())).rejects.toThrow('Down for maintenance.');
  });

  it('a first ticket request that reaches nothing means not offered', async () => {
    const { origin } = api;
    // Moving the API base makes the address below one of the app's own video pages, while the
    // connection itself fails.
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:1/api/';
    Platform.OS = 'android';
    try {
      expect(await signedAddress('http://127.0.0.1:1/api/video/play/v1')).toEqual({
        address: 'http://127.0.0.1:1/api/video/play/v1?token=tok-1',
      });
    } finally {
      process.env.EXPO_PUBLIC_API_URL = `${origin}/api/`;
    }
  });

  it('a session that ended decides nothing; a new session asks again', async () => {
    Platform.OS = 'android';
    // `firstTicket` throws here, so `offered` stays unset and `deciding` is cleared: the same
    // token asks again on the next call.
    api.reply({ login_failed: true });
    await expect(signedAddress(page())).rejects.toThrow();
    api.reply(NOT_OFFERED);
    expect(await signedAddress(page())).toEqual({ address: `${page()}?token=tok-1` });
    await secureStore.setItem('TOKEN', 'tok-2');
    api.reply({ ticket: 'once-4' });
    expect(await signedAddress(page())).toEqual({ address: `${page()}?ticket=once-4` });
    expect(api.received).toHaveLength(3);
  });
});

describe('openDocument', () => {
  beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

  it.each([['javascript:alert(1)'], ['data:text/html,x'], [''], [undefined]])(
    'opens nothing for %j and says why, without asking anything',
    async (address) => {
      Platform.OS = 'ios';
      // The address check comes before trimming and signing, so even undefined is refused with the
      // same error.
      await expect(openDocument(address)).rejects.toThrow(NOT_OPENABLE);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      expect(api.received).toHaveLength(0);
    },
  );

  it('opens a page signed, and hands back the note', async () => {
    Platform.OS = 'ios';
    api.reply(NOT_OFFERED);
    expect(await openDocument(page())).toEqual({});
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      [`${page()}?token=tok-1`],
    ]);
  });
});
