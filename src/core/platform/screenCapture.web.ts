import type { ScreenCaptureGuard } from './screenCaptureTypes';

// Browsers offer no way to block screenshots; expo-screen-capture throws there.
export const screenCapture = {
  async prevent() {},
  async allow() {},
} satisfies ScreenCaptureGuard;
