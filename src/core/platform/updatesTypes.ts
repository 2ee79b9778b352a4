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
