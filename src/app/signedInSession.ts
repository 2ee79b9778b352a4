import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import type { SessionUser } from '../core/session/SessionProvider';

import type { FirstRequests } from './sectionRules';

/** One signed-in session's own state (its query cache): made at sign-in, dropped at sign-out. */
export type SignedInSession = {
  readonly user: SessionUser;
  readonly client: QueryClient;
  /** Settles when the first screen's data is in (or could not be had). */
  readonly ready: Promise<void>;
};

/** What the signed-in module offers: its tree, and the start of a session's data. */
export type SignedInModule = {
  default: ComponentType<{ session: SignedInSession }>;
  openSession: (user: SessionUser, sent?: FirstRequests) => SignedInSession;
};
