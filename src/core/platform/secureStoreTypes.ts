/** The device's encrypted key-value store of texts. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** The text under a key read at once, where the store can (the browser's); else absent. */
  peekItem?(key: string): string | null;
};
