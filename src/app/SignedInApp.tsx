import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import Toast from 'react-native-toast-message';

import { createQueryClient, QueryProvider } from '../core/api/query';
import { useTheme } from '../core/ui/theme';
import { toastConfig } from '../core/ui/toastConfig';

import { DrawerTree } from './DrawerTree';
import { linkingFor } from './linking';
import { SECTIONS } from './sections';

/**
 * Everything a signed-in user reaches, in a module of its own: the sign-in page loads without
 * it (the web build fetches it after sign-in), and the tree, built afresh at each sign-in,
 * opens the address it was given. The query layer and the toast host live here too, since
 * only signed-in screens load data or report through toasts.
 */
export default function SignedInApp() {
  // One query cache per session: whatever the previous user loaded goes with their tree at
  // sign-out, and nothing of it can be sent again without a token.
  const [queryClient] = useState(createQueryClient);
  const theme = useTheme();

  return (
    <QueryProvider client={queryClient}>
      <NavigationContainer theme={theme.navigation} linking={linkingFor(SECTIONS)}>
        <DrawerTree />
      </NavigationContainer>
      <Toast config={toastConfig} />
    </QueryProvider>
  );
}
