import { useEffect, useState, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** Web's picture shape is 4:3 until the stream says otherwise. */
const WEB_DEFAULT_ASPECT = 4 / 3;

/**
 * On web, the shape (width over height) of the camera's stream in the frame, so the preview can
 * show its whole picture; phones' camera view fits any frame, and gets undefined.
 */
export function useStreamAspect(frame: RefObject<View | null>): {
  aspect: number | undefined;
  /** Whether the stream has a picture to take yet (always so on phones). */
  hasPicture: boolean;
} {
  const [aspect, setAspect] = useState<number | undefined>(
    Platform.OS === 'web' ? WEB_DEFAULT_ASPECT : undefined,
  );
  const [hasPicture, setHasPicture] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = frame.current as unknown as HTMLElement | null;
    const video = root?.querySelector?.('video');
    if (!video) return;
    const read = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        setAspect(video.videoWidth / video.videoHeight);
      }
      // The camera says it is ready when its stream opens; a frame to take comes a moment later.
      if (video.readyState >= 2) setHasPicture(true);
    };
    read();
    const events = ['loadedmetadata', 'loadeddata', 'playing', 'resize'] as const;
    for (const e of events) video.addEventListener(e, read);
    return () => {
      for (const e of events) video.removeEventListener(e, read);
    };
  });
  return { aspect, hasPicture };
}

/**
 * The largest box of the picture's shape that fits the room: the whole picture shown, with the
 * camera's ground beside or above it. Without a known shape (phones) the picture fills the room.
 */
export function fitPicture(
  room: { width: number; height: number } | undefined,
  aspect: number | undefined,
): { width: number; height: number } | undefined {
  if (!room || !aspect || !Number.isFinite(aspect) || aspect <= 0) return undefined;
  if (!(room.width > 0) || !(room.height > 0)) return undefined;
  const width = Math.min(room.width, room.height * aspect);
  return { width: Math.round(width), height: Math.round(width / aspect) };
}
