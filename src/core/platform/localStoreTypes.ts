/** One record of a table: its key and its value (anything JSON can hold). */
export type LocalEntry = { key: string; value: unknown };

/** Writes that land together or not at all. */
export type LocalWrite = {
  put?: { table: string; key: string; value: unknown }[];
  delete?: { table: string; key: string }[];
  /** Every record of the table whose key starts with the prefix. */
  deletePrefix?: { table: string; prefix: string }[];
};

/**
 * The device's own storage for what must outlive a request, a reload and a restart: tables of
 * records by text key, read in key order. Not encrypted: it holds only what a screen needs.
 */
export type LocalStore = {
  get(table: string, key: string): Promise<unknown>;
  /** The records whose key starts with `prefix` (all, without one), in key order. */
  list(table: string, prefix?: string): Promise<LocalEntry[]>;
  count(table: string, prefix?: string): Promise<number>;
  write(changes: LocalWrite): Promise<void>;
  /**
   * A photo's address that still works after a restart. The camera's own may not: a web
   * picture is a `blob:` address that ends with the page.
   */
  keepPhoto(uri: string): Promise<string>;
};

/** A record that could not be read back, kept apart from its table as it was found. */
export type UnreadableRecord = {
  table: string;
  key: string;
  /** What was stored, as text (JSON where it was JSON). */
  stored: string;
  /** Why it was set aside. */
  why: string;
};

/**
 * Records that could not be read back. A record the store cannot decode, or that a reader
 * turns down (`setAside`), leaves its table for this list: it is never returned by `get`,
 * `list` or `count` again, and it is not lost, so whoever owns it can show it.
 */
export type LocalStoreUpkeep = {
  unreadable(table?: string): Promise<UnreadableRecord[]>;
  setAside(table: string, key: string, why: string): Promise<void>;
  /** Drops records of the list once they have been dealt with. */
  forget(records: Pick<UnreadableRecord, 'table' | 'key'>[]): Promise<void>;
};
