import { useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/**
 * Where toasts appear. Between toasts the library keeps its (empty) toast just above the
 * screen, where the keyboard would still stop on it: on web the host is inert until a toast
 * shows, so Tab and screen readers pass it by.
 */
export function ToastHost() {
  const [shown, setShown] = useState(false);
  const idle: ViewProps =
    !shown && Platform.OS === 'web' ? ({ inert: true, 'aria-hidden': true } as ViewProps) : {};
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...idle}>
      <Toast config={toastConfig} onShow={() => setShown(true)} onHide={() => setShown(false)} />
    </View>
  );
}
