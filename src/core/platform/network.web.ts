import { useSyncExternalStore } from 'react';

import type { UseNetworkReachable } from './networkTypes';

function subscribe(changed: () => void) {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const reachable = () => navigator.onLine;

/** The browser's own word on the network: it is sure when there is none at all. */
export const useNetworkReachable: UseNetworkReachable = () =>
  useSyncExternalStore(subscribe, reachable, () => true);
