import { render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import AppRoot from './AppRoot';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('./sections', () => ({ SECTIONS: [] }));
jest.mock('../core/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

describe('AppRoot', () => {
  it('waits for the fonts before showing the app', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    render(<AppRoot />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it.each([
    ['once the fonts are loaded', [true, null]],
    ['in the system face when the fonts cannot be loaded', [false, new Error('font file missing')]],
  ] as const)('opens %s', async (_case, result) => {
    jest.mocked(useFonts).mockReturnValue([...result]);
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  });
});
