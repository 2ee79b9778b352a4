/*
 * Runs startPushRegistration against a mocked push service and device, and checks the effects at
 * the far ends: the posts that reach the canned API, the in-memory store, the alert and the
 * navigation handle. Each test begins with a supported real device, permission granted, an empty
 * store and no launch tap, then changes the answers its case needs. Registration is not awaited by
 * its caller, so tests wait for its effects, whereas a live tap is handled synchronously through
 * the captured listener. The set of handled taps in pushRegistration.ts outlives each test, so tap
 * ids must differ between cases.
 */
import { waitFor } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { device } from './device';
import { pushService } from './push';
import type { PushService, PushTap } from './pushTypes';
import { PERMISSION_REFUSED_MESSAGE, startPushRegistration } from './pushRegistration';
import { withCannedApi } from '../testing/setup';

// The platform's push service and device facts cannot run here: they are replaced at our own
// wrapper modules' boundary; the secure store is the in-memory one and the post goes on the wire.
jest.mock('./push', () => ({
  pushService: {
    supported: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    setUpChannel: jest.fn(),
    presentInForeground: jest.fn(),
    onTap: jest.fn(),
    launchTap: jest.fn(),
  },
}));
jest.mock('./device', () => ({
  device: { isDevice: jest.fn(), modelName: jest.fn(), osName: jest.fn() },
}));

const api = withCannedApi();
// Typed as the shared contract, which both platform twins satisfy.
const push = jest.mocked(pushService as PushService);
/**
 * The cast reaches the Map behind the mocked secure store, which the real module's types do not
 * declare. Tests use it to seed and read tokens directly.
 */
const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Filled by the onTap mock when registration subscribes. Calls go through `?.`, so if nothing
 * subscribed the tap is skipped silently, and a test needs a positive assertion to notice.
 */
let tapListener: ((tap: PushTap) => void) | undefined;
const removeListener = jest.fn();
let alert: jest.SpyInstance;

type Navigation = Parameters<typeof startPushRegistration>[0];

