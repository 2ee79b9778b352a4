/**
 * Turns the app's debug log on for the rest of this test and catches its lines: the spy holds
 * the calls `console.debug` got. jest/afterEnv.js turns the log off again after each test.
 */
export function catchDebugLog(): jest.SpyInstance {
  process.env.CORVELL_DEBUG_LOG = '1';
  return jest.spyOn(console, 'debug').mockImplementation(() => {});
}
