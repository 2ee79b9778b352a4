import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceTypes';

/** The phone or tablet, as expo-device reads it. */
export const device = {
  modelName: () => Device.modelName,
  isDevice: () => Device.isDevice,
  osName: () => Device.osName,
} satisfies DeviceInfo;
