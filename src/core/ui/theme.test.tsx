/*
 * Renders a button and a form field under the shared test providers and compares the font sizes
 * their styles finally resolve to.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FormField } from './FormField';
import { renderWithProviders } from '../testing/render';

describe('the toolkit theme', () => {
  it('draws button labels at 16 and form labels a step above the 16 of the input', () => {
    renderWithProviders(
      <>
        <Button mode="contained">Login</Button>
        <FormField title="Username/Code" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).fontSize).toBe(16);
    // The label is found by its drawn text, which ends in " *", and the input by its accessibility
    // label, which does not.
    const label = StyleSheet.flatten(screen.getByText('Username/Code *').props.style);
    const input = StyleSheet.flatten(screen.getByLabelText('Username/Code').props.style);
    expect([label.fontSize, input.fontSize]).toEqual([18, 16]);
  });
});
