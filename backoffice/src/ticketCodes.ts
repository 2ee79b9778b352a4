import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/**
 * Ticket and booth codes in the format of `openssl enc -aes-256-cbc -md md5 -salt -a`:
 * Base64 of "Salted__", an 8-byte salt and the cipher text, with key and IV derived from the pass
 * phrase by EVP_BytesToKey (MD5, one iteration).
 */
function deriveKeyIv(passPhrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passPhrase, 'utf8');
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(blocks).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, pass, salt]))
      .digest();
    blocks.push(previous);
  }
  const all = Buffer.concat(blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

export function encipherCode(text: string, passPhrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = deriveKeyIv(passPhrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64');
}

/** The plain text, or null when the text is not a code made with this pass phrase. */
export function decipherCode(code: string, passPhrase: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(code)) return null;
  const raw = Buffer.from(code, 'base64');
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0) return null;
  if (raw.subarray(0, 8).toString('latin1') !== 'Salted__') return null;
  try {
    const { key, iv } = deriveKeyIv(passPhrase, raw.subarray(8, 16));
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
