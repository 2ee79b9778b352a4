/*
 * Checks that sounds and haptics stay out of the caller's way: players are released when their
 * sound ends, audio failures are swallowed, and the web gets no vibration. Both Expo modules are
 * mocked, so what is observed is the calls made to them.
 */
import { createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { hapticFeedback } from './haptics';
import { playSound } from './sounds';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

type Listener = (status: { didJustFinish: boolean }) => void;

/**
 * Keeps the status listener that playSound registers, so `finish` can report the end of the sound
 * at a chosen moment.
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
    (createAudioPlayer as jest.Mock).mockReturnValueOnce(a.player).mockReturnValueOnce(b.player);
    playSound('success');
    playSound('fail');
    expect(a.player.play).toHaveBeenCalled();
    expect(b.player.play).toHaveBeenCalled();
    expect(a.player.remove).not.toHaveBeenCalled();
    a.finish();
    // Ending the first sound must release its player and its subscription exactly once each, while
    // the second, still playing, keeps its own.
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

describe('hapticFeedback', () => {
  const { notificationAsync } = jest.requireMock('expo-haptics') as {
    notificationAsync: jest.Mock;
  };
  afterEach(() => {
    // Platform.OS is shared and the test sets it to "web", so it is put back even when an
    // assertion fails.
    Platform.OS = 'ios';
    notificationAsync.mockClear();
  });

  it('buzzes success or error on a phone, and nothing on web', () => {
    hapticFeedback('success');
    hapticFeedback('error');
    expect(notificationAsync.mock.calls).toEqual([['success'], ['error']]);
    Platform.OS = 'web';
    hapticFeedback('success');
    // Still two, the calls made on the phone: the web call added none.
    expect(notificationAsync).toHaveBeenCalledTimes(2);
  });
});
