/*
 * Renders the university screens in a native-stack navigator against a canned server, checking
 * both what is drawn and which requests went out. A test queues its replies with api.reply before
 * the render or press that sends the matching request, and the replies have to be queued in the
 * order the requests go out. The window size is shared between tests and put back after each one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { secureStore } from '../core/platform/secureStore';
import { paramsOf } from '../core/testing/cannedServer';
import { setup, withCannedApi } from '../core/testing/setup';

import { PlaylistScreen } from './PlaylistScreen';
import { UniversityScreen } from './UniversityScreen';

// UniversityScreen calls this from its mount effect, so the stub keeps a real update check from
// running alongside the requests counted below.
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

// Not a React hook: it registers the file's before/after steps for the canned server.
const api = withCannedApi();
const member = {
  _id: 'm1',
  user_name: 'member',
  first_name: 'Maya',
  last_name: 'T',
  type: 'normal',
};

const Stack = createNativeStackNavigator();
/**
 * UniversityScreen opens a training by navigating to the name 'playlist', so that route has to be
 * registered here under the same name.
 */
function universityStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ombrix_university_screen" component={UniversityScreen as never} />
      <Stack.Screen name="playlist" component={PlaylistScreen as never} />
    </Stack.Navigator>
  );
}
/**
 * Skips the list: `params` holds id and item as a row press would pass them, or the id alone as an
 * address would.
 */
function playlistAlone(params: object) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="playlist" component={PlaylistScreen as never} initialParams={params} />
    </Stack.Navigator>
  );
}

/**
 * Read once at load, before a test changes the width, so the afterEach restores the real starting
 * size.
 */
const initialWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
function withWidth(width: number) {
  const window = { width, height: 1024, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

// Lists draw their cells and toasts slide in a moment after the data arrives.
const settle = (ms = 150) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Written out rather than taken from universityApi, so a change to the order requested there fails
 * the tests.
 */
const ORDER = { sort: -1, sortBy: 'orderN' };
/**
 * Already in falling orderN, because the screens keep the reply's order and play the first entry.
 * The third has no yt_id, which makes it the item without a video.
 */
const items = [
  { _id: 'i1', title: 'Getting Started 1: Overview', yt_id: 'tr001', list: 't1', orderN: 30 },
  { _id: 'i2', title: 'Getting Started 2: Recap', yt_id: 'tr002', list: 't1', orderN: 20 },
  { _id: 'i3', title: 'Getting Started 3: Workshop', list: 't1', orderN: 10 },
];
/**
 * Finds the player's address by the shape of its props, whichever component carries them;
 * undefined while nothing has a source.
 */
const frameUri = () =>
  screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)[0]?.props.source.uri;

beforeEach(() => secureStore.setItem('TOKEN', 'tok-7'));

describe('UniversityScreen and PlaylistScreen', () => {
  it('lists the trainings, opens one, plays its first item and switches on a tap', async () => {
    api.reply({
      docs: [
        { _id: 't1', title: 'Getting Started', orderN: 60 },
        { _id: 't2', title: 'Field Training', orderN: 50 },
      ],
    });
    const { user } = await setup(universityStack(), { user: member, navigation: true });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await screen.findByText('Field Training');
    await settle();
    expect(api.received[0].url.split('?')[0]).toBe('/api/trainings');
    expect(paramsOf(api.received[0])).toEqual(ORDER);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Getting Started', 'Field Training']),
    );

    // One reply is enough: the row press hands over the training itself, so the playlist looks up
    // no title and asks only for the items.
    api.reply({ docs: items });
    await user.press(screen.getByLabelText('Getting Started'));
    await screen.findByText('Getting Started 2: Recap');
    expect(api.received[1].url.split('?')[0]).toBe('/api/trainings_items');
    expect(paramsOf(api.received[1])).toEqual({ ...ORDER, where: { list: 't1' } });
    expect(screen.getByTestId('current-item-title')).toHaveTextContent(
      'Getting Started 1: Overview',
    );
    // Item i1 has yt_id 'tr001', which trainingVideoAddress appends to the API address as
    // video/play/tr001.
    await waitFor(() => expect(frameUri()).toBe(`${api.origin}/api/video/play/tr001`));

    // The press stores training t1 with item i2, and the playlist finds it among the items already
    // loaded, so no further reply is queued.
    await user.press(screen.getByText('Getting Started 2: Recap'));
    expect(screen.getByTestId('current-item-title')).toHaveTextContent('Getting Started 2: Recap');
    await waitFor(() => expect(frameUri()).toBe(`${api.origin}/api/video/play/tr002`));

    // Closing the section leaves the player on the chosen item.
    await user.press(screen.getByTestId('section-header-Getting Started'));
    // The first item's title is the one to look for: the second also stands in the heading, so it
    // would be found even with the section closed.
    expect(screen.queryByText('Getting Started 1: Overview')).toBeNull();
    expect(screen.getByTestId('current-item-title')).toHaveTextContent('Getting Started 2: Recap');
    await user.press(screen.getByTestId('section-header-Getting Started'));
    expect(screen.getByText('Getting Started 1: Overview')).toBeTruthy();

    // An item without a video shows no player and no heading.
    await user.press(screen.getByText('Getting Started 3: Workshop'));
    expect(screen.queryByTestId('web-player')).toBeNull();
    expect(screen.queryByTestId('current-item-title')).toBeNull();
  });

  // The widths 767 and 768 sit on either side of the point where useIsWideWindow changes its
  // answer, and playlistHeight turns that into 400 or 900.
  it.each([
    [767, 400],
    [768, 900],
    [1280, 900],
  ])('at %p wide the open section is %p high', async (width, height) => {
    // Set before rendering, so the first layout already uses this width.
    withWidth(width);
    api.reply({ docs: items });
    await setup(playlistAlone({ id: 't1', item: { _id: 't1', title: 'Getting Started' } }), {
      user: member,
      navigation: true,
    });
    await screen.findByText('Getting Started 2: Recap');
    expect(screen.getByTestId('section-Getting Started')).toHaveStyle({ height });
  });

  it('a training without items shows the section with no rows and no player', async () => {
    // With no items, items.data[0] is undefined and so is the video address; the section still
    // takes its title from the item in the params.
    api.reply({ docs: [] });
    await setup(playlistAlone({ id: 't6', item: { _id: 't6', title: 'Compliance' } }), {
      user: member,
      navigation: true,
    });
    await screen.findByTestId('section-Compliance');
    expect(screen.queryByTestId('web-player')).toBeNull();
    expect(screen.queryAllByTestId(/^section-item-/)).toHaveLength(0);
  });

  it('opened by its address alone, takes the title from the trainings list', async () => {
    // Queued in the order the playlist's hooks ask: the items first, then the trainings list that
    // supplies the title.
    api.reply({ docs: items });
    api.reply({ docs: [{ _id: 't1', title: 'Getting Started', orderN: 60 }] });
    await setup(playlistAlone({ id: 't1' }), { user: member, navigation: true });
    // The section is drawn as soon as the items arrive, with an empty title until the trainings
    // do, so this waits for the named one.
    await screen.findByTestId('section-Getting Started');
    expect(api.received.map((r) => r.url.split('?')[0])).toEqual([
      '/api/trainings_items',
      '/api/trainings',
    ]);
  });

  it('a failed load ends the spinner, says what failed and tries again', async () => {
    api.reply({ status: 500, body: 'down', contentType: 'text/plain' });
    const { user } = await setup(universityStack(), { user: member, navigation: true });
    await screen.findByText('The trainings could not be loaded.');
    await settle(500);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Queued only after the failure has shown, so it answers the request that the retry sends.
    api.reply({ docs: [{ _id: 't1', title: 'Getting Started', orderN: 60 }] });
    await user.press(screen.getByText('Try again'));
    await screen.findByText('Getting Started');
    await settle(500);
  });
});
