import { useCallback, useEffect, useRef } from 'react';

import { reportFailure } from './query';
import { isSessionEnded } from './request';

export type TapCallbacks<R> = {
  onSuccess: (result: R) => void;
  /** Defaults to the app's failure report; a session that ended is never reported. */
  onError?: (error: unknown) => void;
};

/**
 * Taps on rows that each ask the back office for something before anything opens (a member's
 * details, an analysis's edit link). Each row tapped sends its own request, also while another
 * row's is on its way; a second tap on a row whose request is still out sends nothing more (the
 * request out answers for it). Of the replies, only that of the row tapped last is acted on: an
 * earlier row's reply, or any reply once the screen is gone, changes nothing. `tap` says
 * whether it sent a request.
 */
export function useLatestTap<K, R>(send: (key: K) => Promise<R>) {
  const out = useRef(new Set<K>());
  const last = useRef<{ key: K; callbacks: TapCallbacks<R> } | undefined>(undefined);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  return useCallback(
    (key: K, callbacks: TapCallbacks<R>): boolean => {
      last.current = { key, callbacks };
      if (out.current.has(key)) return false;
      out.current.add(key);
      // The callbacks of the row's last tap, when that row is still the one tapped last.
      const answering = () => {
        out.current.delete(key);
        const tap = last.current;
        return live.current && tap?.key === key ? tap.callbacks : undefined;
      };
      send(key).then(
        (result) => answering()?.onSuccess(result),
        (error: unknown) => {
          const tap = answering();
          if (tap && !isSessionEnded(error)) (tap.onError ?? reportFailure)(error);
        },
      );
      return true;
    },
    [send],
  );
}
