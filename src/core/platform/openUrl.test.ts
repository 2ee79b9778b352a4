/*
 * Pins down which links count as openable and what openUrl answers for them. The table accepts
 * http, https, mailto and tel links, also in capitals or with spaces around them, and turns down
 * the other schemes listed, addresses without a scheme or host, and values that are not text.
 * Linking.openURL is replaced throughout, so no link really opens.
 */
import { Linking } from 'react-native';

import { isOpenableUrl, openUrl } from './openUrl';

describe('isOpenableUrl', () => {
  // URL parsers drop tabs and line breaks inside an address and control characters before it, so
  // those spellings still mean javascript:.
  it.each([
    ['https://example.org/page?q=1', true],
    ['http://127.0.0.1:8080/', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['mailto:desk@example.org', true],
    ['tel:+15551234567', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?phone=1', false],
    ['sms:+15551234567', false],
    ['https://', false],
    ['/relative/path', false],
    ['#top', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %p', (url, ok) => expect(isOpenableUrl(url)).toBe(ok));
});

describe('openUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands an openable link to the system and refuses any other', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openUrl(' https://example.org/a ')).toBe(true);
    expect(await openUrl('javascript:alert(1)')).toBe(false);
    // The address went out trimmed, and the refused one never reached Linking.
    expect(open.mock.calls).toEqual([['https://example.org/a']]);
  });

  it('answers false when the system cannot open the link', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for tel:'));
    expect(await openUrl('tel:+15551234567')).toBe(false);
  });
});
