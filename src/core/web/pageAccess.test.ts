/*
 * Checks which address a document or page finally opens at, by platform, kind of address and
 * whether the back office offers page tickets. Canned replies are used up in the order they are
 * queued: the first answers the probe, and later ones answer ticket requests. The probe's outcome
 * is remembered in module state per session token, so it is cleared before each test. Recorded
 * requests then show what was asked, and how often.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { AppConfig } from '../config';
import { NOT_OPENABLE } from '../platform/opening';
import { secureStore } from '../platform/secureStore';
import { withCannedApi } from '../testing/setup';
import { MAY_ASK_TO_SIGN_IN, openDocument, signedAddress } from './pageAccess';
import { forgetPageTicketSupport } from './pageTicketApi';

// Stands in for the in-app browser, so that `openDocument` finishes at once and the address it
// opened can be read from the mock's calls.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const api = withCannedApi();
/**
 * Kept because tests overwrite `Platform.OS`; restoring it stops one test's platform from deciding
 * the next one's path.
 */
const platform = Platform.OS;
beforeEach(async () => {
  // Every test starts with the same `tok-1`, so without this an earlier test's answer would be
  // reused and the queued probe reply would go to the wrong request.
  forgetPageTicketSupport();
  await secureStore.setItem('TOKEN', 'tok-1');
});
afterEach(() => {
  Platform.OS = platform;
});

/**
 * Functions, so that the configured addresses are read while a test runs and not when the tables
 * below are built.
 */
const page = () => `${AppConfig.BACK_OFFICE_URL}page/dime`;
const video = () => `${AppConfig.API_URL}video/play/v1`;
const doc = () => `${AppConfig.CDN_URL}docs/a.pdf`;
const OUTSIDE = 'https://www.example.com/agents';

/** The back office's answer to the question "are page tickets offered?". */
const OFFERED = { status: 400, body: '{"error":"path must be the path of a back-office page."}' };
/**
 * The 404 status alone settles this one. `OFFERED` counts as a yes because its 400 is below 500,
 * its body is JSON and its text matches none of the unknown-endpoint wordings.
 */
const NOT_OFFERED = { status: 404, body: '{"error":"No such endpoint: POST page-ticket"}' };
const asked = () => api.received.map((r) => `${r.url} ${r.body.toString()}`);

