/*
 * Checks the ticket cipher from both sides: against the real openssl command and against its own
 * round trip. The first group passes codes each way between `encrypt`/`decrypt` and a child
 * openssl process, and compares raw cipher blocks for a fixed salt. The other groups pin the salt,
 * the code lengths and the empty answer that `decrypt` gives for input it cannot read. An openssl
 * program must be on the PATH, since nothing replaces it here.
 */
import { execFileSync } from 'node:child_process';

import { AppConfig } from '../../core/config';
import { fromBase64, toBase64 } from './base64';
import { sealSalted } from './saltedAes';
import { decrypt, encrypt } from './ticketCipher';

/**
 * Runs without a shell, so names with quotes reach openssl unchanged through stdin. A non-zero
 * exit throws and fails the test, though openssl's own message is discarded.
 */
function openssl(args: string[], input: string, pass = AppConfig.TICKET_PASS_PHRASE): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${pass}`],
    { input, stdio: ['pipe', 'pipe', 'ignore'] },
  ).toString('utf8');
}

/**
 * The names straddle the 16-byte block edge: 15 bytes take one byte of padding, while 16 bytes
 * take a whole extra block.
 */
const names = [
  'jdoe',
  'María-José',
  '李小龍',
  'exactly15bytes!',
  'sixteen-bytes-ab',
  '"quoted.user"',
];

describe('ticket codes against the openssl command', () => {
  it('uses the 23-character pass phrase from the settings', () => {
    expect(AppConfig.TICKET_PASS_PHRASE).toHaveLength(23);
  });

  it.each(names)('deciphers what openssl enciphered: %s', (name) => {
    const code = openssl(['-salt'], name);
    // Eight header bytes are 64 bits, so ten Base64 characters (60 bits) are the same in every
    // code; the eleventh already mixes in salt bits.
    expect(code.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    expect(decrypt(code)).toBe(name);
  });

  it.each(names)('openssl deciphers ours: %s', (name) => {
    expect(openssl(['-d'], encrypt(name))).toBe(name);
  });

  it('matches openssl byte for byte for a given salt', () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const ours = fromBase64(sealSalted(AppConfig.TICKET_PASS_PHRASE, 'jdoe', salt))!;
    // Taking the last 16 bytes works with or without a header, because "jdoe" pads to exactly one
    // block.
    const theirs = fromBase64(openssl(['-S', '0102030405060708'], 'jdoe'))!;
    // openssl 3 leaves the header off when the salt is given on the command line.
    expect(toBase64(ours.subarray(16))).toBe(toBase64(theirs.subarray(theirs.length - 16)));
  });
});

describe('encrypt', () => {
  it('draws a fresh salt for every code', () => {
    const a = encrypt('jdoe');
    const b = encrypt('jdoe');
    expect(a).not.toBe(b);
    expect(fromBase64(a)!.subarray(8, 16)).not.toEqual(fromBase64(b)!.subarray(8, 16));
    expect([decrypt(a), decrypt(b)]).toEqual(['jdoe', 'jdoe']);
  });

  // Length is the 16-byte header plus the padded text, in Base64: 15 bytes pad to 16, giving 32
  // bytes and 44 characters; 16 bytes pad to 32, giving 48 bytes and 64 characters.
  it.each([
    ['', 44],
    ['a', 44],
    ['exactly15bytes!', 44],
    ['sixteen-bytes-ab', 64],
    ['ñ'.repeat(15) + 'x', 64], // 31 bytes
    ['thirty-two-bytes-exactly-0123456', 88],
  ])('gives a code of the right length for %j', (text, length) => {
    const code = encrypt(text);
    expect(code).toHaveLength(length);
    expect(code).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(code)).toBe(text);
  });
});

describe('decrypt of what is not a ticket code', () => {
  const otherPhrase = openssl(['-salt'], 'jdoe', 'not-the-right-phrase-23');
  // Only 16 bytes long, below the 32 that `openSalted` needs for a header and one block.
  const short = toBase64(Uint8Array.from([...Buffer.from('Salted__'), 1, 2, 3, 4, 5, 6, 7, 8]));
  const unaligned = fromBase64(encrypt('sixteen-bytes-ab'))!; // 48 bytes

  it.each([
    ['a web address', 'https://example.com/ticket?id=42'],
    ['empty text', ''],
    ['random Base64', toBase64(Uint8Array.from({ length: 48 }, (_, i) => (i * 37 + 11) & 255))],
    ['another pass phrase', otherPhrase],
    ['a header and salt with no body', short],
    ['a body that is not whole blocks', toBase64(unaligned.subarray(0, 40))],
    ['Base64 with foreign characters', encrypt('jdoe').replace(/.$/, '*')],
    ['not a text at all', undefined as unknown as string],
  ])('%s gives the empty text', (_, input) => {
    expect(() => decrypt(input)).not.toThrow();
    expect(decrypt(input)).toBe('');
  });

  it('rejects bytes that are not UTF-8 even when the padding is right', () => {
    // Latin-1 "é" alone is not valid UTF-8; openssl happily enciphers it.
    const code = execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-a',
        '-A',
        '-salt',
        '-pass',
        `pass:${AppConfig.TICKET_PASS_PHRASE}`,
      ],
      { input: Buffer.from([0x6a, 0xe9]), stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString();
    // 0xe9 opens a three-byte sequence but is the last byte, so `utf8Decode` answers undefined and
    // `decrypt` turns that into the empty text.
    expect(decrypt(code)).toBe('');
  });
});
