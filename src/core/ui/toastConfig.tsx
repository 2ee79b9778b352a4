import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fonts } from './theme';

/** The leading stripe tells the kinds apart at a glance. */
const STRIPE = {
  success: colors.success,
  error: colors.danger,
  info: colors.primary,
} as const;

function toastOf(kind: keyof typeof STRIPE) {
  function KindToast(props: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={[styles.base, { borderLeftColor: STRIPE[kind] }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.description}
        // A failure's message is often longer than one line; cutting it off hides the reason.
        text1NumberOfLines={2}
        text2NumberOfLines={4}
      />
    );
  }
  return KindToast;
}

/**
 * The toast library's own faces are 10–12 px grey in the platform's default font; these keep the
 * same three kinds in the app's fonts at a size that reads at arm's length.
 */
export const toastConfig: ToastConfig = {
  success: toastOf('success'),
  error: toastOf('error'),
  info: toastOf('info'),
};

const styles = StyleSheet.create({
  // The library fixes the height at 60, which clips a second line of text.
  base: { height: 'auto', minHeight: 60, maxWidth: '92%', borderLeftWidth: 6 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { fontFamily: fonts.bold, fontSize: 16, fontWeight: 'normal', color: colors.heading },
  description: { fontFamily: fonts.body, fontSize: 14, color: colors.subtle },
});
