/*
 * Renders the native web view page and its stack route against a stubbed web view, and reads what
 * they hand to it: address, headers, style and navigation check. A stored token is in place before
 * each test and removed after it, so the expected headers depend on the address unless a test
 * changes the store. The route tests mount a real stack, since a lost page has to lead back to
 * another screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { TOKEN_NAME } from '../config';
import { secureStore } from '../platform/secureStore';
import { setup } from '../testing/setup';
import { WebViewPage } from './WebViewPage';
import { WebViewPageRoute } from './WebViewPageRoute';

// The stub is required inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock('react-native-webview', () => require('../testing/webViewStub'));

const TOKEN = 'stored-session-token';
const SITE = 'https://backoffice.ombrix.test/';
const API = 'https://api.ombrix.test/api/';

// The imports have already run by now, so these tests rely on the config reading its variables at
// use.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_URL = API;
  process.env.EXPO_PUBLIC_BACK_OFFICE_URL = SITE;
  process.env.EXPO_PUBLIC_CDN_URL = 'https://cdn.ombrix.test/';
});
// Returning the promise makes Jest wait for the write; otherwise the page could mount before the
// token is there.
beforeEach(() => secureStore.setItem(TOKEN_NAME, TOKEN));
afterEach(() => secureStore.deleteItem(TOKEN_NAME));

/**
 * Looked up afresh on each call, so props are read after the latest render; it throws while the
 * web view is absent.
 */
const view = () => screen.getByTestId('webview-page-view');
const sourceOf = () => view().props.source as { uri: string; headers?: Record<string, string> };

describe('WebViewPage', () => {
  // Undefined headers mean that the source holds the address alone. The look-alike begins with the
  // site's full host name and goes on with `.evil.test`, so it must count as an outside site.
  test.each([
    ['a back-office page', `${SITE}page/dime`, { auth_token: TOKEN, is_app: '1' }],
    ['a video page under the API', `${API}video/play/LEARN42`, { auth_token: TOKEN, is_app: '1' }],
    ['a carrier portal', 'https://www.northamericancompany.com/', undefined],
    ['a look-alike of the site', 'https://backoffice.ombrix.test.evil.test/page/dime', undefined],
  ])('%s is requested with the right headers', async (_case, uri, headers) => {
    await setup(<WebViewPage uri={uri} />);
    expect(sourceOf()).toEqual(headers ? { uri, headers } : { uri });
  });

  test.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/hosts'],
  ])('%s opens nothing and says so', async (uri) => {
    await setup(<WebViewPage uri={uri} />);
    expect(screen.getByText('This address cannot be opened.')).toBeTruthy();
    expect(screen.queryByTestId('webview-page-view')).toBeNull();
  });

  test('goes only to web pages from inside the page, and hands nothing to the phone', async () => {
    await setup(<WebViewPage uri={`${SITE}page/dime`} />);
    // The handler is called directly, as the web view would before a navigation; false stops the
    // load.
    const mayLoad = view().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    const judged = [
      'https://www.example.com/',
      'about:blank',
      'javascript:alert(1)',
      'intent://x',
      'tel:1',
      'file:///sdcard/a',
    ].map((url) => [url, mayLoad({ url })]);
    // Each address stays paired with its verdict, so a failure shows which one was misjudged.
    expect(judged).toEqual([
      ['https://www.example.com/', true],
      ['about:blank', true],
      ['javascript:alert(1)', false],
      ['intent://x', false],
      ['tel:1', false],
      ['file:///sdcard/a', false],
    ]);
  });

  test('the half-loaded page stays hidden behind the loading indicator until its load ends', async () => {
    const onLoadEnd = jest.fn();
    await setup(<WebViewPage uri={`${SITE}page/dime`} onLoadEnd={onLoadEnd} />);
    expect(view().props).toMatchObject({ startInLoadingState: true, javaScriptEnabled: true });
    // The web view is mounted at zero height rather than left out, because it must load in order
    // to report its load end.
    expect(view().props.style).toMatchObject({ height: 0 });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent(view(), 'loadEnd', { nativeEvent: {} });
    expect(view().props.style).toMatchObject({ flex: 1 });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('a new address reads the token again and loads in view', async () => {
    const { rerender } = await setup(<WebViewPage uri="https://www.aig.com/" />);
    // Ending the first load clears the loading state for good, which is why the second address is
    // expected at full size.
    fireEvent(view(), 'loadEnd', { nativeEvent: {} });
    // Stored before the rerender, since the changed `uri` is what triggers the new read.
    await secureStore.setItem(TOKEN_NAME, 'newer-token');
    rerender(<WebViewPage uri={`${SITE}page/dime`} />);
    await waitFor(() => expect(sourceOf().headers?.auth_token).toBe('newer-token'));
    expect(view().props.style).toMatchObject({ flex: 1 });
  });

  test('without a stored token the page still opens, with nothing of the user’s', async () => {
    await secureStore.deleteItem(TOKEN_NAME);
    await setup(<WebViewPage uri={`${SITE}page/dime`} />);
    expect(sourceOf()).toEqual({ uri: `${SITE}page/dime` });
  });
});

describe('WebViewPageRoute', () => {
  // `first` heads the stack's route names, so it is where a lost page returns, even though the
  // stack starts on `webview_page` with no `first` beneath it.
  const Stack = createNativeStackNavigator();
  const First = () => <Text>first screen</Text>;
  /** A stack opened straight on the web view page, as a reload or a deep link opens it. */
  const openedAt = (params: object | undefined) => (
    <Stack.Navigator initialRouteName="webview_page">
      <Stack.Screen name="first" component={First} />
      <Stack.Screen
        name="webview_page"
        component={WebViewPageRoute as ComponentType<object>}
        initialParams={params}
      />
    </Stack.Navigator>
  );

  test('shows the url of its item, with the headers for the app’s own API', async () => {
    const item = { title: 'Video', url: `${API}video/play/LEARN42` };
    await setup(openedAt({ item }), { navigation: true });
    expect(sourceOf()).toEqual({ uri: item.url, headers: { auth_token: TOKEN, is_app: '1' } });
  });

  // Both cases leave the route without an address, and with no `findAgain` passed it has no other
  // way to get one.
  test.each([[undefined], [{ item: { title: 'no address' } }]])(
    'opened with %j (a reload), the stack goes back to its first screen',
    async (params) => {
      await setup(openedAt(params), { navigation: true });
      // The way back runs through a promise, so the first screen is awaited before the page's
      // absence is checked.
      expect(await screen.findByText('first screen')).toBeTruthy();
      expect(screen.queryByTestId('webview-page')).toBeNull();
    },
  );
});
