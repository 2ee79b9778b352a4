import { NavigationContainer } from '@react-navigation/native';

import { DrawerTree } from './DrawerTree';
import { linkingFor } from './linking';
import { navigationTheme } from './navigationTheme';
import { SECTIONS } from './sections';

/**
 * Everything a signed-in user reaches, in a module of its own: the sign-in page loads without
 * it (the web build fetches it after sign-in), and the tree, built afresh at each sign-in,
 * opens the address it was given.
 */
export default function SignedInApp() {
  return (
    <NavigationContainer theme={navigationTheme} linking={linkingFor(SECTIONS)}>
      <DrawerTree />
    </NavigationContainer>
  );
}
