/*
 * Drives the sign-in form from typing to stored session against canned server replies.
 * SessionProbe sits beside the form and prints the session's user, so a test can tell a real
 * sign-in from a form that merely stopped being busy. Replies are queued before the button is
 * pressed, and the requests received are then inspected. Secure storage is read through its mock's
 * own map, which shows what was written and what was not.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Keyboard, Platform, StyleSheet, Text } from 'react-native';

import { withCannedApi } from '../core/testing/setup';
import { renderWithProviders } from '../core/testing/render';

import { useSession } from '../core/session/SessionProvider';
import { LoginScreen } from './LoginScreen';

// modelName is a mock function so the form width tests can swap in another device; the other two
// answers stay fixed.
jest.mock('../core/platform/device', () => ({
  device: { modelName: jest.fn(() => 'Pixel 7'), isDevice: () => true, osName: () => 'Android' },
}));
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));
// The signed-in tree Login fetches beside its request is the gate's to draw, not this screen's:
// its first transform on a fresh clone would only hold up the request these tests watch.
jest.mock('./signedInChunk', () => ({ loadSignedInApp: jest.fn(() => Promise.resolve({})) }));

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;
const REQUIRED = 'This field is required.';

const server = withCannedApi();

/** The sign-in screen with what the session shows of it: signed out until it signs in. */
function SessionProbe() {
  // The user is printed as JSON so that signedInAs can parse it back and compare whole records.
  const { user } = useSession();
  return user ? <Text testID="signed-in-as">{JSON.stringify(user)}</Text> : null;
}

