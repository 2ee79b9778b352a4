import { HttpError } from './errors';

/**
 * How hard sign-in guesses are made. Tries on one account past `freeTries` wait a little
 * longer each time before they are checked; at `lockAfter` tries the account is locked, and
 * every later lock lasts twice as long. A good sign-in clears the account's count. One client
 * address may make `addressLockAfter` failed tries (a convention's Wi-Fi puts many people behind
 * one address); a good sign-in does not clear those, so an attacker cannot reset them with an
 * account of their own.
 */
export type ThrottlePolicy = {
  freeTries: number;
  firstDelayMs: number;
  maxDelayMs: number;
  lockAfter: number;
  lockMs: number;
  maxLockMs: number;
  addressLockAfter: number;
  /** An account or address with no try for this long starts afresh. */
  forgetAfterMs: number;
};

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  freeTries: 3,
  firstDelayMs: 250,
  maxDelayMs: 4_000,
  lockAfter: 10,
  lockMs: 15 * 60_000,
  maxLockMs: 60 * 60_000,
  addressLockAfter: 50,
  forgetAfterMs: 24 * 60 * 60_000,
};

type Count = { tries: number; locks: number; lockedUntil: number; lastTry: number };

// Keys come from what clients send (user names, addresses), so the table is capped; the
// oldest entries go first.
const MAX_ENTRIES = 100_000;

export type SignInAttempt = {
  /** How long this try waits before its password is checked. */
  waitMs: number;
  /** Waits out the try's delay; call before checking the password. */
  delay(): Promise<void>;
  succeeded(): void;
  failed(): void;
};

export type SignInThrottle = {
  /**
   * Counts a try for the account and the address, or throws a 429 with `Retry-After` while
   * either is locked. Tries are counted before the password is checked, so a burst of tries
   * sent at once is held to the same limit as tries sent one by one.
   */
  begin(account: string, address: string): SignInAttempt;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function lockedError(untilMs: number, now: number): HttpError {
  const seconds = Math.max(1, Math.ceil((untilMs - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60 ? `${seconds} seconds` : minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const message = `Too many failed sign-ins. Please try again in ${wait}.`;
  return new HttpError(429, message, { error: message }, { 'retry-after': String(seconds) });
}

export function createSignInThrottle(overrides: Partial<ThrottlePolicy> = {}): SignInThrottle {
  const policy = { ...DEFAULT_THROTTLE, ...overrides };
  const accounts = new Map<string, Count>();
  const addresses = new Map<string, Count>();

  const countOf = (table: Map<string, Count>, key: string, now: number): Count => {
    let count = table.get(key);
    if (count && count.lockedUntil <= now && now - count.lastTry > policy.forgetAfterMs) {
      table.delete(key);
      count = undefined;
    }
    if (!count) {
      count = { tries: 0, locks: 0, lockedUntil: 0, lastTry: now };
      table.set(key, count);
      if (table.size > MAX_ENTRIES) table.delete(table.keys().next().value as string);
    }
    return count;
  };

  const lock = (count: Count, now: number) => {
    count.locks++;
    count.lockedUntil = now + Math.min(policy.lockMs * 2 ** (count.locks - 1), policy.maxLockMs);
  };

  return {
    begin(accountKey, addressKey) {
      const now = Date.now();
      const account = countOf(accounts, accountKey, now);
      const address = countOf(addresses, addressKey, now);
      const lockedUntil = Math.max(account.lockedUntil, address.lockedUntil);
      if (lockedUntil > now) throw lockedError(lockedUntil, now);
      // Each lock that runs out allows one more try; a failed one locks again, for longer.
      // Tries beyond that (a burst sent at once) lock at once.
      for (const [count, limit] of [
        [account, policy.lockAfter],
        [address, policy.addressLockAfter],
      ] as const) {
        if (count.tries >= limit + count.locks) {
          lock(count, now);
          throw lockedError(count.lockedUntil, now);
        }
      }
      account.tries++;
      address.tries++;
      account.lastTry = address.lastTry = now;
      const over = account.tries - policy.freeTries;
      const wait =
        over > 0 ? Math.min(policy.firstDelayMs * 2 ** (over - 1), policy.maxDelayMs) : 0;
      return {
        waitMs: wait,
        delay: () => (wait > 0 ? sleep(wait) : Promise.resolve()),
        succeeded() {
          accounts.delete(accountKey);
          // The address keeps its failures; this try was not one.
          address.tries = Math.max(0, address.tries - 1);
        },
        failed() {
          const at = Date.now();
          if (account.tries >= policy.lockAfter && account.lockedUntil <= at) lock(account, at);
          if (address.tries >= policy.addressLockAfter && address.lockedUntil <= at)
            lock(address, at);
        },
      };
    },
  };
}
