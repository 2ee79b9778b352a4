import { CHECK_EVERY_MS, ANSWER_WITHIN_MS } from './doorSettings';

export type Connectivity = {
  /** The back office did not answer the last request; a check in the background looks again. */
  unreachable: boolean;
  /** Staff chose "Work offline": every scan is judged at the door until they switch it off. */
  workOffline: boolean;
};

/** Resolves to `undefined` once the time is up, so a hung request decides nothing. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), ms);
    }),
  ]);
}

/**
 * Whether the door works online. It goes offline the moment a request gets no answer, and
 * stays offline until a check in the background, every few seconds, gets one: a door that went
 * back to the network on every scan would make each one wait out the time-out again.
 */
export function createConnectivity(check: () => Promise<boolean>, everyMs = CHECK_EVERY_MS) {
  let state: Connectivity = { unreachable: false, workOffline: false };
  let timer: ReturnType<typeof setInterval> | undefined;
  let checking = false;
  const listeners = new Set<() => void>();
  const set = (next: Connectivity) => {
    if (next.unreachable === state.unreachable && next.workOffline === state.workOffline) return;
    state = next;
    for (const l of listeners) l();
  };

  async function checkNow(): Promise<void> {
    if (checking || !state.unreachable || state.workOffline) return;
    checking = true;
    try {
      const ok = await within(
        check().catch(() => false),
        ANSWER_WITHIN_MS,
      );
      if (ok) set({ ...state, unreachable: false });
    } finally {
      checking = false;
    }
  }

  return {
    get: (): Connectivity => state,
    /** Whether scans are judged here and queued. */
    isOffline: (): boolean => state.unreachable || state.workOffline,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    unreachable(): void {
      set({ ...state, unreachable: true });
    },
    answered(): void {
      set({ ...state, unreachable: false });
    },
    setWorkOffline(on: boolean): void {
      set({ ...state, workOffline: on });
    },
    checkNow,
    start(): void {
      timer ??= setInterval(() => void checkNow(), everyMs);
    },
    stop(): void {
      if (timer) clearInterval(timer);
      timer = undefined;
      state = { unreachable: false, workOffline: false };
    },
  };
}
