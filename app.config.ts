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
  android: {
    package: 'org.ombrix.corvell',
    // The app scans and photographs, plays two short sounds and shows notifications: nothing
    // records, runs in the background or reads shared storage. The libraries and the native
    // template would add these otherwise.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-font',
    // The stored session is read without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: 'Corvell uses the camera to scan ticket codes and take check-in photos.',
        // Stills and codes only: no video, so no microphone.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-audio',
      {
        // The scan sounds play while the app is open; nothing is recorded.
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
  ],
  // Over-the-air updates are switched on by the release pipeline, which sets the update URL.
  updates: { enabled: Boolean(process.env.EXPO_UPDATES_URL), url: process.env.EXPO_UPDATES_URL },
  // An update reaches only the builds whose native code it was made for.
  runtimeVersion: { policy: 'fingerprint' },
};

export default config;
