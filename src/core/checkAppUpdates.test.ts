/*
 * Checks the order check, download, restart of `updateAppIfAvailable`, and that a failure at any
 * of these steps ends in one debug line instead of a rejection. The update service is mocked
 * throughout, so each test sets what a step answers and then counts the calls and log lines.
 * `checkAppUpdates` is tested last as the variant that gives its caller no promise.
 */
import { checkAppUpdates, updateAppIfAvailable } from './checkAppUpdates';
import { appUpdates } from './updates';

// Jest hoists this above the imports, so the code under test receives the mocked service too.
jest.mock('./updates', () => ({
  appUpdates: {
    isEnabled: jest.fn(() => true),
    checkForUpdate: jest.fn(),
    fetchUpdate: jest.fn(),
    reload: jest.fn(),
  },
}));

const service = jest.mocked(appUpdates);
let log: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so `isEnabled` goes on returning true;
  // the three lines below put the other steps back to succeeding, with no update available.
  jest.clearAllMocks();
  service.checkForUpdate.mockResolvedValue(false);
  service.fetchUpdate.mockResolvedValue(undefined);
  service.reload.mockResolvedValue(undefined);
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const steps = () => ({
  fetched: service.fetchUpdate.mock.calls.length,
  reloaded: service.reload.mock.calls.length,
  logLines: log.mock.calls.length,
});

describe('updateAppIfAvailable', () => {
  it('does nothing more when no update is available', async () => {
    await updateAppIfAvailable();
    expect(steps()).toEqual({ fetched: 0, reloaded: 0, logLines: 0 });
  });

  it('downloads an available update, then restarts into it', async () => {
    // Call counts cannot tell which step came first, so each mock records its own name.
    const order: string[] = [];
    service.checkForUpdate.mockResolvedValue(true);
    service.fetchUpdate.mockImplementation(async () => void order.push('fetch'));
    service.reload.mockImplementation(async () => void order.push('reload'));
    await updateAppIfAvailable();
    expect(order).toEqual(['fetch', 'reload']);
    expect(log).not.toHaveBeenCalled();
  });

  // Each row names the failing step and the calls made by then: a failed download counts as one
  // fetch and no reload.
  it.each([
    ['check (no network)', { checkFails: true }, { fetched: 0, reloaded: 0 }],
    ['download', { fetchFails: true }, { fetched: 1, reloaded: 0 }],
    ['restart', { reloadFails: true }, { fetched: 1, reloaded: 1 }],
  ])(
    'a failed %s writes one log line with its message and goes no further',
    async (_step, fails, reached) => {
      // Every step succeeds by default; the matching condition below then replaces one answer with
      // a rejection.
      service.checkForUpdate.mockResolvedValue(true);
      if ('checkFails' in fails)
        service.checkForUpdate.mockRejectedValue(new Error('Network request failed'));
      if ('fetchFails' in fails)
        service.fetchUpdate.mockRejectedValue(new Error('Network request failed'));
      if ('reloadFails' in fails)
        service.reload.mockRejectedValue(new Error('Network request failed'));
      await expect(updateAppIfAvailable()).resolves.toBeUndefined();
      expect(steps()).toEqual({ ...reached, logLines: 1 });
      // The arguments are joined, so the message may stand in any of them.
      expect(log.mock.calls[0].join(' ')).toContain('Network request failed');
    },
  );
});

describe('checkAppUpdates', () => {
  it('hands nothing back to the caller and still reports a failure in the log', async () => {
    service.checkForUpdate.mockRejectedValue(new Error('offline'));
    expect(checkAppUpdates()).toBeUndefined();
    // There is no promise to await, so a zero timeout lets the rejected check reach the log first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledTimes(1);
  });
});
