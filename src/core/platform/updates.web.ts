import { webApp } from './webApp';
import type { AppUpdates } from './updatesTypes';

export type { AppUpdates } from './updatesTypes';

/**
 * A browser takes a new build through the service worker, not over the air: a check asks the
 * browser to look for a newer worker, which installs and waits for the update prompt. It never
 * reports an update to apply here, so the app is never reloaded without the user's say; leaving
 * expo-updates out keeps it off the sign-in page.
 */
export const appUpdates = {
  isEnabled: () => false,
  checkForUpdate: async () => {
    await webApp.checkForUpdate();
    return false;
  },
  fetchUpdate: async () => {},
  reload: async () => {},
} satisfies AppUpdates;
