import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UserRecord } from '../../core/types';
import { paramsOf } from '../../core/testing/cannedServer';
import { setup, withCannedApi } from '../../core/testing/setup';

import { BreakoutListScreen } from './BreakoutListScreen';
import { BREAKOUT_PARENT_ID } from './breakoutRules';

// Not a React hook: it registers the file's before/after steps for the canned server.
const api = withCannedApi();

const Stack = createNativeStackNavigator();
/**
 * Prints the slug and the item's title, so one text check covers both params.
 */
function RoomStandIn({ route }: { route: { params: { slug: string; item?: { title: string } } } }) {
  return <Text testID="room-stand-in">{`${route.params.slug} / ${route.params.item?.title}`}</Text>;
}
/**
 * Route names must match those the screen navigates to, or the tap would lead nowhere.
 */
function stack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="breakout" component={BreakoutListScreen as never} />
      <Stack.Screen name="breakoute_room" component={RoomStandIn as never} />
    </Stack.Navigator>
  );
}

/**
 * The second room has an empty thumbnail, so the grid is also drawn with a card that has no
 * picture.
 */
const rooms = [
  { _id: 'r1', slug: 'acme-insurance', title: 'Acme Insurance', thumbnail: 'http://x/a.png' },
  { _id: 'r2', slug: 'harbor-health', title: 'Harbor Health', thumbnail: '' },
];

/**
 * `type` and `email` matter to the room query; the remaining fields only complete the record.
 */
const user = (type: string, user_name: string, email = ''): UserRecord => ({
  _id: 'u1',
  user_name,
  first_name: 'U',
  last_name: 'V',
  type,
  email,
});

// The grid draws its cells in batches a moment after the data arrives.
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

describe('BreakoutListScreen', () => {
  it('asks for the convention’s rooms with the provider’s domain, and opens the tapped one', async () => {
    api.reply({ docs: rooms });
    const view = await setup(stack(), {
      user: user('provider', 'pat', 'pat@acme-insurance.com'),
      navigation: true,
    });
    await screen.findByText('Harbor Health');
    await settle();
    expect(api.received[0].url.split('?')[0]).toBe('/api/virtual-event-breakout');
    // The domain is the part of the provider's email after the @: `pat@acme-insurance.com` gives
    // `acme-insurance.com`.
    expect(paramsOf(api.received[0])).toEqual({
      where: { parent: BREAKOUT_PARENT_ID, domain: 'acme-insurance.com' },
      select: 'thumbnail _id slug title',
      sort: -1,
      sortBy: 'orderN',
    });
    await view.user.press(screen.getByLabelText('Acme Insurance'));
    expect(await screen.findByTestId('room-stand-in')).toHaveTextContent(
      'acme-insurance / Acme Insurance',
    );
  });

  it('a member’s list is not narrowed, and a reply without docs leaves the grid empty', async () => {
    // The list sits under `rooms` instead of `docs`, so the screen finds nothing to show and
    // treats that as empty, not as a failure.
    api.reply({ rooms });
    await setup(stack(), { user: user('normal', 'maya@ombrix.com'), navigation: true });
    await waitFor(() => expect(api.received).toHaveLength(1));
    await settle();
    expect(paramsOf(api.received[0])).toMatchObject({ where: { parent: BREAKOUT_PARENT_ID } });
    // `toMatchObject` lets extra keys pass, so the missing domain needs a check of its own. The
    // user name here contains an @, yet must not narrow the list.
    expect((paramsOf(api.received[0]) as { where: object }).where).not.toHaveProperty('domain');
    // Each card has the button role, so no button means no card.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a failed request says so and tries again on request', async () => {
    api.reply({ status: 500, body: 'oops', contentType: 'text/plain' });
    const view = await setup(stack(), { user: user('guest', 'guest'), navigation: true });
    await screen.findByText('The breakout rooms could not be loaded.');
    await settle();
    // Queued before the press, so that the retry finds its answer waiting.
    api.reply({ docs: rooms });
    await view.user.press(screen.getByText('Try again'));
    await screen.findByText('Acme Insurance');
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
