import * as Updates from 'expo-updates';

/** The over-the-air update service, as the app uses it. */
export type AppUpdates = {
  /** Whether this build takes over-the-air updates at all (not in development or on web). */
  isEnabled(): boolean;
  /** True when the service has newer code for this build. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the newer code; it runs from the next start. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app at once with the downloaded code. */
  reload(): Promise<void>;
};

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