/** A navigation handle whose navigator holds these routes. */
function navigationWith(routeNames: string[]) {
  const navigate = jest.fn();
  const handle = { navigate, getState: () => ({ routeNames }), getParent: () => undefined };
  // The cast hides that navigate is a mock, so it is merged back in: the result passes as a
  // navigation handle and its calls can still be inspected.
  return Object.assign(handle as unknown as Navigation, { navigate });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below. Without them, the `false` given to isDevice by the emulator case would carry over into
  // later tests.
  jest.clearAllMocks();
  store.clear();
  tapListener = undefined;
  jest.mocked(device.isDevice).mockReturnValue(true);
  push.supported.mockReturnValue(true);
  push.getPermission.mockResolvedValue('granted');
  push.requestPermission.mockResolvedValue('granted');
  push.getToken.mockResolvedValue('ExponentPushToken[abc]');
  push.setUpChannel.mockResolvedValue();
  push.launchTap.mockResolvedValue(undefined);
  push.onTap.mockImplementation((listener) => {
    tapListener = listener;
    return removeListener;
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * A fixed real-time pause for cases that expect nothing to happen, where there is no event to wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * Reduces each captured POST to its path and parsed body. The base address only lets URL parse a
 * relative path; it does not show up in the result.
 */
const posted = () =>
  api.received
    .filter((r) => r.method === 'POST')
    .map((r) => [new URL(r.url, 'http://x').pathname, JSON.parse(r.body.toString())]);

describe('startPushRegistration', () => {
  // Each row turns off one of the two conditions while the other stays true from beforeEach, so
  // either one alone must stop registration.
  it.each([
    ['an emulator', () => jest.mocked(device.isDevice).mockReturnValue(false)],
    ['the web build', () => push.supported.mockReturnValue(false)],
  ])('on %s does nothing at all', async (_where, arrange) => {
    arrange();
    const stop = startPushRegistration(navigationWith(['notifications']), {});
    await settle();
    // Even when nothing was started, the returned clean-up must be callable, and it must not touch
    // a listener that was never added.
    stop();
    expect(push.getPermission).not.toHaveBeenCalled();
    expect(push.onTap).not.toHaveBeenCalled();
    expect(push.launchTap).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(api.received).toHaveLength(0);
    expect(removeListener).not.toHaveBeenCalled();
  });

  // An empty stored text is falsy, so registerForPush treats it like a missing token and obtains a
  // new one instead of posting it.
  it.each([
    ['nothing stored', undefined],
    ['an empty text stored', ''],
  ])('with %s, asks for permission, gets a token, stores and posts it', async (_case, stored) => {
    if (stored !== undefined) store.set('EXPO_TOKEN', stored);
    // Anything other than "granted" leads to a request; that request answers "granted" from
    // beforeEach, so the flow carries on to the token.
    push.getPermission.mockResolvedValue('undetermined');
    startPushRegistration(navigationWith([]), {});
    // The post is the last step: once it has arrived, every step before it has run.
    await waitFor(() =>
      expect(posted()).toEqual([
        ['/api/push-notification/token', { token: 'ExponentPushToken[abc]' }],
      ]),
    );
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.setUpChannel).toHaveBeenCalledTimes(1);
    expect(push.presentInForeground).toHaveBeenCalledTimes(1);
    expect(store.get('EXPO_TOKEN')).toBe('ExponentPushToken[abc]');
    expect(alert).not.toHaveBeenCalled();
  });

  it('posts a stored token again at every start, without touching the permission', async () => {
    store.set('EXPO_TOKEN', 'ExponentPushToken[kept]');
    // The second pair of brackets runs the clean-up straight away. It only removes the tap
    // listener and does not cancel the registration under way, so two starts still give two posts.
    startPushRegistration(navigationWith([]), {})();
    startPushRegistration(navigationWith([]), {})();
    await settle();
    expect(push.getPermission).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(push.setUpChannel).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(posted()).toEqual([
        ['/api/push-notification/token', { token: 'ExponentPushToken[kept]' }],
        ['/api/push-notification/token', { token: 'ExponentPushToken[kept]' }],
      ]),
    );
  });

  it('with the permission refused, shows the alert at each start and stores and sends nothing', async () => {
    push.getPermission.mockResolvedValue('denied');
    push.requestPermission.mockResolvedValue('denied');
    for (let start = 1; start <= 2; start++) {
      startPushRegistration(navigationWith([]), {});
      // The alert comes after awaited permission calls, so the count is read only once they have
      // run: one after the first start, two after the second.
      await settle();
      expect(alert).toHaveBeenCalledTimes(start);
    }
    expect(alert).toHaveBeenCalledWith(PERMISSION_REFUSED_MESSAGE);
    expect(push.getToken).not.toHaveBeenCalled();
    expect(push.setUpChannel).not.toHaveBeenCalled();
    expect(push.presentInForeground).not.toHaveBeenCalled();
    expect(store.has('EXPO_TOKEN')).toBe(false);
    expect(api.received).toHaveLength(0);
  });

  it('keeps the token when the back office refuses it, and never throws', async () => {
    // The token is handed to the store before the post is made, so a 500 reply cannot undo it; the
    // next start can post the stored one.
    api.reply({ status: 500, body: 'oops', contentType: 'text/plain' });
    startPushRegistration(navigationWith([]), {});
    await settle();
    expect(store.get('EXPO_TOKEN')).toBe('ExponentPushToken[abc]');
  });
});

describe('a tap on a notification', () => {
  it.each([
    ['with data', { _id: 'n1', title: 'Hello', date: '2022-06-10' }],
    ['without data', undefined],
  ])('%s opens the notification list with it as the item', async (_case, data) => {
    const navigation = navigationWith(['dashboard', 'notifications']);
    startPushRegistration(navigation, {});
    // The case name makes the ids differ ("tap-with data", "tap-without data"). With a shared id,
    // the second row would be dropped as already handled and navigate would not be called.
    tapListener?.({ id: `tap-${_case}`, data });
    expect(navigation.navigate).toHaveBeenCalledWith('notifications', {
      screen: 'notification_list',
      params: { item: data },
    });
  });

  it('does nothing while there is no notifications section, and the clean-up removes the listener', async () => {
    const navigation = navigationWith(['dashboard']);
    const stop = startPushRegistration(navigation, {});
    expect(() => tapListener?.({ id: 'tap-nowhere', data: { _id: 'n2' } })).not.toThrow();
    expect(navigation.navigate).not.toHaveBeenCalled();
    stop();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('that launched the app is opened once, not again at the next sign-in', async () => {
    // The mock reports the same launch tap to both starts, as happens after a sign-out and a new
    // sign-in. The first start records "cold-1", so the second finds it there and does not
    // navigate.
    push.launchTap.mockResolvedValue({ id: 'cold-1', data: { _id: 'n3' } });
    const first = navigationWith(['notifications']);
    startPushRegistration(first, {});
    await settle();
    expect(first.navigate).toHaveBeenCalledWith('notifications', {
      screen: 'notification_list',
      params: { item: { _id: 'n3' } },
    });
    const second = navigationWith(['notifications']);
    startPushRegistration(second, {});
    await settle();
    expect(second.navigate).not.toHaveBeenCalled();
  });

  it('ignores a failure of the navigation', async () => {
    const navigation = navigationWith(['notifications']);
    // The error is thrown inside openTap, whose catch writes it to the debug log, so it must not
    // come out of the listener.
    navigation.navigate.mockImplementation(() => {
      throw new Error('no such screen');
    });
    startPushRegistration(navigation, {});
    expect(() => tapListener?.({ id: 'tap-fails', data: undefined })).not.toThrow();
  });
});
