import { chunkPreload } from '../core/platform/chunkPreload';
import { deriveRoles } from '../core/session/roles';
import { beginRestore, hasStoredSessionNow } from '../core/session/session';
import type { SessionUser } from '../core/session/SessionProvider';

import { sendFirstRequests } from './firstRequests';
import type { FirstRequests } from './sectionRules';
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
 *
 * With `afterFirstRequests` (a restore whose chunk file is already being fetched), the module
 * is run only once those requests are all out: running it is one long task, and the
 * leaderboard's page, which is asked for the moment the dashboard's reply is in, would
 * otherwise wait behind it.
 */
export function prepareSession(
  user: SessionUser,
  { afterFirstRequests = false }: { afterFirstRequests?: boolean } = {},
): void {
  const sent = sendFirstRequests(user);
  const module = afterFirstRequests ? allSent(sent).then(loadSignedInApp) : loadSignedInApp();
  const session = module.then((m) => m.openSession(user, sent));
  session.catch(() => {});
  prepared = { key: keyOf(user), session };
}

/**
 * How long a restore's module waits for its first requests to be out before it runs anyway: a
 * back office slow to give the dashboard's reply must not hold back the signed-in screens.
 */
export const FIRST_REQUESTS_WAIT_MS = 300;

/** Settles once every first request is on the wire (or there was none to send), or at the cap. */
function allSent(sent: FirstRequests): Promise<void> {
  return new Promise((done) => {
    const cap = setTimeout(done, FIRST_REQUESTS_WAIT_MS);
    const out = () => {
      clearTimeout(cap);
      done();
    };
    Promise.resolve(sent.dashboard?.firstPage).then(out, out);
  });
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
 * read (its first screen's requests sent at once), rather than once the first frame is drawn.
 * Where the store reads at once (the browser's), the signed-in chunk is asked for in this very
 * call, so its file travels while the rest of the entry script runs; where the build noted its
 * file, it is only fetched now, and run once the first requests are out.
 */
export function startAtLaunch(): void {
  let preloaded = false;
  if (hasStoredSessionNow()) {
    preloaded = chunkPreload.preloadSignedInChunk();
    if (!preloaded) loadSignedInApp().catch(() => {});
  }
  beginRestore((user) => prepareSession(deriveRoles(user), { afterFirstRequests: preloaded }));
}
