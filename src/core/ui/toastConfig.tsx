import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { useTheme } from './theme';

/** The leading stripe tells the kinds apart at a glance. */
const STRIPE = { success: 'success', error: 'danger', info: 'primary' } as const;

function toastOf(kind: keyof typeof STRIPE) {
  function KindToast(props: ToastConfigParams<unknown>) {
    const { colors, type } = useTheme();
    return (
      <BaseToast
        {...props}
        style={[
          styles.base,
          { borderLeftColor: colors[STRIPE[kind]], backgroundColor: colors.surface },
        ]}
        contentContainerStyle={styles.content}
        text1Style={[type.bodyBold, styles.title, { color: colors.text }]}
        text2Style={[type.subhead, { color: colors.textSubtle }]}
        // A failure's message is often longer than one line, and longer still at a large text
        // size; cutting it off hides the reason, so neither line is cut (0: no limit).
        text1NumberOfLines={0}
        text2NumberOfLines={0}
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
  title: { fontWeight: 'normal' },
});
