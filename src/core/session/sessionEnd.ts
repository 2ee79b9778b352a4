import { ApiClient } from '../api/apiClient';
import { TOKEN_NAME } from '../config';
import { secureStore } from '../platform/secureStore';

/**
 * Ending a session on the back office is an extra of ours, not something the organisation's
 * back office promises: the "Logout" entry sends nothing to a back office that has not shown it
 * takes the request. It is asked once per session, a moment after the session starts (after
 * the first screen's requests), never at sign-out.
 */
export const ASK_AFTER_MS = 1_000;

let known: { token: string; offered: Promise<boolean> } | undefined;
let waiting: ReturnType<typeof setTimeout> | undefined;

/** A session has started (a sign-in, or one restored at launch): find out about it. */
export function askAboutSessionEnd(): void {
  clearTimeout(waiting);
  known = undefined;
  waiting = setTimeout(() => {
    waiting = undefined;
    void secureStore
      .getItem(TOKEN_NAME)
      .catch(() => null)
      .then((token) => {
        if (token) known = { token, offered: ApiClient.SESSION_END_OFFERED(token) };
      });
  }, ASK_AFTER_MS);
}

/** The app is going away: a question not yet sent is not sent. */
export function stopAskingAboutSessionEnd(): void {
  clearTimeout(waiting);
  waiting = undefined;
}

/**
 * The session of this token is over on the device: the back office is told only where it showed
 * it takes that (a question still on its way is waited for; one not yet sent never is).
 */
export async function endSessionOnBackOffice(token: string): Promise<void> {
  clearTimeout(waiting);
  waiting = undefined;
  const session = known;
  known = undefined;
  if (session?.token !== token || !(await session.offered)) return;
  await ApiClient.END_SESSION(token);
}
