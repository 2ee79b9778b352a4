import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** The cost of a scrypt hash: N (a power of two), r and p. */
export type ScryptCost = { N: number; r: number; p: number };

/**
 * What new hashes cost: about half a second and 128 MiB on a development machine, so a stolen
 * table is slow to guess through. Stored hashes of a lower cost are upgraded at the next good
 * sign-in.
 */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** Hashes made before the cost was stored: Node's defaults. */
const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

// A stored hash may name any cost; one that would take minutes or gigabytes is refused.
const MAX_N = 2 ** 20;
const MAX_R = 16;
const MAX_P = 4;

// scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told otherwise.
const maxmemFor = ({ N, r }: ScryptCost) => 128 * N * r + 16 * 1024 * 1024;

// Each hash holds 128 MiB while it runs on libuv's pool; a burst of sign-ins waits its turn
// rather than taking the pool (and the memory) from everything else.
const MAX_HASHES_AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number, cost: ScryptCost) {
  if (running >= MAX_HASHES_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, { ...cost, maxmem: maxmemFor(cost) }, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    running--;
    waiting.shift()?.();
  }
}

type Parsed = { cost: ScryptCost; salt: Buffer; hash: Buffer };

/** "scrypt$N$r$p$<salt hex>$<hash hex>", or the older "scrypt$<salt hex>$<hash hex>". */
function parse(stored: string | null | undefined): Parsed | null {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return null;
  let cost = LEGACY_COST;
  let saltHex: string | undefined;
  let hashHex: string | undefined;
  if (parts.length === 3) [, saltHex, hashHex] = parts;
  else if (parts.length === 6) {
    const [N, r, p] = parts.slice(1, 4).map((x) => (/^\d{1,8}$/.test(x) ? Number(x) : NaN));
    cost = { N, r, p };
    [saltHex, hashHex] = parts.slice(4);
  } else return null;
  const { N, r, p } = cost;
  const powerOfTwo = Number.isInteger(N) && N >= 2 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > MAX_N || !(r >= 1 && r <= MAX_R) || !(p >= 1 && p <= MAX_P)) return null;
  if (!saltHex || !hashHex || !/^[0-9a-f]+$/.test(saltHex) || !/^[0-9a-f]{32,128}$/.test(hashHex))
    return null;
  return { cost, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

/** A stored hash of a new password, with its cost: "scrypt$N$r$p$<salt hex>$<hash hex>". */
export async function hashPassword(
  password: string,
  cost: ScryptCost = PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, 32, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Whether the password matches the stored hash; off the event loop, whatever its cost. */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  try {
    const derived = await derive(password, parsed.salt, parsed.hash.length, parsed.cost);
    return timingSafeEqual(derived, parsed.hash);
  } catch {
    return false;
  }
}

/** Whether a stored hash costs less than new ones do, and so is due for an upgrade. */
export function needsRehash(stored: string | null | undefined): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { N, r, p } = parsed.cost;
  return N < PASSWORD_COST.N || r < PASSWORD_COST.r || p < PASSWORD_COST.p;
}

/**
 * Stands in for the stored hash when the user name is unknown (or has no password), so that a
 * refusal costs one scrypt at the current cost either way and its timing does not tell which
 * user names exist. It is the hash of random bytes nobody kept, and the sign-in refuses
 * regardless of its outcome.
 */
export const DUMMY_PASSWORD_HASH =
  'scrypt$131072$8$1$4ff20812035b39985f979d7446a41ab9$2e66e857f619504234e766c959775576868f9dd4cf5543ce8dc9bc8ed8132b08';

/** A fresh session token; only its SHA-256 is kept, so a copy of the database opens no session. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
