import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { paperTheme } from '../theme';

function Providers({ children, navigation }: { children: ReactNode; navigation: boolean }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
        <Toast />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders a piece the way the app does: toolkit theme, safe areas and the toast host, and a
 * navigation container when `navigation` is set (for navigators rendered in the test).
 */
export function renderWithProviders(
  ui: ReactElement,
  { navigation = false, ...options }: RenderOptions & { navigation?: boolean } = {},
) {
  return render(ui, {
    wrapper: ({ children }) => <Providers navigation={navigation}>{children}</Providers>,
    ...options,
  });
}
