import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { SessionProvider } from '../session/SessionProvider';
import type { UserRecord } from '../types';
import { createQueryClient, QueryProvider } from '../api/query';
import { toolkitSettings } from '../ui/icons';
import { ThemeProvider, useTheme, type Appearance } from '../ui/theme';
import { toastConfig } from '../ui/toastConfig';
import { startCannedServer } from './cannedServer';

export type CannedApi = Awaited<ReturnType<typeof startCannedServer>>;

/**
 * A canned back office for a screen-test file: started before the file's tests, pointed at by
 * the app's settings, emptied of what it received before each test, closed at the end.
 */
export function withCannedApi(): CannedApi {
  const api = {} as CannedApi;
  beforeAll(async () => {
    Object.assign(api, await startCannedServer());
    process.env.EXPO_PUBLIC_API_URL = `${api.origin}/api/`;
  });
  afterAll(() => api.close());
  beforeEach(() => api.reset());
  afterEach(() => jest.restoreAllMocks());
  return api;
}

export type SetupOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Signed in as this user; left out, signed out (or restored: see `restoreSession`). */
  user?: UserRecord;
  /** Restore the session from the secure store, as a launch does (for the gate's tests). */
  restoreSession?: boolean;
  /** Wrap in a navigation container (for navigators rendered by the test). */
  navigation?: boolean;
  /** The scheme to draw in; light unless a test says otherwise. */
  appearance?: Appearance;
};

/** The toolkit and the navigation in the theme of the scheme being drawn. */
function Themed({ children, navigation }: { children: ReactNode; navigation?: boolean }) {
  const theme = useTheme();
  return (
    <PaperProvider theme={theme.paper} settings={toolkitSettings}>
      {navigation ? (
        <NavigationContainer theme={theme.navigation}>{children}</NavigationContainer>
      ) : (
        children
      )}
      <Toast config={toastConfig} />
    </PaperProvider>
  );
}

export function Providers({
  children,
  user,
  restoreSession = false,
  navigation,
  appearance = 'light',
}: {
  children: ReactNode;
  user?: UserRecord;
  restoreSession?: boolean;
  navigation?: boolean;
  appearance?: Appearance;
}) {
  // Pieces that need no session start signed out, so no restore lands outside the test's act().
  const initialUser = user ?? (restoreSession ? undefined : null);
  // One query layer for the test's whole tree, kept when a test draws it again with new props.
  const [client] = useState(createQueryClient);
  return (
    <SafeAreaProvider>
      <QueryProvider client={client}>
        <SessionProvider initialUser={initialUser}>
          <ThemeProvider initialAppearance={appearance}>
            <Themed navigation={navigation}>{children}</Themed>
          </ThemeProvider>
        </SessionProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders a screen the way the app does (theme, safe areas, toasts, a fresh query layer and
 * the session) and hands back a `userEvent` ready to drive it.
 */
export async function setup(
  ui: ReactElement,
  { user, restoreSession, navigation = false, appearance, ...options }: SetupOptions = {},
) {
  const events = userEvent.setup();
  const view = render(ui, {
    wrapper: ({ children }) => (
      <Providers
        user={user}
        restoreSession={restoreSession}
        navigation={navigation}
        appearance={appearance}
      >
        {children}
      </Providers>
    ),
    ...options,
  });
  // Icon fonts and the first effects settle a moment after the first draw.
  await act(async () => {});
  return { ...view, user: events };
}

/**
 * A stack holding the given screens (the first opens), for screens that navigate: the others
 * are usually small stand-ins that show the parameters they were opened with.
 */
export function stackOf(screens: Record<string, ComponentType<never>>) {
  const Stack = createNativeStackNavigator();
  return function TestStack() {
    return (
      <Stack.Navigator>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    );
  };
}

/** Every text drawn inside an element, in order (nested texts joined as they read). */
export function textsIn(element: {
  findAll: (p: (n: { type: unknown }) => boolean) => { props: { children?: unknown } }[];
}): string[] {
  return element
    .findAll((n) => String(n.type) === 'Text')
    .map((t) =>
      [t.props.children]
        .flat()
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join(''),
    );
}
