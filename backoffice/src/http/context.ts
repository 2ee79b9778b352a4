import type { Db } from '../db';
import type { Settings } from '../settings';
import type { SessionUser } from './sessions';

export type AppEnv = {
  Variables: { user: SessionUser; sessionDigest: string };
};

/** What every route module is built with. */
export type Deps = {
  db: Db;
  settings: Settings;
  /** Demo-only pages (the codes page, the outbox); off unless the caller turns them on. */
  devPages: boolean;
};
