import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './scripts/releaseGuard.js';

// Phone builds and the web export read this file: a release with development settings stops here.
assertReleaseSettings(process.env);

const config: ExpoConfig = {
  name: 'Corvell',
  slug: 'corvell',
  version: '2.0.0',
  orientation: 'default',
  // Dark mode follows the device's setting unless the user picks a scheme in the drawer.
  userInterfaceStyle: 'automatic',
  scheme: 'corvell',
  icon: './assets/icon.png',
  ios: { supportsTablet: true, bundleIdentifier: 'org.ombrix.corvell' },
  android: { package: 'org.ombrix.corvell' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Corvell uses the camera to scan ticket codes and take check-in photos.',
      },
    ],
    'expo-audio',
  ],
  // Over-the-air updates are switched on by the release pipeline, which sets the update URL.
  updates: { enabled: Boolean(process.env.EXPO_UPDATES_URL), url: process.env.EXPO_UPDATES_URL },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
