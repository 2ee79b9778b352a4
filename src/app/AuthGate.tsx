import { NavigationContainer } from '@react-navigation/native';
import { createElement, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../core/debugLog';
import { LoadingView } from '../core/ui/LoadingView';
import { useTheme } from '../core/ui/theme';

import { linkingFor } from './linking';
import { LoginStack } from './LoginStack';
import { useSession, type SessionUser } from '../core/session/SessionProvider';

import { loadSignedInApp, takePreparedSession } from './signedInChunk';
import type { SignedInModule, SignedInSession } from './signedInSession';

const fill = { flex: 1 };
const SIGN_IN_TITLE = { formatter: () => 'Corvell · Login' };

type Opened = { module: SignedInModule; session: SignedInSession; user: SessionUser };

/**
 * How long the gate waits for the first screen's data before drawing the signed-in tree: with
 * it in hand the tree is drawn once, rows and all, instead of spinners first and rows after.
 */
export const FIRST_DATA_WAIT_MS = 500;

const atMost = (ms: number, promise: Promise<void>) =>
  Promise.race([promise, new Promise<void>((done) => setTimeout(done, ms))]);

/**
 * The signed-in tree once its module has arrived, with the session it was opened for: a new
 * session (its own query cache, its first requests under way) for each signed-in user, none
 * left over from the one before. A failed load is asked for again.
 */
function useSignedInApp(user: SessionUser | null): Opened | null {
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    if (!user) return;
    let live = true;
    const prepared = takePreparedSession(user);
    // A prepared session runs the module itself, when its first requests are out.
    const module = prepared ? prepared.then(() => loadSignedInApp()) : loadSignedInApp();
    Promise.all([module, prepared])
      .then(async ([module, given]) => {
        const session = given ?? module.openSession(user);
        await atMost(FIRST_DATA_WAIT_MS, session.ready);
        return { module, session };
      })
      .then(
        ({ module, session }) => {
          if (!live) return;
          setOpened((now) => (now?.user === user ? now : { module, user, session }));
        },
        (error: unknown) =>
          debugLog(
            'the signed-in screens did not load',
            error instanceof Error ? error.message : error,
          ),
      );
    return () => {
      live = false;
    };
  }, [user]);
  return user && opened?.user === user ? opened : null;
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
  const opened = useSignedInApp(user);
  useFreshStartAfterSignOut(user !== null);
  if (status === 'restoring') return <LoadingView style={fill} />;
  // Drawn through createElement: the component is a module's export, fixed once it has loaded.
  if (user) {
    return opened ? (
      createElement(opened.module.default, { session: opened.session })
    ) : (
      <LoadingView style={fill} />
    );
  }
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
