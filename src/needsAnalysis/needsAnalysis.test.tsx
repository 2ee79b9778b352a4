/*
 * Checks the tool tiles and the list of saved analyses by drawing each screen in a small stack
 * whose destinations print the route and address they were given. Replies are set on the shared
 * `api` before the tap that needs them, and are used up in the order they were given, except where
 * a test answers by path. What the app sent is then read back from `api.received`, where the
 * list's own request comes first and the requests for edit links follow. The later tests settle
 * which tap wins when replies are slow, refused or carry an address that must not open.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paramsOf } from '../core/testing/cannedServer';
import { setup, stackOf, textsIn, withCannedApi } from '../core/testing/setup';
import type { UserRecord } from '../core/types';
import { FnaLinksScreen } from './FnaLinksScreen';
import { FnaListScreen } from './FnaListScreen';

// Jest lifts this call above the imports, so whatever loads the update check through them gets a
// function that does nothing.
jest.mock('../core/platform/checkAppUpdates', () => ({ checkAppUpdates: jest.fn() }));

const api = withCannedApi();
const SITE = 'https://backoffice.ombrix.test/';
// The imports have already run when this hook does, so the two addresses reach code that reads
// them when called, not code that reads them while loading.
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
  // Without an address the text still ends in the space after the name, which is why the third
  // tile expects `fna_list_info ` and not `fna_list_info`.
  return <Text testID="opened">{`${route.name} ${route.params?.item?.url ?? ''}`}</Text>;
}

const captions = (ids: string[]) => ids.map((id) => textsIn(screen.getByTestId(id)).join(''));

describe('FnaLinksScreen', () => {
  const Stack = stackOf({
    fna_web_view_list: FnaLinksScreen,
    fna_list_info: Opened,
    webview_page: Opened,
  });

  test.each([
    [0, 'Dime +', `webview_page ${SITE}page/dime`],
    [1, 'FLS', `webview_page ${SITE}page/financial-lifestyle-strategy`],
    [2, 'My FNAs', 'fna_list_info '],
  ])('tile %i, "%s", opens %s', async (i, caption, where) => {
    const view = await setup(<Stack />, { user: member, navigation: true });
    expect(captions(['fna-tile-0', 'fna-tile-1', 'fna-tile-2'])).toEqual([
      'Dime +',
      'FLS',
      'My FNAs',
    ]);
    // `toBe` compares identity: the element found by role and name must be the tile itself, not a
    // button somewhere inside it.
    expect(screen.getByRole('button', { name: caption })).toBe(screen.getByTestId(`fna-tile-${i}`));
    await view.user.press(screen.getByTestId(`fna-tile-${i}`));
    expect(textsIn(await screen.findByTestId('opened')).join('')).toBe(where);
  });
});

describe('FnaListScreen', () => {
  const Stack = stackOf({ fna_list_info: FnaListScreen, webview_page: Opened });
  // The ids run 7, 3 and the second row has no last name, so the tests can tell that rows keep the
  // reply's order and that a missing name leaves no gap.
  const rows = [
    { id: 7, associate_first_name: 'Maya', associate_last_name: 'Thompson', code: 'FNA-0007' },
    { id: 3, associate_first_name: 'Maya', code: 'FNA-0003' },
  ];
  const pathOf = (i: number) => new URL(api.received[i].url, 'http://x').pathname;

  test('asks for 25 analyses a page, newest first, and shows name and code on each row', async () => {
    api.reply({ rows, count: 2 });
    await setup(<Stack />, { user: member, navigation: true });
    await waitFor(() => expect(screen.getAllByTestId('fna-row')).toHaveLength(2));
    expect(pathOf(0)).toBe('/api/fna');
    expect(paramsOf(api.received[0])).toEqual({
      page: 0,
      order_by: 'createdAt',
      order: 'DESC',
      limit: 25,
    });
    // The first two texts of a row are compared, so further texts in it do not matter here.
    expect(screen.getAllByTestId('fna-row').map((r) => textsIn(r).slice(0, 2))).toEqual([
      ['Maya Thompson', 'Code: FNA-0007'],
      ['Maya', 'Code: FNA-0003'],
    ]);
  });

  test('every tap asks for the edit link again; a reply without one opens nothing', async () => {
    api.reply({ rows });
    const view = await setup(<Stack />, { user: member, navigation: true });
    const row = (await screen.findAllByTestId('fna-row'))[0];
    api.reply({ id: 7 });
    await view.user.press(row);
    await waitFor(() => expect(api.received).toHaveLength(2));
    // Lets pending promise callbacks and state updates run, as a check that nothing opened would
    // pass too early right after the request was sent.
    await act(async () => {});
    expect(screen.queryByTestId('opened')).toBeNull();
    api.reply({ id: 7, edit_link: `${SITE}fna/edit/7` });
    await view.user.press(row);
    expect(textsIn(await screen.findByTestId('opened')).join('')).toBe(
      `webview_page ${SITE}fna/edit/7`,
    );
    // Request 0 was the list. Two requests for the same analysis show that the reply without a
    // link was neither kept nor left the row blocked.
    expect([pathOf(1), pathOf(2)]).toEqual(['/api/fna/7', '/api/fna/7']);
  });

  test('a second tap while the link is on its way sends nothing more', async () => {
    api.reply({ rows });
    const view = await setup(<Stack />, { user: member, navigation: true });
    const row = (await screen.findAllByTestId('fna-row'))[1];
    // The promise's executor runs at once and assigns `answer`, but the compiler cannot see that,
    // hence the `!`.
    let answer!: () => void;
    api.reply({
      body: JSON.stringify({ edit_link: `${SITE}fna/edit/3` }),
      hold: new Promise<void>((r) => (answer = r)),
    });
    await view.user.press(row);
    await view.user.press(row);
    // Two requests are the list and one link. The full list of addresses is compared again at the
    // end, after the page has opened, to catch a late extra one.
    await waitFor(() => expect(api.received).toHaveLength(2));
    answer();
    expect(textsIn(await screen.findByTestId('opened')).join('')).toBe(
      `webview_page ${SITE}fna/edit/3`,
    );
    expect(api.received.map((r) => r.url.split('?')[0])).toEqual(['/api/fna', '/api/fna/3']);
  });

  test('a tap on another analysis while a link is on its way asks for it; the last one opens', async () => {
    api.reply({ rows });
    const view = await setup(<Stack />, { user: member, navigation: true });
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Replies are chosen by path here because two links are on their way at once. `/api/fna/7`
    // yields id 7 and waits for `held`; `/api/fna/3` is answered straight away; the bare
    // `/api/fna` has no id and gets no reply from this function.
    api.answerBy((r) => {
      const id = new URL(r.url, 'http://x').pathname.match(/\/api\/fna\/(\d+)$/)?.[1];
      if (!id) return undefined;
      const body = JSON.stringify({ edit_link: `${SITE}fna/edit/${id}` });
      return id === '7' ? { body, hold: held } : { body };
    });
    const [first, second] = await screen.findAllByTestId('fna-row');
    await view.user.press(first);
    await view.user.press(second);
    expect(textsIn(await screen.findByTestId('opened')).join('')).toBe(
      `webview_page ${SITE}fna/edit/3`,
    );
    answer();
    // Gives the released reply for analysis 7 time to arrive. If it still counted, a second page
    // or the address ending in 7 would show below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getAllByTestId('opened')).toHaveLength(1);
    expect(textsIn(screen.getByTestId('opened')).join('')).toBe(`webview_page ${SITE}fna/edit/3`);
    expect(api.received.map((r) => r.url.split('?')[0])).toEqual([
      '/api/fna',
      '/api/fna/7',
      '/api/fna/3',
    ]);
  });

  test('the back office’s refusal is shown, and the list stays', async () => {
    api.reply({ rows });
    const view = await setup(<Stack />, { user: member, navigation: true });
    api.reply({
      status: 403,
      body: JSON.stringify({ error: 'This analysis belongs to someone else.' }),
    });
    await view.user.press((await screen.findAllByTestId('fna-row'))[0]);
    expect(await screen.findByText('This analysis belongs to someone else.')).toBeTruthy();
    expect(screen.getAllByTestId('fna-row')).toHaveLength(2);
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  // The last address has no scheme: it begins like a path, yet a browser would read `evil.test` as
  // the host, so looking for a bad scheme alone would miss it.
  test.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<b>x</b>'],
    ['//evil.test/x'],
  ])('an edit link %j opens nothing and says so', async (edit_link) => {
    api.reply({ rows });
    const view = await setup(<Stack />, { user: member, navigation: true });
    api.reply({ id: 7, edit_link });
    await view.user.press((await screen.findAllByTestId('fna-row'))[0]);
    expect(await screen.findByText('This address cannot be opened.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(screen.getAllByTestId('fna-row')).toHaveLength(2);
  });
});
