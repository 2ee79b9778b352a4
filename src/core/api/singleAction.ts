import { useCallback, useEffect, useRef, useState } from 'react';

export type SingleActionCallbacks<R> = {
  onSuccess?: (result: R) => void;
  /** Required: this hook has no app-wide failure report to fall back on. */
  onError: (error: unknown) => void;
  onSettled?: () => void;
};

/**
 * `useAction`'s promise, kept without the query layer, for the sign-in page (the query layer
 * loads with the signed-in screens): while one send is in flight `run` does nothing, so a
 * double tap sends once, and once the screen is gone a late reply calls nobody back.
 */
export function useSingleAction<V, R>(send: (variables: V) => Promise<R>) {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latestSend = useRef(send);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latestSend.current = send;
  }, [send]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((variables: V, callbacks: SingleActionCallbacks<R>): boolean => {
    // A ref, not the state: a second tap can come before React has re-rendered.
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    void (async () => {
      try {
        const result = await latestSend.current(variables);
        if (mounted.current) callbacks.onSuccess?.(result);
      } catch (error) {
        if (mounted.current) callbacks.onError(error);
      } finally {
        inFlight.current = false;
        if (mounted.current) {
          setBusy(false);
          callbacks.onSettled?.();
        }
      }
    })();
    return true;
  }, []);

  return { run, busy };
}
