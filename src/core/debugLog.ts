/** Debug log lines; kept out of release builds' consoles. Never pass a session token here. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__ || process.env.NODE_ENV === 'test') console.debug('[corvell]', ...parts);
}
