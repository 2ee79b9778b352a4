import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { debugLog } from '../debugLog';
import type { ScreenCaptureGuard } from './screenCaptureTypes';

// A device that cannot block capture still shows the screen, so failures are only logged.
export const screenCapture = {
  async prevent(key) {
    try {
      await preventScreenCaptureAsync(key);
    } catch (error) {
      debugLog('error', error);
    }
  },
  async allow(key) {
    try {
      await allowScreenCaptureAsync(key);
    } catch (error) {
      debugLog('error', error);
    }
  },
} satisfies ScreenCaptureGuard;
