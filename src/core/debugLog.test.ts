/*
 * Checks when debugLog stays silent under jest and what it prints once asked, with console.debug
 * replaced by a spy.
 */
import { debugLog } from './debugLog';

describe('debugLog', () => {
  const asked = process.env.CORVELL_DEBUG_LOG;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    debug.mockRestore();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (asked === undefined) delete process.env.CORVELL_DEBUG_LOG;
    else process.env.CORVELL_DEBUG_LOG = asked;
  });

  it('prints nothing under test unless a test asks', () => {
    delete process.env.CORVELL_DEBUG_LOG;
    debugLog('restore failed', new Error('x'));
    expect(debug).not.toHaveBeenCalled();
  });

  it('prints its parts after the app’s mark once asked', () => {
    process.env.CORVELL_DEBUG_LOG = '1';
    const error = new Error('bad reply');
    debugLog('error', error);
    expect(debug).toHaveBeenCalledWith('[corvell]', 'error', error);
  });
});
