import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { debugLog } from '../core/debugLog';
import { fontMap } from '../core/fonts';
import { LoadingView } from '../core/LoadingView';
import { createQueryClient, QueryProvider } from '../core/query';
import { paperTheme } from '../core/theme';
import { toastConfig } from '../core/toastConfig';

import { AuthGate } from './AuthGate';
import { SessionProvider } from './SessionProvider';

const queryClient = createQueryClient();

/**
 * The app's root: theme, safe areas, gestures and the toast host around the gate. The gate
 * waits for the two font families so no text is drawn in a fall-back face; if they cannot be
 * loaded at all, the app still opens in the system face rather than spinning forever.
 */
export default function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fontMap);

  useEffect(() => {
    if (fontError) debugLog('fonts failed to load', fontError.message);
  }, [fontError]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryProvider client={queryClient}>
          <SessionProvider>
            <PaperProvider theme={paperTheme}>
              {fontsLoaded || fontError ? <AuthGate /> : <LoadingView style={styles.fill} />}
              <Toast config={toastConfig} />
            </PaperProvider>
          </SessionProvider>
        </QueryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
