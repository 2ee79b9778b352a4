import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { LoadingView } from '../core/LoadingView';

import { DrawerTree } from './DrawerTree';
import { linkingFor } from './linking';
import { LoginStack } from './LoginStack';
import { SECTIONS } from './sections';
import { useSession } from './SessionProvider';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff', border: '#fff' },
};

/**
 * Shows the sign-in stack or the signed-in drawer tree, as the session says. Signing out
 * replaces the whole tree, so no screen of the previous user survives.
 */
export function AuthGate() {
  const { status, user } = useSession();
  if (status === 'restoring') return <LoadingView style={{ flex: 1 }} />;
  return (
    <NavigationContainer
      // Built afresh on sign-in, so the new tree reads the address it is to open.
      key={user ? 'signed-in' : 'signed-out'}
      theme={navigationTheme}
      linking={linkingFor(user ? SECTIONS : null)}
    >
      {user ? <DrawerTree /> : <LoginStack />}
    </NavigationContainer>
  );
}
