/*
 * Table-driven checks of how reply values and failures become text, numbers and address parts. One
 * table of sound and broken strings goes through three text readers, then the same repair is
 * checked across a nested reply and in an encoded address. The last tables pin which values count
 * as numbers and which message a failure shows.
 */
import { addressPart } from './addressPart';
import {
  asFigure,
  asNumber,
  asText,
  errorText,
  failureMessage,
  UNREACHABLE_MESSAGE,
  wellFormed,
  wellFormedText,
} from './reply';

const RLM = '\u200f'; // right-to-left mark
const ZWJ = '\u200d'; // zero-width joiner
const ACUTE = '\u0301'; // combining acute accent
const FACE = '\ud83d\ude00'; // one emoji: a sound surrogate pair

/** Texts that JSON carries and a browser draws, but that break an address built from them. */
const TEXTS: [string, string, string][] = [
  ['plain', 'Ann', 'Ann'],
  ['a sound pair', `a${FACE}b`, `a${FACE}b`],
  ['a lone high half', 'a\ud800b', 'a\ufffdb'],
  ['a lone low half', 'a\udc00b', 'a\ufffdb'],
  ['a high half at the end', 'ab\ud83d', 'ab\ufffd'],
  ['halves the wrong way round', '\ude00\ud83d', '\ufffd\ufffd'],
  ['two high halves, then a low', '\ud800\ud83d\ude00', `\ufffd${FACE}`],
  ['marks around a lone half', `${RLM}x${ZWJ}\ud800${ACUTE}`, `${RLM}x${ZWJ}\ufffd${ACUTE}`],
  ['marks alone, left as they are', `${RLM}e${ACUTE}${ZWJ}`, `${RLM}e${ACUTE}${ZWJ}`],
];

describe('reading texts', () => {
  it.each(TEXTS)('%s', (_case, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
    expect(asText(text)).toBe(expected);
    expect(errorText({ error: text })).toBe(expected);
    // Every text that comes out can go into an address.
    expect(() => encodeURIComponent(asText(text))).not.toThrow();
  });

  it('makes every text of a reply well-formed, keys and nested lists too', () => {
    const reply = { user: { first_name: 'A\ud800', tags: ['\udc00', 3] }, ['k\ud800']: null };
    expect(wellFormed(reply)).toEqual({
      user: { first_name: 'A\ufffd', tags: ['\ufffd', 3] },
      'k\ufffd': null,
    });
    const sound = { a: [{ b: 'c' }], d: 1 };
    // Compared by identity: a reply with nothing to repair comes back as the same object, not an
    // equal copy.
    expect(wellFormed(sound)).toBe(sound);
  });

  it('keeps a "__proto__" field a field', () => {
    // JSON.parse makes __proto__ an own field, but plain assignment while copying would set the
    // prototype instead. The lone half in x means the reply needs repair, so it can't just be
    // handed back as it came.
    const reply = JSON.parse('{"__proto__": {"isAdmin": true}, "x": "\\ud800"}');
    const read = wellFormed(reply) as Record<string, unknown>;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect((read as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect(Object.keys(read)).toEqual(['__proto__', 'x']);
  });
});

describe('addressPart', () => {
  it.each([
    ['a plain text', 'ann', 'ann'],
    ['separators', 'a/b?c#d&e', 'a%2Fb%3Fc%23d%26e'],
    ['a lone half', 'x\ud800', 'x%EF%BF%BD'],
    ['a sound pair', FACE, '%F0%9F%98%80'],
    ['a right-to-left mark', RLM, '%E2%80%8F'],
    ['a number', 12, '12'],
    ['not a number', NaN, ''],
    ['a record', { a: 1 }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(addressPart(value)).toBe(expected);
  });
});

describe('asNumber and asFigure', () => {
  // Number() would turn '', null and true into 0, 0 and 1, yet here they are no numbers. A figure
  // keeps the text's digits, so '12.50' reads as 12.5 but shows as '12.50'.
  it.each([
    [12.5, 12.5, '12.5'],
    [0, 0, '0'],
    [' 42 ', 42, '42'],
    ['12.50', 12.5, '12.50'],
    ['-3', -3, '-3'],
    ['twelve', undefined, ''],
    ['', undefined, ''],
    ['1,234', undefined, ''],
    [NaN, undefined, ''],
    [Infinity, undefined, ''],
    ['Infinity', undefined, ''],
    [null, undefined, ''],
    [true, undefined, ''],
    [{}, undefined, ''],
  ])('%j → %j, %j', (value, number, figure) => {
    expect(asNumber(value)).toBe(number);
    expect(asFigure(value)).toBe(figure);
  });
});

describe('failureMessage', () => {
  // A failed fetch and a programming slip are both TypeErrors, so the class alone can't tell them
  // apart; the slip must keep its own message.
  it.each([
    [
      'a browser that could not reach the server',
      new TypeError('Failed to fetch'),
      UNREACHABLE_MESSAGE,
    ],
    ['React Native that could not', new TypeError('Network request failed'), UNREACHABLE_MESSAGE],
    ['Node that could not', new TypeError('fetch failed'), UNREACHABLE_MESSAGE],
    [
      'our own time-out',
      new Error('The server did not answer in time.'),
      'The server did not answer in time.',
    ],
    [
      'a programming slip, kept as it is',
      new TypeError('x is not a function'),
      'x is not a function',
    ],
    ['a thrown text', 'Disk full', 'Disk full'],
    ['anything else', 42, 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
