import { useCallback, useState, useSyncExternalStore } from 'react';

export type SingleActionCallbacks<R> = {
  onSuccess?: (result: R) => void;
  /** Required: this hook has no app-wide failure report to fall back on. */
  onError: (error: unknown) => void;
  onSettled?: () => void;
};

/**
 * One screen's action outside React: whether a send is in flight, and who is listening. The
 * screen listens while it is shown, so a reply that comes once nobody listens calls nobody back
 * (the same rule the query layer keeps for its observers).
 */
function createSingleAction() {
  let inFlight = false;
  const listeners = new Set<() => void>();
  const setInFlight = (value: boolean) => {
    inFlight = value;
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    busy: () => inFlight,
    run<R>(send: () => Promise<R>, callbacks: SingleActionCallbacks<R>): boolean {
      // Read here, not from the drawn state: a second tap can come before React has re-rendered.
      if (inFlight) return false;
      setInFlight(true);
      void (async () => {
        const heard = () => listeners.size > 0;
        try {
          const result = await send();
          if (heard()) callbacks.onSuccess?.(result);
        } catch (error) {
          if (heard()) callbacks.onError(error);
        } finally {
          setInFlight(false);
          if (heard()) callbacks.onSettled?.();
        }
      })();
      return true;
    },
  };
}

/**
 * `useAction`'s promise, kept without the query layer, for the sign-in page (the query layer
 * loads with the signed-in screens): while one send is in flight `run` does nothing, so a
 * double tap sends once, and once the screen is gone a late reply calls nobody back.
 */
export function useSingleAction<V, R>(send: (variables: V) => Promise<R>) {
  const [action] = useState(createSingleAction);
  const busy = useSyncExternalStore(action.subscribe, action.busy, action.busy);
  const run = useCallback(
    (variables: V, callbacks: SingleActionCallbacks<R>): boolean =>
      action.run(() => send(variables), callbacks),
    [action, send],
  );
  return { run, busy };
}
