import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../core/debugLog';
import { FONTS_HOLD_FIRST_PAINT, fontMap } from '../core/ui/fonts';
import { toolkitSettings } from '../core/ui/icons';
import { LoadingView } from '../core/ui/LoadingView';
import { paperTheme } from '../core/ui/theme';

import { AuthGate } from './AuthGate';
import { SessionProvider } from '../core/session/SessionProvider';
import { prepareSession } from './signedInChunk';

/**
 * The app's root: theme, safe areas and gestures around the gate (the query layer and the toast
 * host come with the signed-in screens, which alone use them). On phones the gate waits for the
 * two font families so no text is drawn in a fall-back face; in a browser it does not (see
 * fonts.web.ts). If they cannot be loaded at all, the app still opens in the system face rather
 * than spinning forever.
 */
export default function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fontMap);

  useEffect(() => {
    if (fontError) debugLog('fonts failed to load', fontError.message);
  }, [fontError]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SessionProvider onSessionStart={prepareSession}>
          <PaperProvider theme={paperTheme} settings={toolkitSettings}>
            {fontsLoaded || fontError || !FONTS_HOLD_FIRST_PAINT ? (
              <AuthGate />
            ) : (
              <LoadingView style={styles.fill} />
            )}
          </PaperProvider>
        </SessionProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
