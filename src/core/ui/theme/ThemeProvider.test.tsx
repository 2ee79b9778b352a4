/*
 * Checks how the device's scheme and the user's stored choice combine into the theme drawn. Tables
 * try the pure helpers first; then a probe component prints the provider's state as one string, so
 * the scheme, the choice and whether that choice is known are compared together. The device's
 * scheme is a mock set before a render, while the choice goes through the secure store, whose
 * answer arrives only after the first draw.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Pressable, useColorScheme } from 'react-native';

import { Text } from '../Text';
import { APPEARANCE_KEY, readAppearance, schemeFor } from './appearance';
import { ThemeProvider, useAppearance, useTheme } from './ThemeProvider';
import { darkColors, lightColors } from './palette';

// `__esModule` makes `default` the mock function itself, so the provider and `device` below share
// one function and a new return value reaches the next render.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const device = jest.mocked(useColorScheme);

describe('the scheme drawn', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    // A device that says nothing (older phones, some browsers) gets the light scheme.
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('choice %s on a %s device: %s', (choice, setting, scheme) => {
    expect(schemeFor(choice, setting)).toBe(scheme);
  });

  // Matching is exact: 'DARK' and other unknown text fall back to 'system', as does an empty
  // store.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['DARK', 'system'],
    ['{"x":1}', 'system'],
  ])('a stored %p reads as %p', (stored, choice) => {
    expect(readAppearance(stored)).toBe(choice);
  });
});

function Probe() {
  const theme = useTheme();
  const { appearance, appearanceKnown, setAppearance } = useAppearance();
  return (
    <>
      <Text testID="probe">{`${theme.scheme} ${appearance} ${appearanceKnown}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setAppearance('dark')}>
        <Text>Dark</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setAppearance('system')}>
        <Text>System</Text>
      </Pressable>
    </>
  );
}

const probe = () => screen.getByTestId('probe').props.children;

describe('ThemeProvider', () => {
  beforeEach(() => device.mockReturnValue('light'));

  it('follows the device until the user picks, and a pick outlives a restart', async () => {
    const first = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Until the store read settles the choice is null and the last word is false, hence the wait.
    await waitFor(() => expect(probe()).toBe('light system true'));

    device.mockReturnValue('dark');
    first.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(probe()).toBe('dark system true');

    // The device goes back to light, so the dark scheme after the press can only come from the
    // pick.
    device.mockReturnValue('light');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dark' })));
    expect(probe()).toBe('dark dark true');
    expect(await ExpoSecureStore.getItemAsync(APPEARANCE_KEY)).toBe('dark');
    first.unmount();

    // The next start reads the choice back before anything is drawn in the wrong scheme.
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The new mount first draws without a choice and follows the light device; the false is what
    // tells this state from a real 'system' choice.
    expect(probe()).toBe('light system false');
    await waitFor(() => expect(probe()).toBe('dark dark true'));
  });

  it('draws the text in the colours of the scheme', async () => {
    // A given initial choice skips the store read, so the colours can be checked at once.
    render(
      <ThemeProvider initialAppearance="system">
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveStyle({ color: lightColors.text });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dark' })));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: darkColors.text });
  });

  it('opens in the device scheme when the store cannot be read', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    device.mockReturnValue('dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // 'system' shows that the dark scheme comes from the device and not from a stored pick. A
    // failed read still ends as known, so nothing waiting on that flag is held up for good.
    await waitFor(() => expect(probe()).toBe('dark system true'));
  });
});
