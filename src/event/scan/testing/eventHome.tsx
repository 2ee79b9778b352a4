import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../core/testing/render';
import type { UserRecord } from '../../../core/types';
import { EventHomeScreen } from '../../EventHomeScreen';
import { encrypt } from '../../code/ticketCipher';

/**
 * The convention's home for the reader's tests. The file using it mocks what cannot run here:
 * `expo-camera` with `camera/testing/cameraStub`, and the sound and haptics wrappers.
 */
export const staff: UserRecord = {
  _id: 's1',
  user_name: 'staff',
  first_name: 'Sofia',
  type: 'staff',
  isStaff: true,
  isAdmin: false,
};

export const holder = (user_name = 'jdoe', fields: object = {}) => ({
  _id: '64b0000000000000000000b2',
  user_name,
  first_name: user_name === 'jdoe' ? 'Jane' : 'Ann',
  last_name: 'Doe',
  type: 'normal',
  ...fields,
});

export const ticket = (fields: object = {}) => ({
  _id: '64b0000000000000000000c3',
  packet_received: false,
  checkedin: false,
  ...fields,
});

export function showEventHome(user: UserRecord = staff) {
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    getState: () => ({ routeNames: ['vlm', 'breakout', 'tickets'] }),
  };
  return renderWithProviders(<EventHomeScreen navigation={navigation as never} />, { user });
}

/** One frame of the camera showing `text` (the reader's own code, if `raw`). */
export function cameraSees(text: string) {
  fireEvent(screen.getByTestId('code-scanner'), 'barcodeScanned', {
    nativeEvent: { type: 'qr', data: text },
  });
}

/** The badge of `userName`: the same printed code every time it is held up. */
export function badgeOf(userName: string): string {
  badges[userName] ??= encrypt(userName);
  return badges[userName];
}
const badges: Record<string, string> = {};

export async function openScanner(option: string, { keep = false } = {}) {
  fireEvent.press(screen.getByText(option));
  await screen.findByTestId('code-scanner');
  if (keep) fireEvent(screen.getByTestId('keep-scanning-switch'), 'valueChange', true);
}

/** Path of the look-ups the canned server received, decoded. */
export const lookedUp = (received: { url: string }[]) =>
  received.map((r) => decodeURIComponent(new URL(r.url, 'http://x').pathname.split('/').pop()!));
