import { debugLog } from '../debugLog';
import type { UserRecord } from '../types';

/**
 * What a section does when its user signs out. Core knows no section: each registers its own
 * step when its module loads, and the session and the drawer's "Logout" ask them all.
 */
export type SignOutStep = {
  /**
   * What signing out now would leave waiting, in a sentence for the question asked first
   * ("12 scans are waiting to be sent."); `null` for nothing.
   */
  pending?(user: UserRecord): Promise<string | null>;
  /** Runs at every sign-out, however the session ended; not waited for. */
  atSignOut?(user: UserRecord): Promise<void> | void;
};

const steps = new Set<SignOutStep>();

export function registerSignOutStep(step: SignOutStep): () => void {
  steps.add(step);
  return () => steps.delete(step);
}

/** The sentences of every step with something waiting; a step that fails says nothing. */
export async function signOutNotes(user: UserRecord): Promise<string[]> {
  const notes = await Promise.all(
    [...steps].map((s) => s.pending?.(user).catch(() => null) ?? Promise.resolve(null)),
  );
  return notes.filter((n): n is string => !!n);
}

export function runSignOutSteps(user: UserRecord): void {
  for (const step of steps) {
    Promise.resolve()
      .then(() => step.atSignOut?.(user))
      .catch((error: unknown) =>
        debugLog('a sign-out step failed', error instanceof Error ? error.message : error),
      );
  }
}
