/*
 * Renders the whole root with the font hook mocked to a chosen result and checks what is drawn
 * first. With the phone's font module the sign-in waits until the fonts have loaded or failed;
 * with the browser's it appears while they are still loading.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import AppRoot from './AppRoot';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('./sections', () => ({ SECTIONS: [] }));
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));
// The phone's font module, or the browser's twin while `mockInBrowser` is set.
let mockInBrowser = false;
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// start with `mock`, hence the name of the flag.
jest.mock('../core/ui/fonts', () => {
  const phone = jest.requireActual('../core/ui/fonts');
  const browser = jest.requireActual('../core/ui/fonts.web');
  // Getters read the flag at each access, so a test can switch modules after `AppRoot` was
  // imported; plain values would be fixed when the factory ran.
  return {
    get FONTS_HOLD_FIRST_PAINT() {
      return (mockInBrowser ? browser : phone).FONTS_HOLD_FIRST_PAINT;
    },
    get fontMap() {
      return (mockInBrowser ? browser : phone).fontMap;
    },
  };
});

describe('AppRoot', () => {
  it('waits for the fonts before showing the app', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    render(<AppRoot />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // A moment for the session to be restored, inside act() as every update of the tree is.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it.each([
    ['once the fonts are loaded', [true, null]],
    ['in the system face when the fonts cannot be loaded', [false, new Error('font file missing')]],
  ] as const)('opens %s', async (_case, result) => {
    // Copied because `as const` makes the row a readonly tuple, which the hook's return type does
    // not accept.
    jest.mocked(useFonts).mockReturnValue([...result]);
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  });

  it('in a browser draws the sign-in at once, while the fonts are still on their way', async () => {
    mockInBrowser = true;
    try {
      jest.mocked(useFonts).mockReturnValue([false, null]);
      render(<AppRoot />);
      await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
      // The faces are still asked for, to swap in when they arrive.
      expect(Object.keys(jest.mocked(useFonts).mock.lastCall![0] as object)).toEqual([
        'OpenSans-SemiBold',
        'OpenSans-Bold',
      ]);
    } finally {
      // The flag is shared by the module, so it is reset even when an assertion above throws.
      mockInBrowser = false;
    }
  });
});
