import { getRandomValues } from 'expo-crypto';

type WebCrypto = { getRandomValues?: (a: Uint8Array) => Uint8Array };

/**
 * Cryptographically strong random bytes. Web Crypto where the engine has it (browsers,
 * Node); otherwise expo-crypto's native source. Not expo-crypto's getRandomBytes: in
 * development builds without the legacy bridge it quietly falls back to Math.random.
 */
export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  const web = (globalThis as { crypto?: WebCrypto }).crypto;
  if (typeof web?.getRandomValues === 'function') web.getRandomValues(out);
  else getRandomValues(out);
  return out;
}
