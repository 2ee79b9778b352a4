/** How long a scan waits for the back office before the door judges it itself (online p50 ~25 ms). */
export const ANSWER_WITHIN_MS = 3000;
/** How often an offline door asks whether the back office answers again. */
export const CHECK_EVERY_MS = 3000;
/** How old the door list may grow before it is loaded again in the background. */
export const REFRESH_EVERY_MS = 10 * 60_000;