function show() {
  renderWithProviders(
    <>
      <LoginScreen />
      <SessionProbe />
    </>,
  );
  // Reads the screen at the moment it is called, so it can be polled inside waitFor; it gives
  // undefined while nobody is signed in.
  const signedInAs = () => {
    const probe = screen.queryByTestId('signed-in-as');
    return probe ? JSON.parse(String(probe.props.children)) : undefined;
  };
  return { signedInAs };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function fill(userName = 'jdoe', password = 'secret') {
  type('Username/Code', userName);
  type('Password', password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

function deferred() {
  // The promise runs its executor at once, so release is already assigned when deferred returns;
  // the "!" tells TypeScript so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('LoginScreen form checks', () => {
  it('marks both empty fields at once and sends nothing; typing clears a mark', async () => {
    show();
    pressLogin();
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(2);
    type('Username/Code', 'j');
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    // The second press checks the form again: the user name now holds "j", so only the empty
    // password is marked and the count stays at one.
    pressLogin();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    expect(server.received).toHaveLength(0);
  });

  it('starts the update check on first show only', () => {
    const check = jest.mocked(require('../core/platform/checkAppUpdates').checkAppUpdates);
    // The mock is shared by the tests of this file, so calls from earlier renders are cleared
    // before counting.
    check.mockClear();
    show();
    // Typing renders the screen again; the count of one shows that the check is tied to the first
    // show and not to each render.
    type('Username/Code', 'j');
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    // On the web the tap that focuses a field reaches the wrapper too; browsers blur on their own.
    ['ios', 1],
    ['web', 0],
  ] as const)('on %s a tap on the form dismisses the keyboard %i time(s)', (os, times) => {
    // The platform is replaced before the screen is rendered, so the first render already sees it.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    fireEvent.press(screen.getByTestId('login-content'));
    expect(dismiss).toHaveBeenCalledTimes(times);
    dismiss.mockRestore();
    platform.restore();
  });
});

describe('LoginScreen autofill', () => {
  it('marks the fields as a user name and a current password, for password managers', () => {
    show();
    expect(screen.getByLabelText('Username/Code').props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
    });
  });
});

describe('LoginScreen sign-in', () => {
  it('sends the texts as typed, is busy once, and stores "USER" before "TOKEN"', async () => {
    // The reply is held until the gate is released, which keeps the form busy long enough to look
    // at the disabled button.
    const gate = deferred();
    const user = { _id: 'u1', user_name: ' jdoe ', first_name: '', type: 'staff' };
    server.reply({
      body: JSON.stringify({ success: true, user, token: 'tok-9' }),
      hold: gate.promise,
    });
    const set = jest.mocked(ExpoSecureStore.setItemAsync);
    set.mockClear();
    const { signedInAs } = show();
    fill(' jdoe ', ' pw ');
    pressLogin();
    // The second press comes while the first request is unanswered and must not send another; the
    // count is checked again after the sign-in has finished.
    pressLogin();

    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    // The spaces around both texts must survive, as nothing is trimmed before sending.
    expect(JSON.parse(server.received[0].body.toString())).toEqual({
      user_name: ' jdoe ',
      password: ' pw ',
    });

    gate.release();
    // The session holds the record as it came, with the flags its type grants.
    await waitFor(() =>
      expect(signedInAs()).toEqual({
        ...user,
        isAdmin: false,
        isStaff: true,
        isCorvellUser: false,
      }),
    );
    expect(set.mock.calls.map(([key]) => key)).toEqual(['USER', 'TOKEN']);
    // The record is stored as the server sent it: the three flags seen in the session are not part
    // of what is written.
    expect(JSON.parse(store.get('USER')!)).toEqual(user);
    expect(store.get('TOKEN')).toBe('tok-9');
    expect(server.received).toHaveLength(1);
  });

  // The 502 row claims success in its body and still has to fail, so the HTTP status outweighs the
  // body. The 429 row shows the reverse for wording: there the body's own error is shown instead
  // of a general HTTP message.
  it.each([
    [
      'a refusal shows the back office’s error',
      { body: '{"success":false,"error":"Wrong password"}' },
      'Wrong password',
    ],
    [
      'an HTTP error status is a failure',
      { status: 502, body: '{"success":true}' },
      'Sign-in failed (HTTP 502).',
    ],
    [
      'success without a user is not a session',
      { body: '{"success":true,"token":"t"}' },
      /no user/,
    ],
    [
      'too many tries (429) shows the back office’s words',
      { status: 429, body: '{"error":"Too many sign-in attempts. Try again in 15 minutes."}' },
      'Too many sign-in attempts. Try again in 15 minutes.',
    ],
  ])('%s', async (_case, reply, message) => {
    server.reply(reply);
    const { signedInAs } = show();
    fill();
    pressLogin();
    const box = await screen.findByTestId('login-error');
    expect(box).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // Both fields keep their texts after a failure, so the user can correct one and try again.
    expect(screen.getByLabelText('Username/Code').props.value).toBe('jdoe');
    expect(screen.getByLabelText('Password').props.value).not.toBe('');
    expect(signedInAs()).toBeUndefined();
  });

  it('a reply with neither success nor error ends busy without a message, replacing the last one', async () => {
    // Replies are used in the order queued: the first press is refused with a message, the second
    // gets a text that is not JSON.
    server.reply({ success: false, error: 'Wrong password' });
    server.reply({ body: 'not json', contentType: 'text/plain' });
    show();
    fill();
    pressLogin();
    await screen.findByText('Wrong password');
    pressLogin();
    // Waiting for the second request first makes the enabled button mean that this attempt has
    // ended, not that it has yet to begin.
    await waitFor(() => expect(server.received).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('a failed "TOKEN" write leaves "USER" stored and shows the failure', async () => {
    server.reply({ success: true, user: { user_name: 'jdoe', first_name: 'J' }, token: 't' });
    // The two one-time behaviours are used up in order: the "USER" write goes through to the map,
    // then the "TOKEN" write is rejected. Were the writes swapped, the token would be the one
    // stored and the checks below would fail.
    jest
      .mocked(ExpoSecureStore.setItemAsync)
      .mockImplementationOnce(async (k, v) => void store.set(k, v))
      .mockRejectedValueOnce(new Error('Keychain is full'));
    const { signedInAs } = show();
    fill();
    pressLogin();
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Keychain is full');
    expect(JSON.parse(store.get('USER')!)).toMatchObject({ user_name: 'jdoe' });
    expect(store.has('TOKEN')).toBe(false);
    // A user record in storage is not enough: without its token the session stays signed out.
    expect(signedInAs()).toBeUndefined();
  });
});

describe('LoginScreen form width', () => {
  it.each([
    ['iPad Pro 12.9-inch', '50%'],
    ['iPad Air (5th generation)', '80%'],
  ])('%s → %s', (model, width) => {
    // Set before rendering, in place of the default "Pixel 7", so that the form is drawn for this
    // model.
    jest.mocked(require('../core/platform/device').device.modelName).mockReturnValue(model);
    show();
    // The style may be a nested array; flattening merges it, later entries winning, so the width
    // compared is the one in effect.
    expect(StyleSheet.flatten(screen.getByTestId('login-form').props.style).width).toBe(width);
  });
});
