/*
 * Checks the dialog's default and custom texts, which handler each button calls, the closed state
 * and where the focus goes on opening. Each test draws it through one helper that passes mock
 * handlers, and those never change `isOpen`, so the dialog closes only if it does so by itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ConfirmAction } from './ConfirmAction';
import { lightColors } from './theme';
import { renderWithProviders } from '../testing/render';

/**
 * `props` is spread last so a test can override anything, `isOpen` included. A handler passed in
 * that way would replace the mock returned here, which would then never be called.
 */
function setup(props: Partial<Parameters<typeof ConfirmAction>[0]> = {}) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  renderWithProviders(<ConfirmAction isOpen onClose={onClose} onConfirm={onConfirm} {...props} />);
  return { onClose, onConfirm };
}

describe('ConfirmAction', () => {
  it('shows the default heading, an empty body and Cancel / Delete', () => {
    setup();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
    // `exact` matters: without it an empty string counts as contained in any text, and the check
    // would pass whatever the body said.
    expect(screen.getByTestId('confirm-action-body')).toHaveTextContent('', { exact: true });
  });

  it('draws the confirm button in the danger colour, so its white label shows', () => {
    setup();
    expect(screen.getByTestId('confirm-action-confirm')).toHaveStyle({
      backgroundColor: lightColors.danger,
    });
  });

  it('shows the caller’s heading, body and confirm label', () => {
    setup({
      text: 'Mark all as exited?',
      description: 'Everyone leaves.',
      confirmLabel: 'Confirm',
    });
    expect(screen.getByText('Mark all as exited?')).toBeOnTheScreen();
    expect(screen.getByText('Everyone leaves.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
    // The caller's label must replace the default one, not add a second button.
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it.each([
    ['Cancel', 'onClose'],
    ['Close', 'onClose'],
    ['Delete', 'onConfirm'],
  ] as const)('pressing %s calls %s only, and the dialog stays up', (label, handler) => {
    const calls = setup();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls[handler]).toHaveBeenCalledTimes(1);
    const other = handler === 'onClose' ? 'onConfirm' : 'onClose';
    expect(calls[other]).not.toHaveBeenCalled();
    // Still shown because the mock left `isOpen` true: closing is the caller's job.
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  });

  it('shows nothing while closed', () => {
    setup({ isOpen: false });
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('puts the focus on Cancel when it opens', async () => {
    // Stubbed so that no event reaches the native side and the calls can be read back.
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    try {
      setup();
      // Off the web, the dialog sends the focus from a 50 ms timer, after `setup` has returned, so
      // the test has to wait for the call.
      await waitFor(() => expect(focus).toHaveBeenCalled());
      // Compare names only: a host instance is far too large to print in a failure.
      const targets = focus.mock.calls.map(
        ([el, kind]) =>
          `${(el as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel} ${kind}`,
      );
      // Cancel and nothing else (on a busy machine the screen reader may be sent there twice).
      expect(new Set(targets)).toEqual(new Set(['Cancel focus']));
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later tests.
      focus.mockRestore();
    }
  });
});
