import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../core/debugLog';
import { FONTS_HOLD_FIRST_PAINT, fontMap } from '../core/ui/fonts';
import { GestureRoot } from '../core/ui/GestureRoot';
import { toolkitSettings } from '../core/ui/icons';
import { LoadingView } from '../core/ui/LoadingView';
import { spaceActivatesChoices } from '../core/ui/spaceActivates';
import { ThemeProvider, useAppearance, useTheme } from '../core/ui/theme';

import { AuthGate } from './AuthGate';
import { SessionProvider } from '../core/session/SessionProvider';
import { prepareSession } from './signedInChunk';
import { UpdatePrompt } from './UpdatePrompt';

/** The toolkit in the theme of the scheme being drawn, and the status bar to match it. */
function Themed({ children }: { children: ReactNode }) {
  const theme = useTheme();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // The browser's own parts (scroll bars, the ground past the app's edge) follow the scheme too.
    document.documentElement.style.colorScheme = theme.scheme;
    document.body.style.backgroundColor = theme.colors.page;
    // Our own back office's pages, shown in a frame, read the scheme from this cookie (a frame
    // follows the browser's preference, not the app's choice); another site never sees it.
    document.cookie = `corvell_scheme=${theme.scheme}; path=/; SameSite=Strict`;
  }, [theme]);
  return (
    <PaperProvider theme={theme.paper} settings={toolkitSettings}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      {children}
    </PaperProvider>
  );
}

/**
 * On phones the gate waits for the two font families so no text is drawn in a fall-back face,
 * and for the stored appearance so the app does not open in one scheme and turn to the other;
 * in a browser it waits for neither (see fonts.web.ts; the stored choice is there at once). If
 * the fonts cannot be loaded at all, the app still opens in the system face rather than
 * spinning forever.
 */
function Gate() {
  const [fontsLoaded, fontError] = useFonts(fontMap);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      return spaceActivatesChoices(document);
  }, []);
  const { appearanceKnown } = useAppearance();

  useEffect(() => {
    if (fontError) debugLog('fonts failed to load', fontError.message);
  }, [fontError]);

  const ready = !FONTS_HOLD_FIRST_PAINT || ((fontsLoaded || fontError) && appearanceKnown);
  return ready ? <AuthGate /> : <LoadingView style={styles.fill} />;
}

/**
 * The app's root: theme, safe areas and gestures around the gate (the query layer and the toast
 * host come with the signed-in screens, which alone use them).
 */
export default function AppRoot() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <SessionProvider onSessionStart={prepareSession}>
          <ThemeProvider>
            <Themed>
              <Gate />
              <UpdatePrompt />
            </Themed>
          </ThemeProvider>
        </SessionProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
