import { NavigationContainer } from '@react-navigation/native';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '../core/debugLog';
import { LoadingView } from '../core/ui/LoadingView';
import { useTheme } from '../core/ui/theme';

import { linkingFor } from './linking';
import { LoginStack } from './LoginStack';
import { useSession } from '../core/session/SessionProvider';

const fill = { flex: 1 };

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
 * Shows the sign-in stack or the signed-in tree, as the session says. Signing out replaces the
 * whole tree, so no screen of the previous user survives.
 */
export function AuthGate() {
  const { status, user } = useSession();
  const theme = useTheme();
  const SignedInApp = useSignedInApp(user !== null);
  if (status === 'restoring') return <LoadingView style={fill} />;
  // Drawn through createElement: the component is a module's export, fixed once it has loaded.
  if (user) return SignedInApp ? createElement(SignedInApp) : <LoadingView style={fill} />;
  return (
    <NavigationContainer theme={theme.navigation} linking={linkingFor(null)}>
      <LoginStack />
    </NavigationContainer>
  );
}
