import type { ComponentType } from 'react';

import type { SessionUser } from '../core/session/SessionProvider';

/** What the signed-in module offers: its tree, and the start of a session's data. */
export type SignedInModule = {
  default: ComponentType<{ session: SignedInSession }>;
  openSession: (user: SessionUser) => SignedInSession;
};

/** One signed-in session's own state (its query cache): made at sign-in, dropped at sign-out. */
export type SignedInSession = { readonly user: SessionUser; readonly client: unknown };

// The signed-in tree is a module of its own, so the sign-in page loads without it (the web
// build fetches it as a separate file). It is asked for as soon as a session is on its way:
// when the Login button sends the sign-in, or when a stored session is found.
let loading: Promise<SignedInModule> | undefined;

export function loadSignedInApp(): Promise<SignedInModule> {
  loading ??= import('./SignedInApp').then((m) => m as SignedInModule);
  // A failed load is asked for again by the next caller.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
