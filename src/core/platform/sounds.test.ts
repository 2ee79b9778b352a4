/*
 * Checks that sounds and vibration never disturb their caller, on phones and in the browser. The
 * phone tests drive fake players by hand, while the browser tests load a fresh copy of the web
 * module each time and replace `fetch`, `Audio` and blob addresses with recorders. Those recorders
 * share variables that `beforeEach` resets and a test may change midway, such as `online` to cut
 * the network. Playback runs on after `playSound` returns, so the browser tests call `settle`
 * before looking at results.
 */
import { createAudioPlayer, preload } from 'expo-audio';
import { Platform } from 'react-native';

import { hapticFeedback } from './haptics';
import { catchDebugLog } from '../testing/debugLog';
import { playSound, prepareSounds } from './sounds';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), preload: jest.fn() }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: unknown) => ({ uri: `/assets/sound-${String(source)}.wav` }) },
}));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

type Listener = (status: { didJustFinish: boolean }) => void;

/**
 * Stands in for an audio player and keeps the listener it is given, so `finish` can report the end
 * of the sound at a moment the test chooses. Calling `finish` before a listener is added does
 * nothing.
 */
function fakePlayer() {
  let listener: Listener | undefined;
  const sub = { remove: jest.fn() };
  const player = {
    play: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_: string, l: Listener) => {
      listener = l;
      return sub;
    }),
  };
  return { player, sub, finish: () => listener?.({ didJustFinish: true }) };
}

describe('playSound', () => {
  it('gives each play its own player and releases it once the sound has ended', () => {
    const a = fakePlayer();
    const b = fakePlayer();
    // The two return values are used up in order: the first `playSound` gets `a`, the second gets
    // `b`.
    (createAudioPlayer as jest.Mock).mockReturnValueOnce(a.player).mockReturnValueOnce(b.player);
    playSound('success');
    playSound('fail');
    expect(a.player.play).toHaveBeenCalled();
    expect(b.player.play).toHaveBeenCalled();
    expect(a.player.remove).not.toHaveBeenCalled();
    a.finish();
    // Both the player and its subscription are released exactly once, while `b`, which has not
    // finished, stays untouched.
    expect([a.player.remove, a.sub.remove].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(b.player.remove).not.toHaveBeenCalled();
  });

  it('never lets a broken audio device stop the caller', () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    expect(() => playSound('fail')).not.toThrow();
  });
});

describe('prepareSounds on a phone', () => {
  it('asks the player to hold each sound once, and a failure to do so never reaches the caller', async () => {
    catchDebugLog();
    // Only the first of the two calls rejects; the other returns the mock's plain `undefined`.
    (preload as jest.Mock).mockRejectedValueOnce(new Error('no file'));
    prepareSounds();
    expect((preload as jest.Mock).mock.calls).toHaveLength(2);
    // Two microtask turns let the rejection be handled before the sounds are prepared again.
    await Promise.resolve();
    await Promise.resolve();
    // A failure makes the next preparing ask again, once however often it is called.
    prepareSounds();
    prepareSounds();
    // Two calls from the first round plus two from the second make four, so the third
    // `prepareSounds` adds none.
    expect((preload as jest.Mock).mock.calls).toHaveLength(4);
  });
});

describe('the browser twin', () => {
  type Twin = typeof import('./sounds.web');
  const realFetch = global.fetch;
  let web: Twin;
  let fetched: string[];
  let online: boolean;
  let played: string[];
  let playing: (address: string) => Promise<void>;
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    // The web module keeps loaded sounds in a module-level map. A fresh copy per test starts it
    // empty; otherwise a sound held from an earlier test would not be fetched again.
    jest.isolateModules(() => {
      web = require('./sounds.web') as Twin;
    });
    fetched = [];
    played = [];
    unhandled = [];
    online = true;
    playing = async () => {};
    // The address is recorded before the network check, so failed attempts count as fetches too.
    global.fetch = jest.fn(async (uri: string) => {
      fetched.push(uri);
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(new Blob(['RIFF']), { status: 200 });
    }) as unknown as typeof fetch;
    let blobs = 0;
    URL.createObjectURL = jest.fn(() => `blob:sound-${++blobs}`);
    (global as { Audio?: unknown }).Audio = jest.fn((address: string) => ({
      play: () => {
        played.push(address);
        // `playing` is looked up at each play, so a test can swap in a failing version after the
        // setup has run.
        return playing(address);
      },
    }));
    // Collects rejections nobody caught, which `expect(...).not.toThrow()` cannot see because they
    // surface after the call has returned.
    process.on('unhandledRejection', onUnhandled);
    catchDebugLog();
  });
  afterEach(() => {
    global.fetch = realFetch;
    process.off('unhandledRejection', onUnhandled);
  });
  // A timer fires only after the promise callbacks already queued, giving the load and play chain
  // time to run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads every sound when prepared, then plays from memory with the network gone', async () => {
    web.prepareSounds();
    await settle();
    expect(fetched).toHaveLength(2);
    online = false;
    web.playSound('success');
    web.playSound('success');
    await settle();
    // Two plays of one sound overlap: each has its own element, from the one file held.
    expect(played).toEqual(['blob:sound-1', 'blob:sound-1']);
    expect(fetched).toHaveLength(2);
  });

  it('never throws nor leaves a rejection unhandled when a sound cannot play', async () => {
    playing = async () => {
      throw new DOMException('play() failed', 'NotAllowedError');
    };
    web.prepareSounds();
    expect(() => web.playSound('fail')).not.toThrow();
    await settle();
    expect(played).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  // The failed load yields no address, so no audio element is made and the entry leaves the map.
  // The second `playSound` therefore fetches again, now online, and plays once.
  it('plays nothing and says nothing to the caller for a file it could not load, then tries again', async () => {
    online = false;
    expect(() => web.playSound('success')).not.toThrow();
    await settle();
    expect([played, unhandled]).toEqual([[], []]);
    online = true;
    web.playSound('success');
    await settle();
    expect(played).toHaveLength(1);
  });
});

describe('hapticFeedback', () => {
  const { notificationAsync } = jest.requireMock('expo-haptics') as {
    notificationAsync: jest.Mock;
  };
  afterEach(() => {
    Platform.OS = 'ios';
    notificationAsync.mockClear();
  });

  it('buzzes each kind with its own pattern on a phone, and nothing on web', () => {
    hapticFeedback('success');
    hapticFeedback('warning');
    hapticFeedback('error');
    expect(notificationAsync.mock.calls).toEqual([['success'], ['warning'], ['error']]);
    Platform.OS = 'web';
    hapticFeedback('success');
    // Still three after four calls: the one made as web never reached the haptics library.
    expect(notificationAsync).toHaveBeenCalledTimes(3);
  });
});
