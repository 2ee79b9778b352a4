/*
 * Checks FormField as a user meets it: the error text and label mark, typing, the password eye,
 * and the autofill hints handed to the input. Cases that only look at the output render the field
 * directly, while those that need typed text to persist go through a small stateful wrapper.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';

/**
 * Holds the text in state, because FormField shows whatever value it is given and keeps no text of
 * its own. The title can be overridden through the spread, but value and onChange come after it,
 * so the state stays in charge.
 */
function Controlled(props: Partial<FormFieldProps> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  const { onChange } = rest;
  return (
    <FormField
      title="Password"
      {...rest}
      value={value}
      onChange={(text) => {
        // The state is updated first, then the caller's onChange is told, so a test can record
        // calls while the field still behaves as a controlled input.
        setValue(text);
        onChange?.(text);
      }}
    />
  );
}

describe('FormField error text', () => {
  // A null expectation means neither message may appear. An own message wins even when the field
  // is not required; the default needs isRequired.
  it.each([
    ['required, no message', { isRequired: true }, 'This field is required.'],
    ['required, own message', { isRequired: true, ErrorMessage: 'Too short' }, 'Too short'],
    ['not required, no message', { isRequired: false }, null],
    ['not required, own message', { isRequired: false, ErrorMessage: 'Too short' }, 'Too short'],
  ] as const)('%s while invalid', (_case, props, expected) => {
    render(<FormField title="Email" hasError {...props} />);
    if (expected) expect(screen.getByText(expected)).toBeOnTheScreen();
    else expect(screen.queryByText(/required|short/)).toBeNull();
    // The invalid mark follows hasError alone, so it is set even in the case that shows no text.
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(true);
  });

  it('shows no error text while valid, even with a message', () => {
    // isRequired defaults to true, so both the own message and the default are possible here; the
    // absent hasError must rule out both.
    render(<FormField title="Email" ErrorMessage="Too short" />);
    expect(screen.queryByText('Too short')).toBeNull();
    expect(screen.queryByText('This field is required.')).toBeNull();
  });

  it('marks the label of a required field only', () => {
    const { rerender } = render(<FormField title="Email" />);
    expect(screen.getByText('Email *')).toBeOnTheScreen();
    rerender(<FormField title="Email" isRequired={false} />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.queryByText('Email *')).toBeNull();
  });
});

describe('FormField input', () => {
  it('reports the whole text on each change, never auto-corrects', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<Controlled title="Name" onChange={onChange} />);
    const input = screen.getByLabelText('Name');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
    await user.type(input, 'ab');
    // The second call carries 'ab', not 'b', which also shows that the first letter was kept
    // between keystrokes.
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('lets a bottom margin in style win over marginBottom', () => {
    // The style is applied after the marginBottom prop, so flattening 30 and then 4 leaves 4.
    render(<FormField title="Name" testID="f" marginBottom={30} style={{ marginBottom: 4 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('f').props.style).marginBottom).toBe(4);
  });

  it('a read-only field shows its value and ignores typing', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<FormField title="Code" value="A123" isReadOnly onChange={onChange} />);
    const input = screen.getByLabelText('Code');
    expect(input).toHaveDisplayValue('A123');
    // The input is not editable, so the typed letter never reaches onChange.
    await user.type(input, 'x');
    expect(onChange).not.toHaveBeenCalled();
    expect(input).toHaveDisplayValue('A123');
  });

  it('a password starts masked and each press of the eye flips it', async () => {
    const user = userEvent.setup();
    render(<Controlled type="password" initial="s3cret" />);
    // A function rather than a constant, so each check looks up the input as it stands after the
    // latest press.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    // The glyph shows the present state while the button's label names the next action: masked
    // goes with 'Show password'.
    expect(screen.getByTestId('glyph-visibility-off')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('glyph-visibility')).toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('s3cret');

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('glyph-visibility-off')).toBeOnTheScreen();
  });

  it('a text field is never masked and has no eye', () => {
    render(<FormField title="Name" />);
    // Exactly false, not undefined: the prop is computed from the field type for text fields too.
    expect(screen.getByLabelText('Name').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FormField autofill hints', () => {
  it('hands the hints to the input, so password managers know the field', () => {
    render(
      <FormField
        title="New Password"
        type="password"
        autoComplete="new-password"
        textContentType="newPassword"
        passwordRules="minlength: 8;"
      />,
    );
    // FormField does not read these hints itself; they travel to the TextInput with the remaining
    // props.
    const input = screen.getByLabelText('New Password');
    expect(input.props.autoComplete).toBe('new-password');
    expect(input.props.textContentType).toBe('newPassword');
    expect(input.props.passwordRules).toBe('minlength: 8;');
  });
});
