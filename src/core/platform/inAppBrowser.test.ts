/*
 * Checks which addresses signedAddress changes: a back-office page gains a ticket from the canned
 * API, while a content-host document, an outside site and a look-alike host come back unchanged
 * with no request made.
 */
import { AppConfig } from '../config';
import { signedAddress } from './inAppBrowser';
import { withCannedApi } from '../testing/setup';

const api = withCannedApi();

describe('signedAddress', () => {
  it('gives a back-office page a one-time ticket, never the session token', async () => {
    api.reply({ ticket: 'once-1' });
    const page = `${AppConfig.BACK_OFFICE_URL}page/dime`;
    expect(await signedAddress(page)).toBe(`${page}?ticket=once-1`);
    // The request body holds the page's path alone, without its host.
    expect(JSON.parse(api.received[0].body.toString())).toEqual({ path: new URL(page).pathname });
  });

  it.each([
    ['a content-host document', () => `${AppConfig.CDN_URL}docs/a.pdf`],
    ['an outside site', () => 'https://www.example.com/agents'],
    ['a look-alike host', () => AppConfig.BACK_OFFICE_URL.replace('localhost', 'localhost.evil')],
  ])('leaves %s as it is and asks for nothing', async (_case, address) => {
    expect(await signedAddress(address())).toBe(address());
    expect(api.received).toHaveLength(0);
  });
});
