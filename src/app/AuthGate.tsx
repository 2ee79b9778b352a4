import { NavigationContainer } from '@react-navigation/native';
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../core/debugLog';
import { LoadingView } from '../core/ui/LoadingView';
import { useTheme } from '../core/ui/theme';

import { linkingFor } from './linking';
import { LoginStack } from './LoginStack';
import { useSession } from '../core/session/SessionProvider';

const fill = { flex: 1 };
const SIGN_IN_TITLE = { formatter: () => 'Corvell · Login' };

// The signed-in tree is a module of its own, asked for once somebody is signed in, so the
// sign-in page loads without it (the web build fetches it as a separate file).
let signedInApp: Promise<ComponentType> | undefined;
function loadSignedInApp(): Promise<ComponentType> {
  signedInApp ??= import('./SignedInApp').then((m) => m.default);
  return signedInApp;
}

/** The signed-in tree once its module has arrived; a failed load is asked for again. */
function useSignedInApp(wanted: boolean): ComponentType | null {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!wanted || App) return;
    let live = true;
    loadSignedInApp().then(
      (loaded) => live && setApp(() => loaded),
      (error: unknown) => {
        signedInApp = undefined;
        debugLog(
          'the signed-in screens did not load',
          error instanceof Error ? error.message : error,
        );
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, App]);
  return App;
}

/**
 * After a sign-out the address bar still shows where the last user was; the next user starts
 * at their own first section, so it goes back to the start. An address typed or followed while
 * signed out is kept: that one is the next user's own.
 */
function useFreshStartAfterSignOut(signedIn: boolean): void {
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (
      wasSignedIn.current &&
      !signedIn &&
      Platform.OS === 'web' &&
      typeof window !== 'undefined'
    ) {
      window.history.replaceState(null, '', '/');
    }
    wasSignedIn.current = signedIn;
  }, [signedIn]);
}

/**
 * Shows the sign-in stack or the signed-in tree, as the session says. Signing out replaces the
 * whole tree, so no screen of the previous user survives.
 */
export function AuthGate() {
  const { status, user } = useSession();
  const theme = useTheme();
  const SignedInApp = useSignedInApp(user !== null);
  useFreshStartAfterSignOut(user !== null);
  if (status === 'restoring') return <LoadingView style={fill} />;
  // Drawn through createElement: the component is a module's export, fixed once it has loaded.
  if (user) return SignedInApp ? createElement(SignedInApp) : <LoadingView style={fill} />;
  return (
    <NavigationContainer
      theme={theme.navigation}
      linking={linkingFor(null)}
      documentTitle={SIGN_IN_TITLE}
    >
      <LoginStack />
    </NavigationContainer>
  );
}
