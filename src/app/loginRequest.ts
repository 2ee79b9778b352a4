import { AppConfig } from '../core/config';
import { asRecord, asText, errorText, wellFormed, type Rec } from '../core/api/reply';
import { readUserRecord } from '../core/session/session';
import type { UserRecord } from '../core/types';

export type LoginForm = { user_name: string; password: string };

/** What the sign-in came to: a session to store, a refusal with or without a message. */
export type LoginOutcome =
  { kind: 'signedIn'; user: UserRecord; token: string } | { kind: 'refused'; message?: string };

/** How long the sign-in waits for the back office before giving up. */
export const SIGN_IN_TIMEOUT_MS = 30_000;

export const SIGN_IN_TIMED_OUT = 'The server did not answer in time. Please try again.';

/**
 * The sign-in POST. It goes around ApiClient: there is no session yet, so neither the token
 * headers nor the login_failed rule apply. Network failures and non-2xx statuses reject (with
 * the back office's `error` text where it sent one), and so does a back office that never
 * answers: the button's spinner has to end somewhere.
 */
export async function loginRequest(
  form: LoginForm,
  timeoutMs: number = SIGN_IN_TIMEOUT_MS,
): Promise<Rec> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(`${AppConfig.API_URL}authorization/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_name: form.user_name, password: form.password }),
      signal: controller.signal,
    });
    // A refusal with a status of its own (too many tries: 429) is never a sign-in, but its
    // words are the back office's: they say what to do (wait a while).
    if (!response.ok) {
      const said = await response
        .json()
        .then((reply: unknown) => errorText(wellFormed(reply)))
        .catch(() => undefined);
      throw new Error(said ?? `Sign-in failed (HTTP ${response.status}).`);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      if (timedOut) throw error;
      // A body that is not JSON says neither yes nor no.
      return {};
    }
    return asRecord(wellFormed(body)) ?? {};
  } catch (error) {
    throw timedOut ? new Error(SIGN_IN_TIMED_OUT) : error;
  } finally {
    clearTimeout(timer);
  }
}

export const INCOMPLETE_REPLY = 'Sign-in failed: the server sent no user or token.';

/** Reads a sign-in reply. Only `success` true with a user record and a token opens a session. */
export function readLoginReply(reply: Rec): LoginOutcome {
  if (reply.success !== true) return { kind: 'refused', message: errorText(reply) };
  const user = readUserRecord(reply.user);
  const token = asText(reply.token);
  if (!user || !token) return { kind: 'refused', message: INCOMPLETE_REPLY };
  return { kind: 'signedIn', user, token };
}

/** Width of the sign-in form: half the screen on the largest iPad, 80% everywhere else. */
export function loginFormWidth(modelName: string | null): '50%' | '80%' {
  return modelName === 'iPad Pro 12.9-inch' ? '50%' : '80%';
}
