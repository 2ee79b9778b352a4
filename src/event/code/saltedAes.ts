import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { fromBase64, toBase64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

// "Salted__": the magic that openssl enc puts before the salt.
const MAGIC = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f];

/**
 * OpenSSL's EVP_BytesToKey with MD5 and one round: D1 = MD5(pass ‖ salt),
 * Dn = MD5(Dn-1 ‖ pass ‖ salt); 32 bytes of key, then 16 of IV.
 */
function deriveKeyIv(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const ps = new Uint8Array(pass.length + salt.length);
  ps.set(pass);
  ps.set(salt, pass.length);
  const chained = new Uint8Array(16 + ps.length);
  chained.set(ps, 16);
  const out = new Uint8Array(48);
  let d = md5(ps);
  out.set(d, 0);
  for (let at = 16; at < 48; at += 16) {
    chained.set(d, 0);
    d = md5(chained);
    out.set(d, at);
  }
  return { key: out.subarray(0, 32), iv: out.subarray(32, 48) };
}

/**
 * Enciphers `text` the way `openssl enc -aes-256-cbc -md md5 -salt -a -A` does, with the
 * given 8-byte salt (callers draw a fresh one each time).
 */
export function sealSalted(passPhrase: string, text: string, salt: Uint8Array): string {
  if (salt.length !== 8) throw new Error('salt must be 8 bytes');
  const { key, iv } = deriveKeyIv(utf8Encode(passPhrase), salt);
  const body = cbc(key, iv).encrypt(utf8Encode(text));
  const out = new Uint8Array(16 + body.length);
  out.set(MAGIC, 0);
  out.set(salt, 8);
  out.set(body, 16);
  return toBase64(out);
}

/** The plain text of a salted code, or undefined when it cannot be deciphered. */
export function openSalted(passPhrase: string, code: string): string | undefined {
  const bytes = fromBase64(code);
  if (!bytes || bytes.length < 32 || (bytes.length - 16) % 16 !== 0) return undefined;
  for (let i = 0; i < 8; i++) if (bytes[i] !== MAGIC[i]) return undefined;
  const { key, iv } = deriveKeyIv(utf8Encode(passPhrase), bytes.subarray(8, 16));
  let plain: Uint8Array;
  try {
    // noble checks the PKCS#7 padding and throws on a bad one.
    plain = cbc(key, iv).decrypt(bytes.subarray(16));
  } catch {
    return undefined;
  }
  return utf8Decode(plain);
}
