import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { debugLog } from '../debugLog';

export type FeedbackKind = 'success' | 'warning' | 'error';

const PATTERNS = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

/** A short buzz for a scan's outcome. Nothing on web, where there is no hand holding a phone. */
export function hapticFeedback(kind: FeedbackKind): void {
  if (Platform.OS === 'web') return;
  Haptics.notificationAsync(PATTERNS[kind]).catch((error: unknown) => debugLog('haptics', error));
}
