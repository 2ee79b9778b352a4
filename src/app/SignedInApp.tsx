import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { createQueryClient, QueryProvider } from '../core/api/query';
import { showToast } from '../core/ui/toast';
import { ToastHost } from '../core/ui/ToastHost';
import { useTheme } from '../core/ui/theme';

import { DrawerTree } from './DrawerTree';
import { focusShownScreenSoon } from './focusOnScreenChange';
import { addressRefusal, documentTitleFor, linkingFor } from './linking';
import { opensOnSection } from './firstRequests';
import { openingSection, type FirstRequests } from './sectionRules';
import { SECTIONS } from './sections';
import type { SignedInSession } from './signedInSession';
import type { SessionUser } from '../core/session/SessionProvider';

/**
 * A signed-in user's session: its own query cache (whatever the previous user loaded goes with
 * their session at sign-out, and nothing of it can be sent again without a token), holding the
 * requests of the section the drawer opens on: those the session's start sent (`sent`), the
 * others sent now rather than once its screen is drawn.
 */
export function openSession(user: SessionUser, sent: FirstRequests = {}): SignedInSession {
  const client = createQueryClient();
  const first = openingSection(user);
  const opening = SECTIONS.find((s) => s.route === first);
  const ready =
    opening?.prefetch && opensOnSection(opening.route)
      ? Promise.resolve(opening.prefetch(client, user, sent)).catch(() => {})
      : Promise.resolve();
  return { user, client, ready };
}

/**
 * Everything a signed-in user reaches, in a module of its own: the sign-in page loads without
 * it (the web build fetches it while the sign-in is sent), and the tree, built afresh at each
 * sign-in, opens the address it was given. The query layer and the toast host live here too,
 * since only signed-in screens load data or report through toasts.
 */
export default function SignedInApp({ session }: { session: SignedInSession }) {
  const theme = useTheme();
  const linking = useMemo(() => linkingFor(SECTIONS), []);
  // The address the tree was opened with, before linking settles it.
  const [asked] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? window.location.pathname + window.location.search
      : '/',
  );
  const navigation = useNavigationContainerRef();
  // The title names a shared screen after the section showing it, which only the tree knows.
  // Attached before the container's first title is written (layout effects run first).
  const [titles] = useState(() => {
    let tree: typeof navigation | undefined;
    return {
      attach: (ref: typeof navigation) => {
        tree = ref;
      },
      options: documentTitleFor(SECTIONS, () => {
        const root = tree?.isReady() ? tree.getRootState() : undefined;
        return root?.routes[root.index ?? 0]?.name;
      }),
    };
  });
  useLayoutEffect(() => titles.attach(navigation), [titles, navigation]);
  const onReady = () => {
    if (Platform.OS !== 'web') return;
    const refusal = addressRefusal(asked, linking, navigation.getRootState());
    if (refusal) showToast('info', refusal);
  };

  return (
    <QueryProvider client={session.client}>
      <NavigationContainer
        theme={theme.navigation}
        ref={navigation}
        linking={linking}
        onReady={onReady}
        onStateChange={Platform.OS === 'web' ? focusShownScreenSoon : undefined}
        documentTitle={titles.options}
      >
        <DrawerTree />
      </NavigationContainer>
      <ToastHost />
    </QueryProvider>
  );
}
