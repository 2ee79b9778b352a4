/*
 * Puts fixed window sizes in place of the real one to check the 16:9 arithmetic, its rounding, and
 * that no width is remembered between calls.
 */
import { Dimensions } from 'react-native';

import { portraitHeight } from './portraitHeight';

describe('portraitHeight', () => {
  it.each([
    [360, 640],
    [411, 731], // 730.67
    [414, 736],
    [9, 16],
    [0.28125, 1], // exactly 0.5 rounds up
  ])('width %p gives %p', (width, height) => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    // The spy is restored even when the expectation throws, so a faked window does not leak into
    // the next case.
    try {
      expect(portraitHeight()).toBe(height);
    } finally {
      spy.mockRestore();
    }
  });

  it('follows the window between calls (rotation)', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    spy.mockReturnValueOnce({ width: 360, height: 800, scale: 1, fontScale: 1 });
    spy.mockReturnValueOnce({ width: 800, height: 360, scale: 1, fontScale: 1 });
    try {
      // The calls run left to right, so the first gets width 360 and the second 800: 800 * 16 / 9
      // is 1422.2, rounded to 1422.
      expect([portraitHeight(), portraitHeight()]).toEqual([640, 1422]);
    } finally {
      spy.mockRestore();
    }
  });
});
