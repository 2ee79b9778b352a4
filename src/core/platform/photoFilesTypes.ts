/** Photos a door keeps until the back office has them, where a restart or a cleanup leaves them. */
export type PhotoFiles = {
  /** The photo at an address of the app's own that lasts until `forget`. */
  keep(uri: string): Promise<string>;
  /** The kept photo is no longer needed (it was uploaded, or its scan is gone). */
  forget(uri: string): Promise<void>;
};
