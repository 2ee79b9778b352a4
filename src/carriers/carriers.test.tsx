import { screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { setup, stackOf, textsIn, withCannedApi } from '../core/testing/setup';
import type { UserRecord } from '../core/types';
import { ProviderResourcesScreen } from './ProviderResourcesScreen';

jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));
/**
 * Jest lifts the mock above the imports, so the screen gets the mocked function; `requireMock`
 * fetches that same function for counting its calls.
 */
const { checkAppUpdates } = jest.requireMock('../core/platform/checkAppUpdates') as {
  checkAppUpdates: jest.Mock;
};

const api = withCannedApi();
const SITE = 'https://backoffice.ombrix.test/';
beforeAll(() => {
  process.env.EXPO_PUBLIC_BACK_OFFICE_URL = SITE;
  process.env.EXPO_PUBLIC_CDN_URL = 'https://cdn.ombrix.test/';
});

const member: UserRecord = {
  _id: '64b0000000000000000000a1',
  user_name: 'member',
  first_name: 'Maya',
  last_name: 'Thompson',
  type: 'normal',
  isCorvellUser: true,
  isStaff: false,
  isAdmin: false,
};

/** Where a tap went: the route's name and the address of the record it was handed. */
function Opened({ route }: { route: { name: string; params?: { item?: { url?: string } } } }) {
  return <Text testID="opened">{`${route.name} ${route.params?.item?.url ?? ''}`}</Text>;
}

/**
 * Captions come back in the order of the ids passed in, which lets the test compare display order.
 */
const captions = (ids: string[]) => ids.map((id) => textsIn(screen.getByTestId(id)).join(''));

describe('ProviderResourcesScreen', () => {
  const Stack = stackOf({ provider_resources: ProviderResourcesScreen, webview_page: Opened });
  const tiles = [0, 1, 2, 3, 4].map((i) => `provider-tile-${i}`);

  test('shows the five tiles in order, each with its carrier’s logo, and checks for updates', async () => {
    await setup(<Stack />, { user: member, navigation: true });
    expect(captions(tiles)).toEqual([
      'Connext',
      'Term Quotes',
      'Back Office',
      'Back Office',
      'Term Quotes',
    ]);
    const logos = tiles.map((id) => screen.getByTestId(id).findByType(Image).props.source.uri);
    expect(logos).toEqual([
      'https://cdn.ombrix.test/20/06/aig-100-L9BAPgj3.jpg',
      'https://cdn.ombrix.test/20/06/aig-100-L9BAPgj3.jpg',
      'https://cdn.ombrix.test/20/06/athene-8LWEwAHf.png',
      'https://cdn.ombrix.test/20/06/na-bixjg49g.png',
      'https://cdn.ombrix.test/20/06/na-bixjg49g.png',
    ]);
    expect(screen.getByLabelText('Athene Back Office')).toBeTruthy();
    // The check runs once per mount, so this count relies on the test rendering the screen a
    // single time.
    expect(checkAppUpdates).toHaveBeenCalledTimes(1);
  });

  test('each tile opens its own page, also where two share a caption or a logo', async () => {
    const opened: string[] = [];
    for (const id of tiles) {
      // A press leaves the grid, so each tile gets a fresh mount. Unmounting at the end of the
      // round keeps the previous `opened` text from being found in the next one.
      const view = await setup(<Stack />, { user: member, navigation: true });
      await view.user.press(screen.getByTestId(id));
      opened.push(textsIn(await screen.findByTestId('opened')).join(''));
      view.unmount();
    }
    expect(opened).toEqual([
      'webview_page https://connext.aig.com/',
      'webview_page https://www.aig.com/annuities-and-life-insurance/term-life-quote',
      'webview_page https://agent.athene.com/',
      'webview_page https://www.northamericancompany.com/',
      'webview_page https://www.northamericancompany.com/term-quote',
    ]);
    // Five presses without a recorded request show that the tiles and their addresses come from
    // the app's own table, not from the back office.
    expect(api.received).toEqual([]);
  });
});
