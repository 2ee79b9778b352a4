import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushService, PushTap } from './pushTypes';
import { asRecord } from '../api/reply';

/** The Android channel's notification light: a setting of the phone's LED, not a colour of the scheme. */
// eslint-disable-next-line no-restricted-syntax -- the phone's LED, not something drawn
const NOTIFICATION_LIGHT = '#FF231F7C';

/**
 * Both tap paths take the id from the request identifier. openTap in pushRegistration.ts drops ids
 * it has already handled, so a different id on one path would open the same notification twice.
 */
function tapOf(response: Notifications.NotificationResponse): PushTap {
  const { request } = response.notification;
  return { id: request.identifier, data: asRecord(request.content.data) };
}

/** Expo's push service on iOS and Android. */
export const pushService = {
  supported: () => true,
  async getPermission() {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  async getToken() {
    // The project id comes from the build's EAS settings.
    return String((await Notifications.getExpoPushTokenAsync()).data);
  },
  async setUpChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: NOTIFICATION_LIGHT,
    });
  },
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
  async launchTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : undefined;
  },
} satisfies PushService;
