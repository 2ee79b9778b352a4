/*
 * Covers the details screen when it has a code but no rows, so that it must load the member
 * itself. The canned reply is set before rendering, because the screen sends its request on
 * mounting. The three cases are a member found, no such member, and a load that failed and is
 * tried again.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AssociatesStackParamList } from './routes';
import { setup, textsIn, withCannedApi } from '../core/testing/setup';
import { UserDetailScreen } from './UserDetailScreen';

const api = withCannedApi();
const member = { type: 'normal', user_name: 'member', first_name: 'Mia', last_name: 'Stone' };

const Stack = createNativeStackNavigator<AssociatesStackParamList>();

/** The details opened by their address alone, as after a reload: a code and no rows. */
function reloaded(code: string) {
  // `associates` has to be registered beside the details, since the screen pops to it by name; a
  // plain text stands in for the directory.
  return setup(
    <Stack.Navigator initialRouteName="user_detail">
      <Stack.Screen name="associates">{() => <Text>the directory</Text>}</Stack.Screen>
      <Stack.Screen name="user_detail" component={UserDetailScreen} initialParams={{ code }} />
    </Stack.Navigator>,
    { user: member, navigation: true },
  );
}

describe('UserDetailScreen opened by its address', () => {
  it('loads the member by code', async () => {
    api.reply({ first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', code: 'C 1' });
    await reloaded('C 1');
    await screen.findByTestId('detail-page');
    // The space in `C 1` must reach the server as `%20`. The received address is a path alone, so
    // `URL` needs a base to parse it.
    expect(new URL(api.received[0].url, 'http://x').pathname).toBe('/api/mobile/users/C%201');
    // `memberDetail` builds seventeen rows for a record, but just the four with a value in this
    // reply are drawn.
    expect(screen.getAllByTestId('detail-row').map((r) => textsIn(r))).toEqual([
      ['First Name', 'Ann'],
      ['Last Name', 'Lee'],
      ['Email', 'ann@example.com'],
      ['Code', 'C 1'],
    ]);
    expect(screen.getByRole('button', { name: 'Email' })).toBeTruthy();
  });

  it('goes back to the directory when there is no such member', async () => {
    // The `error` in the body makes `memberDetails` give `undefined`, which `useMember` turns into
    // `null`; the screen takes that as missing and pops.
    api.reply({ status: 404, body: JSON.stringify({ error: 'No member has that code.' }) });
    await reloaded('nobody');
    expect(await screen.findByText('the directory')).toBeTruthy();
  });

  it('says what failed and tries again', async () => {
    // A plain-text 502 must end as a query error, not as `null`, or the screen would leave instead
    // of offering the retry.
    api.reply({ status: 502, body: 'Bad gateway', contentType: 'text/plain' });
    const { user } = await reloaded('C1');
    expect(await screen.findByText('The member could not be loaded.')).toBeTruthy();
    // Set before the press, because the press sends the request.
    api.reply({ first_name: 'Ann', last_name: 'Lee', code: 'C1' });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
  });
});
