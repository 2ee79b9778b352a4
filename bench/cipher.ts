/**
 * Ticket-code cipher throughput: ours (noble, plain JavaScript, as it runs on the phones) against
 * Node's built-in crypto (native code, the ceiling).
 *
 *   npx tsx bench/cipher.ts
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { openSalted, sealSalted } from '../src/event/code/saltedAes';

const PASS = process.env.EXPO_PUBLIC_TICKET_PASS_PHRASE || 'corvell-dev-pass-phrase';
/**
 * The timing loops pick a name with `i & 3`, so this list must keep exactly four entries unless
 * that mask changes too. With AES padding the first three fill one 16-byte block and the 23-byte
 * one fills two.
 */
const NAMES = ['jdoe', 'maria.jose', 'staff-member-01', 'a.really-long.user-name'];

/**
 * The code is base64 of an 8-byte marker, the 8-byte salt and the ciphertext: `jdoe` gives 8 + 8 +
 * 16 = 32 bytes, or 44 characters.
 */
function nodeEncrypt(text: string): string {
  const salt = randomBytes(8);
  const { key, iv } = nodeDerive(salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
  return Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64');
}
/**
 * Takes the salt from bytes 8 to 15 without looking at the marker before it; `final()` throws when
 * the padding does not come out right.
 */
function nodeDecrypt(code: string): string {
  const bytes = Buffer.from(code, 'base64');
  const { key, iv } = nodeDerive(bytes.subarray(8, 16));
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(bytes.subarray(16)), d.final()]).toString('utf8');
}
/**
 * Each MD5 round after the first also hashes the previous digest. Three 16-byte digests make 48
 * bytes: 32 for the key, 16 for the IV.
 */
function nodeDerive(salt: Buffer) {
  const pass = Buffer.from(PASS, 'utf8');
  let d = createHash('md5').update(pass).update(salt).digest();
  const parts = [d];
  while (parts.length < 3) {
    d = createHash('md5').update(d).update(pass).update(salt).digest();
    parts.push(d);
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

const impls = {
  ours: {
    encrypt: (t: string) => sealSalted(PASS, t, randomBytes(8)),
    // A null or undefined result becomes an empty string, which matches none of the names, so the
    // cross-check below throws.
    decrypt: (c: string) => openSalted(PASS, c) ?? '',
  },
  'node:crypto': { encrypt: nodeEncrypt, decrypt: nodeDecrypt },
};
type Name = keyof typeof impls;

// Both must read each other's codes, or the comparison means nothing.
for (const [a, ia] of Object.entries(impls))
  for (const [b, ib] of Object.entries(impls))
    for (const n of NAMES)
      if (ib.decrypt(ia.encrypt(n)) !== n) throw new Error(`${b} cannot read ${a}'s code for ${n}`);

function opsPerSecond(fn: (i: number) => unknown, ms = 1000): number {
  for (let i = 0; i < 2000; i++) fn(i); // warm up the JIT
  let count = 0;
  const start = process.hrtime.bigint();
  const end = start + BigInt(ms) * 1_000_000n;
  let now = start;
  while (now < end) {
    // The clock is read once per 200 calls to keep its cost out of the figure. The last batch may
    // overrun `end`, hence the division by the time really elapsed.
    for (let k = 0; k < 200; k++) fn(count++);
    now = process.hrtime.bigint();
  }
  return count / (Number(now - start) / 1e9);
}

/**
 * Both implementations decrypt these same codes, so their rows compare like with like.
 */
const codes = NAMES.map((n) => impls.ours.encrypt(n));
const results: Record<string, Record<Name, number>> = {
  encrypt: {} as never,
  decrypt: {} as never,
};
for (const name of Object.keys(impls) as Name[]) {
  const impl = impls[name];
  results.encrypt[name] = opsPerSecond((i) => impl.encrypt(NAMES[i & 3]));
  results.decrypt[name] = opsPerSecond((i) => impl.decrypt(codes[i & 3]));
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(10);
console.log(`Ticket codes, ${NAMES.length} user names of 4–23 bytes, 1 s per row\n`);
console.log('op        impl          ops/s   vs node:crypto');
for (const op of ['encrypt', 'decrypt'] as const) {
  for (const name of Object.keys(impls) as Name[]) {
    const v = results[op][name];
    // Above 1 is faster than Node; Node's own row reads 1.00×.
    const vsNode = (v / results[op]['node:crypto']).toFixed(2) + '×';
    console.log(`${op.padEnd(9)} ${name.padEnd(11)} ${fmt(v)}   ${vsNode.padStart(12)}`);
  }
}
