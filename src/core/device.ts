import * as Device from 'expo-device';

/** What the app reads about the device it runs on (expo-device works on every platform). */
export const device = {
  /** Marketing model name, e.g. "iPad Pro 12.9-inch"; null where the platform does not say. */
  modelName: (): string | null => Device.modelName,
  /** False on simulators and emulators. */
  isDevice: (): boolean => Device.isDevice,
  osName: (): string | null => Device.osName,
};
