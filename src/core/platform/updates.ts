import * as Updates from 'expo-updates';

import type { AppUpdates } from './updatesTypes';

export type { AppUpdates } from './updatesTypes';

// Outside update-enabled builds expo-updates rejects every call, so each one is a quiet no-op.
export const appUpdates = {
  isEnabled: () => Updates.isEnabled,
  async checkForUpdate() {
    if (!Updates.isEnabled) return false;
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async fetchUpdate() {
    if (!Updates.isEnabled) return;
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    if (!Updates.isEnabled) return;
    await Updates.reloadAsync();
  },
} satisfies AppUpdates;
