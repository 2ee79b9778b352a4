/** Room the screen keeps beside the preview: its header, and "Take Selfie" and "Cancel" under it. */
export const SELFIE_RESERVED_HEIGHT = 220;

export type FrameSize = { width: number | '100%'; height: number };

/**
 * The live preview's frame for a window.
 *
 * Without a known picture shape (phones, where the camera's own view fits the frame), the frame
 * is as wide as the window and a 9:16 portrait's height less 100 high, as it always was, but
 * never so high that the buttons under it leave the screen.
 *
 * With the camera's picture shape (`aspect`, width over height: the web build reads it off the
 * stream), the frame has that shape and the largest size that fits, so the whole picture the
 * photo will hold is shown, uncropped, and the buttons stay in view on any window.
 */
export function selfieFrameSize(
  window: { width: number; height: number },
  aspect?: number,
): FrameSize {
  const room = Math.max(120, window.height - SELFIE_RESERVED_HEIGHT);
  if (!aspect || !Number.isFinite(aspect) || aspect <= 0) {
    const portrait = Math.round((window.width * 16) / 9) - 100;
    return { width: '100%', height: Math.min(portrait, room) };
  }
  const width = Math.min(window.width, room * aspect);
  return { width: Math.round(width), height: Math.round(width / aspect) };
}