describe('signedAddress', () => {
  it('gives a back-office page a one-time ticket where tickets are offered, never the token', async () => {
    api.reply(OFFERED);
    api.reply({ ticket: 'once-1' });
    api.reply({ ticket: 'once-2' });
    expect(await signedAddress(page())).toEqual({ address: `${page()}?ticket=once-1` });
    expect(await signedAddress(video())).toEqual({ address: `${video()}?ticket=once-2` });
    // Asked once for the session, then a ticket per page.
    expect(asked()).toEqual([
      '/api/page-ticket {}',
      `/api/page-ticket ${JSON.stringify({ path: new URL(page()).pathname })}`,
      `/api/page-ticket ${JSON.stringify({ path: new URL(video()).pathname })}`,
    ]);
  });

  it.each([
    ['a content-host document', doc],
    ['an outside site', () => OUTSIDE],
    ['a look-alike host', () => AppConfig.BACK_OFFICE_URL.replace('localhost', 'localhost.evil')],
  ])('leaves %s as it is where tickets are offered', async (_case, address) => {
    api.reply(OFFERED);
    expect(await signedAddress(address())).toEqual({ address: address() });
    // The probe's body `{}` is two characters long, so the filter leaves only requests that name a
    // path: no ticket may be asked for here.
    expect(api.received.filter((r) => r.body.length > 2)).toHaveLength(0);
  });

  // The first two cases are decided by their status, the third by its text, since a 200 says
  // nothing. The outside site returns before the tickets question, and the document reuses the
  // page's answer, hence one request for three addresses.
  it.each([
    ['an unknown endpoint (404)', NOT_OFFERED],
    [
      'an HTML 404',
      { status: 404, body: 'Cannot POST /api/page-ticket', contentType: 'text/html' },
    ],
    ['an unknown endpoint said in a 200', { body: '{"error":"Unknown endpoint"}' }],
  ])('without tickets (%s), phones send the token to the app’s own sites only', async (_c, no) => {
    Platform.OS = 'android';
    api.reply(no);
    expect(await signedAddress(page())).toEqual({ address: `${page()}?token=tok-1` });
    expect(await signedAddress(doc())).toEqual({ address: `${doc()}?token=tok-1` });
    expect(await signedAddress(OUTSIDE)).toEqual({ address: OUTSIDE });
    // Decided once for the session: one question, whatever was opened after it.
    expect(api.received).toHaveLength(1);
  });

  it('without tickets, the web opens our own page as it is and says the site may ask', async () => {
    Platform.OS = 'web';
    api.reply(NOT_OFFERED);
    expect(await signedAddress(page())).toEqual({ address: page(), note: MAY_ASK_TO_SIGN_IN });
    // A document of the content host needs nothing, and no question.
    expect(await signedAddress(doc())).toEqual({ address: doc() });
    // That one request is the probe made for the page; on the web a content-host document returns
    // before the question.
    expect(api.received).toHaveLength(1);
  });

  it.each([
    [
      'a server error',
      { status: 503, body: '{"error":"Down for maintenance."}' },
      'Down for maintenance.',
    ],
    [
      'a server error page',
      { status: 502, body: 'Bad gateway', contentType: 'text/html' },
      'The page could not be opened. Please try again.',
    ],
  ])(
    'a probe that fails (%s) decides nothing: it is asked again next time',
    async (_c, reply, message) => {
      // On a phone a failure mistaken for "not offered" would yield `?token=tok-1`, so the ticket
      // address expected at the end proves that the second call probed again.
      Platform.OS = 'android';
      api.reply(reply);
      await expect(signedAddress(page())).rejects.toThrow(message);
      api.reply(OFFERED);
      api.reply({ ticket: 'once-3' });
      expect(await signedAddress(page())).toEqual({ address: `${page()}?ticket=once-3` });
    },
  );

  it('a probe that reaches nothing decides nothing either', async () => {
    const { origin } = api;
    // The API address moves to a port where nothing answers. The address under test is written out
    // to match it, because one outside the app's own sites would return without probing.
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:1/api/';
    try {
      await expect(signedAddress(`http://127.0.0.1:1/api/video/play/v1`)).rejects.toThrow();
    } finally {
      // Restored even when the expectation fails, or later requests would go to the dead port too.
      process.env.EXPO_PUBLIC_API_URL = `${origin}/api/`;
    }
    // Queued only now: the failed probe never reached the canned API, so this reply answers the
    // second one.
    api.reply(NOT_OFFERED);
    Platform.OS = 'android';
    expect(await signedAddress(video())).toEqual({ address: `${video()}?token=tok-1` });
  });

  it('asks again in a new session', async () => {
    Platform.OS = 'android';
    api.reply(NOT_OFFERED);
    await signedAddress(page());
    // Only the stored token changes. The remembered answer belongs to `tok-1`, so it no longer
    // applies; had it been kept, the result would be `?token=tok-2`.
    await secureStore.setItem('TOKEN', 'tok-2');
    api.reply(OFFERED);
    api.reply({ ticket: 'once-4' });
    expect(await signedAddress(page())).toEqual({ address: `${page()}?ticket=once-4` });
  });
});

describe('openDocument', () => {
  // Clears the recorded calls but keeps the mock's resolved answer, so each test counts its own
  // openings.
  beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

  // The empty and undefined cases matter because the argument is `unknown`: the check must refuse
  // them before `trim` is called.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], [''], [undefined]])(
    'opens nothing for %j and says why, without asking anything',
    async (address) => {
      Platform.OS = 'ios';
      await expect(openDocument(address)).rejects.toThrow(NOT_OPENABLE);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      expect(api.received).toHaveLength(0);
    },
  );

  it('opens a page signed, and hands back the note', async () => {
    Platform.OS = 'ios';
    api.reply(NOT_OFFERED);
    // Empty because a phone's address carries the token, so there is no note to pass on; the web
    // would get one.
    expect(await openDocument(page())).toEqual({});
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      [`${page()}?token=tok-1`],
    ]);
  });
});
