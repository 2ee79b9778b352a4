import type { DeviceInfo } from './deviceTypes';

/**
 * A browser names no marketing model (the only one the app looks for is an iPad's), so the
 * web build goes without expo-device and the user-agent parser it would put on the sign-in
 * page. The platform is told only through the user agent, which we do not guess from.
 */
export const device = {
  modelName: () => null,
  isDevice: () => true,
  osName: () => null,
} satisfies DeviceInfo;
