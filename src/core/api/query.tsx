import {
  MutationCache,
  QueryCache,
  QueryClient,
  QueryClientProvider,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useId, type ReactNode } from 'react';

import { isSessionEnded } from './request';
import { showFailure } from '../ui/toast';

/**
 * The request layer's rules, in one place:
 * - no retries: a scan or a send happens once, exactly when the user asked for it;
 * - nothing is refetched behind the user's back (focus, reconnect), and nothing is kept once a
 *   screen is gone (`gcTime` 0), so a screen shown anew loads afresh; a screen that stays
 *   mounted (a drawer section left and come back to) keeps what it shows and asks nothing;
 * - requests run whether or not the platform believes it is online: the request itself says
 *   what went wrong, after its own time-out.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError(error, query) {
        // A screen that is gone hears nothing; a query that reports its own failures neither.
        if (query.getObserversCount() === 0 || query.meta?.reportsOwnFailure) return;
        reportFailure(error);
      },
    }),
    // Mutations report through the caller's own callbacks (see useAction), which are dropped
    // once the screen that sent them is gone.
    mutationCache: new MutationCache(),
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { reportsOwnFailure?: boolean };
  }
}

/** The app's one report of a request that failed: "Error!" and the failure's message. */
export function reportFailure(error: unknown): void {
  if (isSessionEnded(error)) return;
  showFailure(error);
}

export function QueryProvider({ client, children }: { client: QueryClient; children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

export type ActionCallbacks<R> = {
  onSuccess?: (result: R) => void;
  /** Defaults to the app's failure report; a session that ended is never reported. */
  onError?: (error: unknown) => void;
  onSettled?: () => void;
};

/**
 * An action the user sets off (a send, a delete, an upload). While one is in flight, `run` does
 * nothing, so a second tap sends nothing; the check is on the mutation cache, which knows of the
 * first tap before React has re-rendered. The callbacks given to `run` are dropped when the
 * screen is gone, so a late reply changes nothing.
 */
export function useAction<V, R>(send: (variables: V) => Promise<R>) {
  const client = useQueryClient();
  const key = useId();
  const mutation = useMutation({ mutationKey: ['action', key], mutationFn: send });
  const { mutate } = mutation;

  const run = useCallback(
    (variables: V, callbacks: ActionCallbacks<R> = {}): boolean => {
      if (client.isMutating({ mutationKey: ['action', key] }) > 0) return false;
      mutate(variables, {
        onSuccess: (result) => callbacks.onSuccess?.(result),
        onError: (error) => {
          if (isSessionEnded(error)) return;
          (callbacks.onError ?? reportFailure)(error);
        },
        onSettled: () => callbacks.onSettled?.(),
      });
      return true;
    },
    [client, key, mutate],
  );

  return { run, busy: mutation.isPending };
}
