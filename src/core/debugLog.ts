/**
 * Debug log lines, for development builds' consoles; release builds print none. Under jest they
 * would bury the test output, so they stay silent there unless a test asks for them with
 * `CORVELL_DEBUG_LOG=1` (in `process.env`, or for a whole run on the command line). Never pass
 * a session token here.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  if (process.env.NODE_ENV === 'test' && process.env.CORVELL_DEBUG_LOG !== '1') return;
  console.debug('[corvell]', ...parts);
}
