import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { debugLog } from '../debugLog';

export type FeedbackKind = 'success' | 'error';

/** A short buzz for a scan's outcome. Nothing on web, where there is no hand holding a phone. */
export function hapticFeedback(kind: FeedbackKind): void {
  if (Platform.OS === 'web') return;
  Haptics.notificationAsync(
    kind === 'success'
      ? Haptics.NotificationFeedbackType.Success
      : Haptics.NotificationFeedbackType.Error,
  ).catch((error: unknown) => debugLog('haptics', error));
}
