/** What the app reads about the device it runs on. */
export type DeviceInfo = {
  /** Marketing model name, e.g. "iPad Pro 12.9-inch"; null where the platform does not say. */
  modelName(): string | null;
  /** False on simulators and emulators. */
  isDevice(): boolean;
  osName(): string | null;
};
