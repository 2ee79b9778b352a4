/*
 * Covers appUpdates in a build where updates are switched off: its methods must settle quietly
 * instead of passing on the library's rejection.
 */
import * as Updates from 'expo-updates';

import { appUpdates } from './updates';

// Development and web builds have the service switched off; expo-updates rejects calls there.
jest.mock('expo-updates', () => ({
  isEnabled: false,
  checkForUpdateAsync: jest.fn(() => Promise.reject(new Error('not supported'))),
  fetchUpdateAsync: jest.fn(() => Promise.reject(new Error('not supported'))),
  reloadAsync: jest.fn(() => Promise.reject(new Error('not supported'))),
}));

it('stays quiet when the build takes no over-the-air updates', async () => {
  expect(appUpdates.isEnabled()).toBe(false);
  // The mocked call would reject, so resolving to false shows that the isEnabled check returned
  // before reaching it.
  await expect(appUpdates.checkForUpdate()).resolves.toBe(false);
  await expect(appUpdates.fetchUpdate()).resolves.toBeUndefined();
  await expect(appUpdates.reload()).resolves.toBeUndefined();
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(Updates.reloadAsync).not.toHaveBeenCalled();
});
