import type { Db } from '../db';
import type { Settings } from '../settings';
import type { SessionUser } from './sessions';
import type { SignInThrottle } from './signInThrottle';

export type AppEnv = {
  Variables: {
    user: SessionUser;
    sessionDigest: string;
    /** In contract-only mode, the only parameters (or body fields) this request may carry. */
    namedParams?: readonly string[];
  };
};

/** What every route module is built with. */
export type Deps = {
  db: Db;
  settings: Settings;
  /** Demo-only pages (the codes page, the outbox); off unless the caller turns them on. */
  devPages: boolean;
  /** Only what the organisation's back office offers: no extra of ours (see README). */
  contractOnly: boolean;
  throttle: SignInThrottle;
  /**
   * This server's own address ("http://127.0.0.1:8080"), known once it listens: the base of links
   * that leave in messages when no public address is configured. Never the request's `Host`,
   * which the client writes.
   */
  ownOrigin: () => string;
};
