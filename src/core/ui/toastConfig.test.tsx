/*
 * Shows a real toast of each kind through the library with the app's config, then reads the drawn
 * texts' styles to check face, size and description colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { fontFaces } from './theme';
import { toastConfig } from './toastConfig';

/**
 * Flattening merges the style array with later entries winning, so the checks see the final
 * values.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('toasts', () => {
  it.each(['success', 'error', 'info'] as const)(
    'a %s toast draws title and description in the app’s fonts at a readable size',
    (type) => {
      render(<Toast config={toastConfig} />);
      act(() => Toast.show({ type, text1: 'Error!', text2: 'Network request failed' }));
      const title = styleOf('Error!');
      const description = styleOf('Network request failed');
      expect(title).toMatchObject({ fontFamily: fontFaces.bold });
      expect(description).toMatchObject({ fontFamily: fontFaces.semiBold });
      expect(title.fontSize).toBeGreaterThanOrEqual(14);
      // The description's subhead step is exactly 14, so any smaller step fails here.
      expect(description.fontSize).toBeGreaterThanOrEqual(14);
      // The library's own description grey (#979797) is too faint on white.
      expect(description.color).not.toBe('#979797');
      // Toast.show works outside the rendered tree's props, so each case hides its own toast.
      act(() => Toast.hide());
    },
  );
});
