import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Alert } from 'react-native';

import { ApiClient } from '../api/apiClient';
import { EXPO_TOKEN_KEY } from '../config';
import { debugLog } from '../debugLog';
import { device } from './device';
import { pushService } from './push';
import type { PushTap } from './pushTypes';
import { failureMessage } from '../api/reply';
import { isRouteAvailable } from '../navigation/routeAvailable';
import { secureStore } from './secureStore';
import type { UserRecord } from '../types';

export const PERMISSION_REFUSED_MESSAGE =
  'Failed to get push token for push notification. Please go into your phone settings and allow corvell to receive notifications.';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState' | 'getParent'>;

// Taps already acted on in this run of the app: the tap that launched it is still reported as
// the last one after a sign-out and a new sign-in, and must not open the notification again.
const handledTaps = new Set<string>();

/** Opens the tapped notification in the notifications section, once per notification. */
function openTap(navigation: Navigation, tap: PushTap): void {
  try {
    if (handledTaps.has(tap.id)) return;
    handledTaps.add(tap.id);
    // The notifications section may not be part of this build or this user's drawer.
    if (!isRouteAvailable(navigation as NavigationProp<ParamListBase>, 'notifications')) return;
    navigation.navigate('notifications', {
      screen: 'notification_list',
      params: { item: tap.data },
    });
  } catch (error) {
    debugLog('notification tap:', failureMessage(error));
  }
}

/** A fresh token from the push service, once the user allows notifications; none otherwise. */
async function obtainToken(): Promise<string | undefined> {
  let status = await pushService.getPermission();
  if (status !== 'granted') status = await pushService.requestPermission();
  if (status !== 'granted') {
    Alert.alert(PERMISSION_REFUSED_MESSAGE);
    return undefined;
  }
  const token = await pushService.getToken();
  await pushService.setUpChannel();
  pushService.presentInForeground();
  return token;
}

/**
 * Makes sure the back office knows this phone's push token. The token is posted at every start,
 * also when it was stored before: the back office ties it to whoever signed in last.
 */
export async function registerForPush(): Promise<void> {
  try {
    const stored = await secureStore.getItem(EXPO_TOKEN_KEY).catch(() => null);
    const token = stored ? stored : await obtainToken();
    if (!token) return;
    secureStore.setItem(EXPO_TOKEN_KEY, token).catch(() => {});
    await ApiClient.POST('push-notification/token', { token });
  } catch (error) {
    // Not reported, not retried: the next start of the dashboard sends the token again.
    debugLog('push registration:', failureMessage(error));
  }
}

/**
 * Connects a real phone to the back office's push notifications and opens tapped notifications
 * in the notifications section (also the tap that launched the app). Emulators and the web build
 * get nothing. The caller does not wait; it calls the returned clean-up when it goes away.
 */
export function startPushRegistration(navigation: Navigation, user: UserRecord): () => void {
  void user;
  if (!pushService.supported() || !device.isDevice()) return () => {};
  void registerForPush();
  const removeListener = pushService.onTap((tap) => openTap(navigation, tap));
  pushService
    .launchTap()
    .then((tap) => tap && openTap(navigation, tap))
    .catch((error) => debugLog('notification tap:', failureMessage(error)));
  return removeListener;
}
