import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { debugLog } from '../core/debugLog';
import { LoadingView } from '../core/LoadingView';
import { LogoutSignal } from '../core/logoutSignal';
import type { UserRecord } from '../core/types';

import { DrawerTree } from './DrawerTree';
import { LoginStack } from './LoginStack';
import { deriveRoles } from './roles';
import { clearSession, restoreUser } from './session';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff', border: '#fff' },
};

/**
 * Restores the stored session once per launch, then shows the sign-in stack or the drawer
 * tree. Also the one place a session ends: the menu's "Logout" and the back office's
 * "logout" signal both land in `logout`.
 */
export function AuthGate() {
  const [restoring, setRestoring] = useState(true);
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [user, setUser] = useState<UserRecord | null>(null);

  const logout = useCallback(() => {
    setIsLoggedIn(false);
    setUser(null);
    clearSession().catch((error: unknown) =>
      debugLog(
        'logout: could not clear the session',
        error instanceof Error ? error.message : error,
      ),
    );
  }, []);

  useEffect(() => LogoutSignal.subscribe('logout', logout), [logout]);

  useEffect(() => {
    let live = true;
    restoreUser().then((stored) => {
      if (!live) return;
      if (stored) {
        setUser(stored);
        setIsLoggedIn(true);
      }
      setRestoring(false);
    });
    return () => {
      live = false;
    };
  }, []);

  const signedInUser = useMemo(() => (user ? deriveRoles(user) : null), [user]);

  if (restoring) return <LoadingView style={{ flex: 1 }} />;

  return (
    <NavigationContainer theme={navigationTheme}>
      {isLoggedIn && signedInUser ? (
        <DrawerTree user={signedInUser} onLogout={logout} />
      ) : (
        <LoginStack setUser={setUser} setIsLoggedIn={setIsLoggedIn} />
      )}
    </NavigationContainer>
  );
}
