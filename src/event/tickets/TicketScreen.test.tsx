/*
 * Draws the single-ticket screen with a ticket already in its route and a fake navigation object,
 * then checks the code, the card, the contact rows, the resend button and the capture guard.
 * Because the ticket is handed over, the screen makes no look-up, and the requests the canned
 * server records come from the resend button. Screen capture is replaced by mocks shared by the
 * whole file, which are cleared before each test.
 */
import { AppConfig } from '../../core/config';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import type { Rec } from '../../core/api/reply';
import { withCannedApi } from '../../core/testing/setup';
import { renderWithProviders } from '../../core/testing/render';
import { TicketScreen } from './TicketScreen';
import { decrypt } from '../code/ticketCipher';

// Jest lifts this call above the imports, so the screen receives the mock when it loads. The mock
// functions are created inside the factory because the file's own constants do not exist yet at
// that point; requireMock below fetches the same functions for the assertions.
jest.mock('../../core/platform/screenCapture', () => ({
  screenCapture: { prevent: jest.fn(async () => {}), allow: jest.fn(async () => {}) },
}));
const { screenCapture } = jest.requireMock('../../core/platform/screenCapture') as {
  screenCapture: { prevent: jest.Mock; allow: jest.Mock };
};

const server = withCannedApi();

// The mocks live as long as the file, so without clearing, the "called once" check would also
// count the screens drawn by earlier tests.
beforeEach(() => {
  screenCapture.prevent.mockClear();
  screenCapture.allow.mockClear();
});

const guest = {
  _id: '64b0000000000000000000b2',
  user_name: 'jdoe',
  first_name: 'Jane',
  last_name: 'Doe',
  type: 'guest',
  code: 'G-17',
  email: 'jane@example.org',
  phone: '5551234567',
};
/**
 * Builds a raw ticket record. An undefined user leaves the key out altogether, and fields comes
 * last so that it can override the defaults, as the packet_received cases do.
 */
const ticketOf = (user: Rec | undefined, fields: Rec = {}): Rec => ({
  _id: '64b0000000000000000000c3',
  photo: 'http://pics.example.org/own.jpg',
  packet_received: false,
  amount: 150,
  ...(user ? { user } : {}),
  ...fields,
});

/**
 * The empty act lets pending updates settle before the assertions, so they do not land in the
 * middle of a test.
 */
async function show(item: Rec) {
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  const view = renderWithProviders(
    <TicketScreen navigation={navigation as never} route={{ params: { item } } as never} />,
  );
  // Icon fonts finish loading a moment after the first draw.
  await act(async () => {});
  return { navigation, ...view };
}

/** Label and value of a contact row, as drawn. */
function rowTexts(label: string): string[] {
  // Keeps the host elements, whose type is the plain string 'Text', and skips the components
  // wrapping them, which would list each text twice. Children may be one value or an array, so
  // they are flattened and joined; an empty value gives ''.
  const row = screen.getByTestId(`contact-${label}`);
  return row
    .findAll((n) => String(n.type) === 'Text')
    .map((t) => [t.props.children].flat().join(''));
}

