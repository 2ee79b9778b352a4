import { HttpError } from './errors';

/**
 * How hard sign-in guesses are made. Tries on one account past `freeTries` wait a little
 * longer each time before they are checked; at `lockAfter` tries the account is locked, and
 * every later lock lasts twice as long. A good sign-in clears the account's count. One client
 * address may make `addressLockAfter` failed tries (a convention's Wi-Fi puts many people behind
 * one address): only wrong passwords count there, never a right one, and a try waits rather
 * than be checked beside others that could take the address past its limit, so no lock falls
 * while a right sign-in is on its way. A good sign-in does not clear the address's failures,
 * so an attacker cannot reset them with an account of their own.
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

type Count = {
  tries: number;
  locks: number;
  lockedUntil: number;
  lastTry: number;
  /** Tries past the account's delay whose password is being checked (addresses only). */
  checking: number;
  /** Tries waiting for a check on their way to end (addresses only). */
  waiting: (() => void)[];
};

// Keys come from what clients send (user names, addresses), so the table is capped; the
// oldest entries go first.
const MAX_ENTRIES = 100_000;

export type SignInAttempt = {
  /** How long this try waits before its password is checked. */
  waitMs: number;
  /**
   * Waits out the try's delay, and for room at the address: call before checking the
   * password. Throws the 429 when the address locked in the meantime.
   */
  delay(): Promise<void>;
  succeeded(): void;
  failed(): void;
};

export type SignInThrottle = {
  /**
   * Counts a try for the account, or throws a 429 with `Retry-After` while the account or
   * the address is locked. An account's tries are counted before the password is checked, so a
   * burst sent at once is held to the same limit as tries sent one by one. An address counts
   * only failures; a burst from it that could pass its limit waits (in `delay`) for the checks
   * on their way, rather than counting them as failures.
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
    if (
      count &&
      count.lockedUntil <= now &&
      count.checking === 0 &&
      now - count.lastTry > policy.forgetAfterMs
    ) {
      table.delete(key);
      count = undefined;
    }
    if (!count) {
      count = {
        tries: 0,
        locks: 0,
        lockedUntil: 0,
        lastTry: now,
        checking: 0,
        waiting: [],
      };
      table.set(key, count);
      if (table.size > MAX_ENTRIES) table.delete(table.keys().next().value as string);
    }
    return count;
  };

  const lock = (count: Count, now: number) => {
    count.locks++;
    count.lockedUntil = now + Math.min(policy.lockMs * 2 ** (count.locks - 1), policy.maxLockMs);
  };

  // Each lock that runs out allows one more try; a failed one locks again, for
  // longer.
  const roomAt = (count: Count, limit: number) => limit + count.locks;

  /** Lets the address's waiting tries look again once a check has ended. */
  const settle = (address: Count) => {
    address.checking--;
    for (const wake of address.waiting.splice(0)) wake();
  };

  return {
    begin(accountKey, addressKey) {
      const now = Date.now();
      const account = countOf(accounts, accountKey, now);
      const address = countOf(addresses, addressKey, now);
      const lockedUntil = Math.max(account.lockedUntil, address.lockedUntil);
      if (lockedUntil > now) throw lockedError(lockedUntil, now);
      // Tries beyond the account's room (a burst sent at once) lock it at once.
      if (account.tries >= roomAt(account, policy.lockAfter)) {
        lock(account, now);
        throw lockedError(account.lockedUntil, now);
      }
      if (address.tries >= roomAt(address, policy.addressLockAfter)) {
        lock(address, now);
        throw lockedError(address.lockedUntil, now);
      }
      account.tries++;
      account.lastTry = address.lastTry = now;
      const over = account.tries - policy.freeTries;
      const wait =
        over > 0 ? Math.min(policy.firstDelayMs * 2 ** (over - 1), policy.maxDelayMs) : 0;
      let checking = false;
      return {
        waitMs: wait,
        async delay() {
          if (wait > 0) await sleep(wait);
          // Checks on their way are not failures, but each could be one: while they could take
          // the address past its room, wait for them to end rather than check more at once.
          for (;;) {
            const at = Date.now();
            if (address.lockedUntil > at) throw lockedError(address.lockedUntil, at);
            if (address.tries + address.checking < roomAt(address, policy.addressLockAfter)) break;
            if (address.checking === 0) {
              lock(address, at);
              throw lockedError(address.lockedUntil, at);
            }
            await new Promise<void>((resolve) => address.waiting.push(resolve));
          }
          address.checking++;
          checking = true;
        },
        succeeded() {
          accounts.delete(accountKey);
          if (checking) settle(address);
        },
        failed() {
          const at = Date.now();
          address.tries++;
          address.lastTry = at;
          if (account.tries >= policy.lockAfter && account.lockedUntil <= at) lock(account, at);
          if (address.tries >= policy.addressLockAfter && address.lockedUntil <= at)
            lock(address, at);
          if (checking) settle(address);
        },
      };
    },
  };
}
