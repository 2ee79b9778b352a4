import type { WebAppShell } from './webAppTypes';

export type { WebAppShell } from './webAppTypes';

/** Phones install the app from their store: there is no service worker to look after. */
export const webApp = {
  start: () => {},
  checkForUpdate: async () => {},
  updateReady: () => false,
  subscribe: () => () => {},
  applyUpdate: () => {},
} satisfies WebAppShell;
