import type { AppUpdates } from './updatesTypes';

export type { AppUpdates } from './updatesTypes';

/**
 * A browser loads the newest web build on every start, so there is nothing to update over
 * the air; leaving expo-updates out keeps it off the sign-in page.
 */
export const appUpdates = {
  isEnabled: () => false,
  checkForUpdate: async () => false,
  fetchUpdate: async () => {},
  reload: async () => {},
} satisfies AppUpdates;
