/** Native scanners read codes on the device itself; nothing to prepare. */
export function prepareWebScanner(): void {}

/** Phones hand codes to `CameraView`'s own barcode callback; only the web reads its frames. */
export const READS_OWN_FRAMES: boolean = false;

/**
 * Reads codes from every new frame of the camera's video inside `host` (the reader's view),
 * handing each code seen to `onCode`, until the returned function is called. Nothing on phones.
 */
export function readCodesFrom(_host: unknown, _onCode: (text: string) => void): () => void {
  return () => {};
}