describe('TicketScreen', () => {
  it('shows the holder code, card, contact rows and titles itself with the name', async () => {
    const { navigation } = await show(ticketOf(guest));
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Jane Doe' });
    // Decrypting what the QR code holds checks its meaning, the user name, without tying the test
    // to the encrypted text.
    expect(decrypt(screen.UNSAFE_getByType(QRCode).props.value)).toBe('jdoe');
    expect(screen.getAllByText('Jane').length).toBeGreaterThan(0);
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(rowTexts('Code')).toEqual(['Code', 'G-17']);
    expect(rowTexts('User_name')).toEqual(['User_name', 'jdoe']);
    expect(rowTexts('Email')).toEqual(['Email', 'jane@example.org']);
    expect(rowTexts('Phone')).toEqual(['Phone', '5551234567']);
  });

  it('shows a holder without a type as an associate, without resend, and empty missing rows', async () => {
    // Copies five fields and so leaves out type, email and phone, the three whose absence is under
    // test.
    const { _id, first_name, last_name, user_name, code } = guest;
    await show(ticketOf({ _id, first_name, last_name, user_name, code }));
    expect(screen.getByText('ASSOCIATE')).toBeTruthy();
    expect(screen.queryByText('Resend Credentials')).toBeNull();
    expect(screen.getByText('See Log')).toBeTruthy();
    expect(rowTexts('Email')).toEqual(['Email', '']);
    expect(rowTexts('Phone')).toEqual(['Phone', '']);
  });

  it.each([
    ['guest', true],
    ['provider', true],
    ['normal', false],
    ['associate', false],
    ['staff', false],
  ])('offers "Resend Credentials" to a %s: %s', async (type, offered) => {
    await show(ticketOf({ ...guest, type }));
    expect(screen.queryByText('Resend Credentials') !== null).toBe(offered);
  });

  // The expected address is a function, so the configured CDN_URL is read when the test runs and
  // not when this table is built.
  it.each([
    [
      'a received packet shows the pick-up photo',
      true,
      () => `${AppConfig.CDN_URL}vlm-ticket/${guest._id}.jpg?v=1`,
    ],
    ['otherwise the ticket photo', false, () => 'http://pics.example.org/own.jpg'],
  ])('%s', async (_name, received, uri) => {
    await show(ticketOf({ ...guest, type: 'normal' }, { packet_received: received }));
    expect(screen.getByTestId('ticket-photo').props.source).toEqual({ uri: uri() });
  });

  it('sends one resend however fast it is pressed, then says the credentials went out', async () => {
    // The reply is held until release is called, which keeps the screen busy long enough to press
    // again and look at the buttons. A promise runs its executor at once, so release is set before
    // anything can use it.
    let release!: () => void;
    server.reply({
      body: JSON.stringify({ success: true }),
      hold: new Promise<void>((r) => (release = r)),
    });
    await show(ticketOf(guest));
    const button = screen.getByText('Resend Credentials');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(server.received).toHaveLength(1));
    fireEvent.press(screen.getByText('Resend Credentials'));
    expect(screen.getByTestId('resend-button')).toBeDisabled();
    // See Log is disabled too, because both buttons follow the busy state of the same resend
    // action.
    expect(screen.getByTestId('see-log-button')).toBeDisabled();
    release();
    expect(await screen.findByText('Credentials Sent')).toBeTruthy();
    expect(screen.getByText('Credentials are sent via Email and SMS.')).toBeTruthy();
    const [req] = server.received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`/api/virtual-event-invitation/resend-password/${guest._id}`);
    expect(JSON.parse(req.body.toString())).toEqual({});
    // Leaves time for a second request to turn up late before the count is checked again.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.received).toHaveLength(1);
    expect(screen.getByTestId('resend-button')).not.toBeDisabled();
  });

  it.each([
    ['a refusal', { body: JSON.stringify({ error: 'No phone on file' }) }, 'No phone on file'],
    ['a reply that is not JSON', { status: 500, body: 'oops', contentType: 'text/plain' }, null],
  ])('reports %s and ends busy', async (_name, reply, message) => {
    server.reply(reply);
    await show(ticketOf(guest));
    fireEvent.press(screen.getByText('Resend Credentials'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Credentials Sent')).toBeNull();
    // The error text can appear before the busy state ends, so the button is waited for.
    await waitFor(() => expect(screen.getByTestId('resend-button')).not.toBeDisabled());
  });

  it('opens the log by the ticket id, and guards against capture only while shown', async () => {
    const { navigation, unmount } = await show(ticketOf(guest));
    expect(screenCapture.prevent).toHaveBeenCalledTimes(1);
    expect(screenCapture.allow).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('See Log'));
    // The log is opened with the ticket's id, ending in c3, and not the holder's, ending in b2.
    expect(navigation.navigate).toHaveBeenCalledWith('ticket_log', {
      id: '64b0000000000000000000c3',
    });
    unmount();
    // The release must carry the same key that the guard was taken with, so it is compared with
    // the argument actually recorded.
    expect(screenCapture.allow).toHaveBeenCalledWith(screenCapture.prevent.mock.calls[0][0]);
  });
});
