/** The installed web app's service worker, as the app uses it (nothing on phones). */
export type WebAppShell = {
  /** Registers the worker, once the page has loaded; only in a built web app. */
  start(): void;
  /** Asks the browser to look for a newer build now; failures are only logged. */
  checkForUpdate(): Promise<void>;
  /** True once a newer build has installed and waits for the app to switch to it. */
  updateReady(): boolean;
  /** Called whenever `updateReady` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting build and reloads the page with it; a second call does nothing. */
  applyUpdate(): void;
};
