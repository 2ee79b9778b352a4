import { debugLog } from './debugLog';
import { failureMessage } from './reply';
import { appUpdates } from './updates';

/**
 * Downloads and switches to newer app code when the update service has some. The user's place
 * in the app is lost on restart; the stored session is not. Failures are only logged: nothing
 * is shown and nothing is retried (the next caller simply checks again).
 */
export async function updateAppIfAvailable(): Promise<void> {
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
