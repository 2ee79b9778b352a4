/*
 * Exercises useAction and plain queries through rendered components, with canned replies in place
 * of the back office. The first group mostly holds a reply back on a promise, to look at the time
 * while an action is in flight: repeated taps, then a screen that goes away; a last case checks
 * that a failure is reported once. The second group answers three loads with login_failed and
 * checks that a single sign-out follows, with no error shown.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useSession } from '../session/SessionProvider';
import { useAction } from './query';
import { ignoreReply, request } from './request';
import { setup, withCannedApi } from '../testing/setup';

const api = withCannedApi();

/**
 * A promise the test settles by hand. The executor runs during construction, so release is already
 * assigned when the pair is returned.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

const send = () => request('POST', 'things', {}, ignoreReply);

/** A button that sends once per press and says when the send came back. */
function Sender({ onDone }: { onDone: () => void }) {
  const action = useAction(send);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => action.run(undefined, { onSuccess: onDone })}
    >
      <Text>{action.busy ? 'Sending' : 'Send'}</Text>
    </Pressable>
  );
}

const member = { _id: 'u1', user_name: 'ann', first_name: 'Ann', type: 'normal' };

describe('actions', () => {
  it('a second tap while the first runs sends nothing', async () => {
    const gate = deferred();
    api.reply({ body: '{"success":true}', hold: gate.promise });
    const onDone = jest.fn();
    const { user } = await setup(<Sender onDone={onDone} />, { user: member });
    const button = screen.getByRole('button');
    await user.press(button);
    await user.press(button);
    await user.press(button);
    expect(screen.getByText('Sending')).toBeTruthy();
    gate.release();
    await screen.findByText('Send');
    // Three taps make one request: the later two find the first mutation still pending in the
    // cache, so run returns false without sending.
    expect(api.received).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a late reply after the screen is gone changes nothing', async () => {
    const gate = deferred();
    api.reply({ status: 500, body: 'not json', hold: gate.promise });
    const onDone = jest.fn();
    const { user, unmount } = await setup(<Sender onDone={onDone} />, { user: member });
    await user.press(screen.getByRole('button'));
    // The request has to be out before the screen is removed; otherwise there would be no late
    // reply to test.
    await waitFor(() => expect(api.received).toHaveLength(1));
    const toast = jest.spyOn(Toast, 'show');
    unmount();
    gate.release();
    // A dropped reply leaves nothing on screen to wait for, so it gets 50 ms to arrive before the
    // checks that nothing happened. Its body is not JSON, which on a mounted screen would end in a
    // failure report.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onDone).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed request ends the busy state and shows one "Error!"', async () => {
    api.reply({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    const { user } = await setup(<Sender onDone={jest.fn()} />, { user: member });
    await user.press(screen.getByRole('button'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.getAllByText('Error!')).toHaveLength(1);
    expect(screen.getByText('The server sent a reply the app could not read.')).toBeTruthy();
    expect(screen.getByText('Send')).toBeTruthy();
  });
});

/** Three loads at once while signed in, as the signed-in tree would make them. */
function SignedInTree() {
  // Once the user is gone ThreeLoads leaves the tree, and its queries lose their observers.
  const { user } = useSession();
  return user ? <ThreeLoads /> : <Text>signed out</Text>;
}

function ThreeLoads() {
  const { user } = useSession();
  const a = useQuery({
    queryKey: ['a'],
    // The reader gives null because TanStack Query does not accept undefined as a query's data.
    queryFn: () => request('GET', 'a', undefined, () => null),
  });
  const b = useQuery({
    queryKey: ['b'],
    queryFn: () => request('GET', 'b', undefined, () => null),
  });
  const c = useQuery({
    queryKey: ['c'],
    queryFn: () => request('GET', 'c', undefined, () => null),
  });
  const settled = [a, b, c].every((q) => !q.isFetching);
  return (
    <Text>{`${user ? user.user_name : 'signed out'} ${settled ? 'settled' : 'loading'}`}</Text>
  );
}

describe('the end of a session', () => {
  it('however many replies say login_failed, signs out once and reports nothing', async () => {
    const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;
    store.set('USER', JSON.stringify(member));
    store.set('TOKEN', 'tok');
    store.set('EXPO_TOKEN', 'push');
    for (let i = 0; i < 3; i++) api.reply({ login_failed: true });
    const remove = jest.mocked(ExpoSecureStore.deleteItemAsync);
    // Forgets deletions recorded earlier, so the list checked below holds only those made from
    // here on.
    remove.mockClear();
    await setup(<SignedInTree />, { user: member });
    expect(await screen.findByText('signed out')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(api.received).toHaveLength(3);
    // Every one of the three replies can publish logout, so a sign-out that ran twice would show
    // here as USER, TOKEN, USER, TOKEN. EXPO_TOKEN has to stay in the store.
    expect(remove.mock.calls.map(([key]) => key)).toEqual(['USER', 'TOKEN']);
    expect(store.get('EXPO_TOKEN')).toBe('push');
    expect(screen.queryByText('Error!')).toBeNull();
  });
});
