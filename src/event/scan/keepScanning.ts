import { isScanType, LETS_THROUGH, PACKET_SCAN, type LookupOutcome } from '../verdict/scanLogic';

// Whether staff asked the reader to re-arm by itself after a plain success. Held for the
// app's run, like the booth number: a door keeps its way of working until the app restarts.
let on = false;

export const keepScanning = {
  get: (): boolean => on,
  set: (value: boolean): void => {
    on = value;
  },
};

/** How long a plain success stays on screen before the reader re-arms. */
export const REARM_AFTER_MS = 2000;
/** The same code read again within this long of its last look-up is a badge still in view. */
export const SAME_CODE_WINDOW_MS = 5000;

/** The options that may keep scanning: every scan but the packet's, whose photo step stays. */
export function offersKeepScanning(option: number | null): boolean {
  return isScanType(option) && option !== PACKET_SCAN;
}

/**
 * Whether a look-up's outcome may pass without staff looking twice: someone let through, with
 * or without "Photo ID Required". Anything else (a refusal, someone already inside, a holder
 * not on the door's list, no answer) holds the card.
 */
export function isPlainSuccess(outcome: LookupOutcome): boolean {
  return LETS_THROUGH.includes(outcome.kind) && outcome.mode === 'ticket';
}

/** Remembers when each code was last looked up, to drop a repeat inside the window. */
export function repeatFilter(windowMs: number = SAME_CODE_WINDOW_MS) {
  let last: { code: string; at: number } | undefined;
  return {
    /** Whether this code, read now, is a repeat; a code that is not, is remembered. */
    isRepeat(code: string, now: number): boolean {
      if (last && last.code === code && now - last.at < windowMs) return true;
      last = { code, at: now };
      return false;
    },
    forget() {
      last = undefined;
    },
  };
}
