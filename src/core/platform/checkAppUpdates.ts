import { debugLog } from '../debugLog';
import { failureMessage } from '../api/reply';
import { appUpdates } from './updates';

let inFlight: Promise<void> | undefined;

/**
 * Downloads and switches to newer app code when the update service has some. The user's place
 * in the app is lost on restart; the stored session is not. Failures are only logged: nothing
 * is shown and nothing is retried (the next caller simply checks again).
 */
export function updateAppIfAvailable(): Promise<void> {
  // Screens check on their first show and the dashboard on a timer; a check that starts while
  // another runs joins it, so the same update is never downloaded twice.
  inFlight ??= runCheck().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

async function runCheck(): Promise<void> {
  try {
    if (!(await appUpdates.checkForUpdate())) return;
    await appUpdates.fetchUpdate();
    await appUpdates.reload();
  } catch (error) {
    debugLog('update check failed:', failureMessage(error));
  }
}

/** Starts an update check without making the caller wait (safe to call from an effect). */
export function checkAppUpdates(): void {
  void updateAppIfAvailable();
}

/** How often the running app looks for newer code. */
export const UPDATE_POLL_MS = 50_000;

let pollTimer: ReturnType<typeof setInterval> | undefined;

/**
 * Starts the periodic update check, first run one period from now. It belongs to the app's run,
 * not to the screen that starts it: a second start (the dashboard after a new sign-in) leaves the
 * one timer as it is.
 */
export function startUpdatePoll(): void {
  pollTimer ??= setInterval(checkAppUpdates, UPDATE_POLL_MS);
}

/** Stops the periodic check (for tests). */
export function stopUpdatePoll(): void {
  if (pollTimer !== undefined) clearInterval(pollTimer);
  pollTimer = undefined;
}
