import { render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { SessionProvider, useSession } from '../core/session/SessionProvider';

import { startAtLaunch, takePreparedSession } from './signedInChunk';

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const mockOpenSession = jest.fn((user: unknown) => ({
  user,
  client: {},
  ready: Promise.resolve(),
}));
jest.mock('./SignedInApp', () => ({ default: () => null, openSession: mockOpenSession }));

function Status() {
  const { status, user } = useSession();
  return <Text>{`${status} ${user?.user_name ?? ''}`}</Text>;
}

describe('a stored session at launch', () => {
  it('is opened once, as soon as it is read: not again when the app draws', async () => {
    const ann = { _id: 'u1', user_name: 'ann', first_name: 'Ann', type: 'normal' };
    store.set('USER', JSON.stringify(ann));
    startAtLaunch();
    const started = jest.fn();
    render(
      <SessionProvider onSessionStart={started}>
        <Status />
      </SessionProvider>,
    );
    await waitFor(() => expect(screen.getByText('signedIn ann')).toBeTruthy());
    await waitFor(() => expect(mockOpenSession).toHaveBeenCalledTimes(1));
    // Opened with the roles its type grants, and held for the gate to take.
    expect(mockOpenSession).toHaveBeenCalledWith(
      expect.objectContaining({ user_name: 'ann', isCorvellUser: true, isAdmin: false }),
    );
    expect(started).not.toHaveBeenCalled();
    expect(
      takePreparedSession({ ...ann, isAdmin: false, isStaff: false, isCorvellUser: true }),
    ).toBeDefined();
  });
});
