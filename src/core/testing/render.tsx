import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Appearance } from '../ui/theme';
import type { UserRecord } from '../types';
import { Providers } from './setup';

/**
 * Renders a piece the way the app does (see `setup`), without waiting for the first effects:
 * for pieces whose very first frame is under test.
 */
export function renderWithProviders(
  ui: ReactElement,
  {
    navigation = false,
    user,
    restoreSession,
    appearance,
    ...options
  }: RenderOptions & {
    navigation?: boolean;
    user?: UserRecord;
    restoreSession?: boolean;
    appearance?: Appearance;
  } = {},
) {
  return render(ui, {
    wrapper: ({ children }) => (
      <Providers
        navigation={navigation}
        user={user}
        restoreSession={restoreSession}
        appearance={appearance}
      >
        {children}
      </Providers>
    ),
    ...options,
  });
}
