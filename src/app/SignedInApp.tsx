import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { createQueryClient, QueryProvider } from '../core/api/query';
import { showToast } from '../core/ui/toast';
import { ToastHost } from '../core/ui/ToastHost';
import { useTheme } from '../core/ui/theme';

import { DrawerTree } from './DrawerTree';
import { addressRefusal, documentTitleFor, linkingFor } from './linking';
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
  const linking = useMemo(() => linkingFor(SECTIONS), []);
  // The address the tree was opened with, before linking settles it.
  const [asked] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? window.location.pathname + window.location.search
      : '/',
  );
  const navigation = useNavigationContainerRef();
  const onReady = () => {
    if (Platform.OS !== 'web') return;
    const refusal = addressRefusal(asked, linking, navigation.getRootState());
    if (refusal) showToast('info', refusal);
  };

  return (
    <QueryProvider client={queryClient}>
      <NavigationContainer
        theme={theme.navigation}
        ref={navigation}
        linking={linking}
        onReady={onReady}
        documentTitle={documentTitleFor(SECTIONS)}
      >
        <DrawerTree />
      </NavigationContainer>
      <ToastHost />
    </QueryProvider>
  );
}
