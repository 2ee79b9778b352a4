import { FlipType, ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A processed photo: a local image address and its size in pixels. */
export type Photo = { uri: string; width: number; height: number };

export const PHOTO_HEIGHT = 800;

/** The size a W×H picture is scaled to: 800 high, width in proportion (rounded). */
export function photoSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.round((width * PHOTO_HEIGHT) / height), height: PHOTO_HEIGHT };
}

/**
 * Mirrors the picture, scales it to 800 high and saves it as JPEG at quality 0.5, so the
 * upload stays small. One pass, no Base64 copy.
 */
export async function processPhoto(uri: string, width: number, height: number): Promise<Photo> {
  const size = photoSize(width, height);
  const context = ImageManipulator.manipulate(uri).flip(FlipType.Horizontal).resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.5, base64: false });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
