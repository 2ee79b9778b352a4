/*
 * Runs page addresses through the prefix check and the header builder that relies on it, with a
 * fixed list of bases passed in so that the configured ones are not consulted. One table drives
 * both functions, and a second one checks where a new query argument lands in an address.
 */
import { isOwnAddress, pageHeaders, withQueryArgument } from './webViewAccess';

/**
 * Each base ends in a slash, as the prefix check demands. The first one also has a folder, so the
 * same host outside /api/ does not count as own.
 */
const BASES = [
  'https://api.ombrix.com/api/',
  'https://backoffice.ombrix.com/',
  'https://cdn.ombrix.com/',
];
const TOKEN = 'tok-123';
const WITH = { auth_token: TOKEN, is_app: '1' };

describe('the token goes only to the app’s own sites', () => {
  test.each([
    ['the back-office site', 'https://backoffice.ombrix.com/page/dime', WITH],
    ['the back-office site itself', 'https://backoffice.ombrix.com/', WITH],
    ['an analysis edit link', 'https://backoffice.ombrix.com/fna/edit/7?x=1#top', WITH],
    ['a video page under the API', 'https://api.ombrix.com/api/video/play/LEARN42', WITH],
    ['the content host', 'https://cdn.ombrix.com/docs/brochure.pdf', WITH],
    ['a carrier portal', 'https://www.northamericancompany.com/', undefined],
    ['the API host outside the API folder', 'https://api.ombrix.com/other/', undefined],
    ['the API folder without its slash', 'https://api.ombrix.com/api', undefined],
    ['the host followed by more letters', 'https://backoffice.ombrix.com.evil.test/', undefined],
    ['the host followed by more of a name', 'https://cdn.ombrix.community/x', undefined],
    [
      'a base in another host’s path',
      'https://evil.test/https://backoffice.ombrix.com/',
      undefined,
    ],
    [
      'a base in another host’s query',
      'https://evil.test/?next=https://cdn.ombrix.com/',
      undefined,
    ],
    ['a base after user info', 'https://backoffice.ombrix.com@evil.test/', undefined],
    ['another scheme', 'http://backoffice.ombrix.com/page/dime', undefined],
    ['a base with a prefix before it', ' https://backoffice.ombrix.com/', undefined],
    ['no address', '', undefined],
  ])('%s', (_case, url, expected) => {
    expect(pageHeaders(url, TOKEN, BASES)).toEqual(expected);
    // The expected headers double as the expected verdict: undefined means the address must count
    // as foreign too.
    expect(isOwnAddress(url, BASES)).toBe(expected !== undefined);
  });

  test('no token, no headers, even for the app’s own site', () => {
    expect(pageHeaders('https://backoffice.ombrix.com/page/dime', '', BASES)).toBeUndefined();
  });

  test('a base that is empty or has no closing slash admits nothing', () => {
    expect(isOwnAddress('https://evil.test/', ['', '/'])).toBe(false);
    // Without its slash this base is a plain prefix of the address, so it has to be rejected
    // before the two are compared.
    expect(
      isOwnAddress('https://backoffice.ombrix.com.evil.test/', ['https://backoffice.ombrix.com']),
    ).toBe(false);
  });
});

// The slash in t/1 must come out as %2F. With #part the address is cut at the #, the argument is
// added, and the fragment goes back on the end.
test.each([
  ['https://a.test/p', 'https://a.test/p?ticket=t%2F1'],
  ['https://a.test/p?h=abc', 'https://a.test/p?h=abc&ticket=t%2F1'],
  ['https://a.test/p#part', 'https://a.test/p?ticket=t%2F1#part'],
])('withQueryArgument(%s)', (url, expected) => {
  expect(withQueryArgument(url, 'ticket', 't/1')).toBe(expected);
});
