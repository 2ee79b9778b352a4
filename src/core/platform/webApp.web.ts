// The web app's service worker (dist/sw.js, made by the web build). It keeps every file of the
// build on the device, so the app opens with no network; a newer build installs behind the
// running one and waits until the user takes it from the update prompt, so a door is never
// reloaded under a staff member's hands.
import { failureMessage } from '../api/reply';
import { debugLog } from '../debugLog';
import type { WebAppShell } from './webAppTypes';

export type { WebAppShell } from './webAppTypes';

type Surroundings = {
  /** A built app (an export); the development server and tests register nothing. */
  built: boolean;
  container: ServiceWorkerContainer | undefined;
  /** Runs `start` once the page has loaded, so the worker never competes with the first load. */
  afterLoad: (run: () => void) => void;
  /** Calls back whenever the network comes back. */
  onOnline: (run: () => void) => void;
  reload: () => void;
};

export function makeWebAppShell(around: Surroundings): WebAppShell {
  const listeners = new Set<() => void>();
  let registration: ServiceWorkerRegistration | undefined;
  let ready = false;
  let applying = false;
  let started = false;

  const setReady = (next: boolean) => {
    if (next === ready) return;
    ready = next;
    for (const listener of listeners) listener();
  };

  // A worker that has installed while an older one runs this page is a new version. The very
  // first install has no older one (no controller): there is nothing to offer then.
  const watch = (reg: ServiceWorkerRegistration, container: ServiceWorkerContainer) => {
    const follow = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller) setReady(true);
      };
      worker.addEventListener('statechange', check);
      check();
    };
    if (reg.waiting && container.controller) setReady(true);
    follow(reg.installing);
    reg.addEventListener('updatefound', () => follow(reg.installing));
  };

  const checkForUpdate = async () => {
    if (!registration) return;
    try {
      await registration.update();
    } catch (error) {
      debugLog('the update check of the web app failed:', failureMessage(error));
    }
  };

  return {
    start() {
      const { container } = around;
      if (started || !around.built || !container) return;
      started = true;
      around.afterLoad(() => {
        container.register('/sw.js', { scope: '/' }).then(
          (reg) => {
            registration = reg;
            watch(reg, container);
          },
          (error: unknown) =>
            debugLog('the service worker did not register:', failureMessage(error)),
        );
      });
      around.onOnline(() => void checkForUpdate());
    },
    checkForUpdate,
    updateReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate() {
      const { container } = around;
      const waiting = registration?.waiting;
      if (applying || !waiting || !container) return;
      applying = true;
      // The page reloads once the new worker has taken over, so it comes up with the new
      // build's page and scripts together.
      container.addEventListener('controllerchange', () => around.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}

const inBrowser = typeof window !== 'undefined' && typeof navigator !== 'undefined';

export const webApp = makeWebAppShell({
  built: !__DEV__,
  container: inBrowser && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  // After the load and once the page is idle (at most 2 s later): the first screen is drawn
  // before the worker starts fetching the whole app behind it.
  afterLoad: (run) => {
    const whenIdle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 2000 })
        : setTimeout(run, 500);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
  onOnline: (run) => window.addEventListener('online', run),
  reload: () => window.location.reload(),
});
