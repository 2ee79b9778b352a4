/** Blocking screenshots and screen recording while a screen with something secret is shown. */
export type ScreenCaptureGuard = {
  /** Blocks capture on behalf of `key`; never fails, whatever the platform supports. */
  prevent(key: string): Promise<void>;
  /** Releases the block held for `key`. */
  allow(key: string): Promise<void>;
};
