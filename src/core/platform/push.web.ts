import type { PushService } from './pushTypes';

/**
 * Browsers receive push only through a Web Push service (VAPID keys, a service worker), which
 * the back office does not run, so the web build never registers and never hears a tap.
 */
export const pushService = {
  supported: () => false,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getToken: async () => '',
  setUpChannel: async () => {},
  presentInForeground: () => {},
  onTap: () => () => {},
  launchTap: async () => undefined,
} satisfies PushService;
