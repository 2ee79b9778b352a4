import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Stored form: "scrypt$<salt hex>$<hash hex>". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (error, derived) => {
      resolve(!error && derived.length === expected.length && timingSafeEqual(derived, expected));
    });
  });
}

/**
 * Stands in for the stored hash when the user name is unknown (or has no password), so that a
 * refusal costs one scrypt either way and its timing does not tell which user names exist. It
 * is the hash of random bytes nobody kept, and the sign-in refuses regardless of its outcome.
 */
export const DUMMY_PASSWORD_HASH =
  'scrypt$e6f848536719652162643fc59d5e8384$1df04d5ef36f55939edb17580040e089e975ff57995310d97eedb31c591a12d0';

/** A fresh session token; only its SHA-256 is kept, so a copy of the database opens no session. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const SPECIALS = '!@#$%^&*_=+-';

/** The app's rule for a new password, checked again here: the app is not the only client. */
export function passwordRuleHolds(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 12 &&
    !/[\r\n]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((ch) => SPECIALS.includes(ch))
  );
}
