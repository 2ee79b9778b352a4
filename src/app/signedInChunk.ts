import { deriveRoles } from '../core/session/roles';
import { beginRestore, hasStoredSessionNow } from '../core/session/session';
import type { SessionUser } from '../core/session/SessionProvider';

import { sendFirstRequests } from './firstRequests';
import type { SignedInModule, SignedInSession } from './signedInSession';

// The signed-in tree is a module of its own, so the sign-in page loads without it (the web
// build fetches it as a separate file). It is asked for as soon as a session is on its way:
// when the Login button sends the sign-in, or when a stored session is found.
let loading: Promise<SignedInModule> | undefined;

const keyOf = (user: SessionUser) => `${String(user._id)}\n${String(user.user_name)}`;

// The session opened for the sign-in under way, until the gate takes it. Each sign-in and
// each restore opens its own, so one left over is never taken for a later session.
let prepared: { key: string; session: Promise<SignedInSession> } | undefined;

/**
 * Opens the session for a user as soon as it is known (before the gate draws anything): its
 * first screen's requests go out now, while the signed-in module is on its way, and the
 * session takes their replies when it arrives.
 */
export function prepareSession(user: SessionUser): void {
  const sent = sendFirstRequests(user);
  const session = loadSignedInApp().then((m) => m.openSession(user, sent));
  session.catch(() => {});
  prepared = { key: keyOf(user), session };
}

/** The session prepared for this user, once; none for anyone else. */
export function takePreparedSession(user: SessionUser): Promise<SignedInSession> | undefined {
  const taken = prepared;
  prepared = undefined;
  return taken && taken.key === keyOf(user) ? taken.session : undefined;
}

export function loadSignedInApp(): Promise<SignedInModule> {
  loading ??= import('./SignedInApp').then((m) => m as SignedInModule);
  // A failed load is asked for again by the next caller.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * At launch, before the app is drawn: the stored session is read and opened as soon as it is
 * read (its first screen's requests sent at once), rather than once the first frame is drawn. Where the store reads at once (the browser's), the signed-in module is asked
 * for in this very call, so its file travels while the rest of the entry script runs.
 */
export function startAtLaunch(): void {
  if (hasStoredSessionNow()) loadSignedInApp().catch(() => {});
  beginRestore((user) => prepareSession(deriveRoles(user)));
}
