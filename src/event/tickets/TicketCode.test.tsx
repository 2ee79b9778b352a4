/*
 * Checks the capacity limit from both sides: a value of 2331 bytes is drawn as a QR code, one of
 * 2332 gives the message, and the bare library is shown to throw on that same longer value.
 */
import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { CODE_TOO_LONG, QR_CAPACITY_BYTES, TicketCode } from './TicketCode';

describe('TicketCode', () => {
  it('draws a code up to what a QR code holds and a message past it, where the library throws', () => {
    // React reports a render that throws through console.error, so the expected throw is kept out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const longest = 'a'.repeat(QR_CAPACITY_BYTES);
    const tooLong = 'a'.repeat(QR_CAPACITY_BYTES + 1);
    expect(() => render(<QRCode value={tooLong} />)).toThrow(/too big/);

    render(<TicketCode value={longest} label="Your ticket code" testID="code" />);
    expect(screen.UNSAFE_getByType(QRCode)).toBeTruthy();
    expect(screen.queryByText(CODE_TOO_LONG)).toBeNull();

    screen.unmount();
    render(<TicketCode value={tooLong} label="Your ticket code" testID="code" />);
    expect(screen.getByText(CODE_TOO_LONG)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByLabelText('Your ticket code')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
