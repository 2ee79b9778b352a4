import { SELFIE_RESERVED_HEIGHT, selfieFrameSize } from './selfieFrame';
import { fitPicture } from './streamAspect';

describe('selfieFrameSize', () => {
  it.each([
    // Phones: the 9:16 portrait less 100, as wide as the window…
    [{ width: 390, height: 844 }, undefined, { width: '100%', height: 593 }],
    // …but the buttons never leave a short window.
    [
      { width: 390, height: 600 },
      undefined,
      { width: '100%', height: 600 - SELFIE_RESERVED_HEIGHT },
    ],
    // Web: the stream's 4:3 shape, as large as fits.
    [{ width: 390, height: 844 }, 4 / 3, { width: 390, height: 293 }],
    [{ width: 820, height: 1180 }, 4 / 3, { width: 820, height: 615 }],
    [{ width: 1280, height: 800 }, 4 / 3, { width: 773, height: 580 }],
    // A portrait stream on a desktop window is limited by the height.
    [{ width: 1280, height: 800 }, 3 / 4, { width: 435, height: 580 }],
    // A nonsense shape falls back to the phones' rule.
    [{ width: 390, height: 844 }, 0, { width: '100%', height: 593 }],
  ])('%j with aspect %p → %j', (window, aspect, expected) => {
    expect(selfieFrameSize(window, aspect)).toEqual(expected);
  });

  it('always leaves room for the buttons', () => {
    for (const height of [500, 700, 900, 1400]) {
      for (const width of [320, 390, 820, 1280, 1920]) {
        for (const aspect of [undefined, 4 / 3, 16 / 9, 3 / 4]) {
          const size = selfieFrameSize({ width, height }, aspect);
          expect(size.height).toBeLessThanOrEqual(height - SELFIE_RESERVED_HEIGHT);
          if (typeof size.width === 'number') expect(size.width).toBeLessThanOrEqual(width);
        }
      }
    }
  });
});

describe('fitPicture', () => {
  it.each([
    // The reader on a wide window: the whole 4:3 picture, the camera's ground on both sides.
    [{ width: 1000, height: 300 }, 4 / 3, { width: 400, height: 300 }],
    // A phone: the room is about the picture's own shape.
    [{ width: 390, height: 300 }, 4 / 3, { width: 390, height: 293 }],
    // A portrait stream in a wide room.
    [{ width: 390, height: 300 }, 3 / 4, { width: 225, height: 300 }],
    // No shape known (phones) or no room yet: the picture fills the room.
    [{ width: 390, height: 300 }, undefined, undefined],
    [{ width: 390, height: 300 }, Number.NaN, undefined],
    [undefined, 4 / 3, undefined],
    [{ width: 0, height: 300 }, 4 / 3, undefined],
  ])('%j with aspect %p → %j', (room, aspect, expected) => {
    expect(fitPicture(room, aspect)).toEqual(expected);
  });
});
