/*
 * Runs the update check and its poll timer against a mocked update service, so the outcome is read
 * from how often each service call was made, in what order, and what reached the debug log. The
 * running check and the timer are module state in the code under test and outlive a single test,
 * so each test has to let its check settle and the poll tests have to stop their timer.
 */
import { catchDebugLog } from '../testing/debugLog';
import {
  checkAppUpdates,
  startUpdatePoll,
  stopUpdatePoll,
  updateAppIfAvailable,
} from './checkAppUpdates';
import { appUpdates } from './updates';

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
  // Clearing drops recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a rejection set by one test would carry into the next.
  jest.clearAllMocks();
  service.checkForUpdate.mockResolvedValue(false);
  service.fetchUpdate.mockResolvedValue(undefined);
  service.reload.mockResolvedValue(undefined);
  log = catchDebugLog();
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
    const order: string[] = [];
    service.checkForUpdate.mockResolvedValue(true);
    service.fetchUpdate.mockImplementation(async () => void order.push('fetch'));
    service.reload.mockImplementation(async () => void order.push('reload'));
    await updateAppIfAvailable();
    expect(order).toEqual(['fetch', 'reload']);
    expect(log).not.toHaveBeenCalled();
  });

  // The counts include the call that fails: a rejected download still gives fetched 1, but
  // reloaded stays 0.
  it.each([
    ['check (no network)', { checkFails: true }, { fetched: 0, reloaded: 0 }],
    ['download', { fetchFails: true }, { fetched: 1, reloaded: 0 }],
    ['restart', { reloadFails: true }, { fetched: 1, reloaded: 1 }],
  ])(
    'a failed %s writes one log line with its message and goes no further',
    async (_step, fails, reached) => {
      service.checkForUpdate.mockResolvedValue(true);
      if ('checkFails' in fails)
        service.checkForUpdate.mockRejectedValue(new Error('Network request failed'));
      if ('fetchFails' in fails)
        service.fetchUpdate.mockRejectedValue(new Error('Network request failed'));
      if ('reloadFails' in fails)
        service.reload.mockRejectedValue(new Error('Network request failed'));
      await expect(updateAppIfAvailable()).resolves.toBeUndefined();
      expect(steps()).toEqual({ ...reached, logLines: 1 });
      expect(log.mock.calls[0].join(' ')).toContain('Network request failed');
    },
  );
});

describe('checkAppUpdates', () => {
  it('hands nothing back to the caller and still reports a failure in the log', async () => {
    service.checkForUpdate.mockRejectedValue(new Error('offline'));
    expect(checkAppUpdates()).toBeUndefined();
    // No promise comes back to await, so a zero-delay timer lets the rejected check reach its log
    // line first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('one check in flight', () => {
  it('a caller that starts while a check runs joins it; one that starts after it checks again', async () => {
    // Assigned as soon as the first call below runs, because the check reaches the service before
    // its first await.
    let answer!: (available: boolean) => void;
    service.checkForUpdate.mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const first = updateAppIfAvailable();
    const second = updateAppIfAvailable();
    checkAppUpdates();
    answer(true);
    await Promise.all([first, second]);
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(steps()).toEqual({ fetched: 1, reloaded: 1, logLines: 0 });

    // Replaces the implementation that waits for `answer`, which would leave this last check
    // pending forever.
    service.checkForUpdate.mockResolvedValue(false);
    await updateAppIfAvailable();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('a failed check lets the next caller start afresh', async () => {
    // Only the first check rejects; the second falls back to the default of no update.
    service.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    await updateAppIfAvailable();
    await updateAppIfAvailable();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
  });
});

describe('startUpdatePoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must come before real timers return, so the fake interval is cleared by the fake clock and
    // the next start finds no old timer.
    stopUpdatePoll();
    jest.useRealTimers();
  });

  it('checks every 50 seconds from 50 seconds on, with one timer however often it is started', async () => {
    startUpdatePoll();
    startUpdatePoll();
    await jest.advanceTimersByTimeAsync(49_999);
    expect(service.checkForUpdate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
    // Ticks at 100,000 and 150,000 ms bring the total to 3. The async advance lets each check
    // settle; otherwise the later tick would join the earlier check.
    await jest.advanceTimersByTimeAsync(100_000);
    expect(service.checkForUpdate).toHaveBeenCalledTimes(3);
  });
});
