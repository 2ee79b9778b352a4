import { Linking } from 'react-native';

import { debugLog } from '../debugLog';

/**
 * Hands a "tel:", "sms:", "mailto:" or "whatsapp:" link to the system. A phone without a
 * dialler or without WhatsApp simply cannot open it; the user sees nothing and the screen
 * stays as it was, so a refusal is only written to the debug log (by its scheme: the rest is
 * someone's phone number or address).
 */
export async function openSystemLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    debugLog('system link not opened:', url.split(':')[0]);
  }
}
