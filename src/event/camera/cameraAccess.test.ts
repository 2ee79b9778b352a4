/*
 * Checks that noCameraMessage picks its wording from Platform.OS at call time, so switching the
 * platform needs no module reload.
 */
import { Platform } from 'react-native';

import { noCameraMessage } from './cameraAccess';

describe('the message for a camera that cannot be used', () => {
  const original = Platform.OS;
  // Platform is shared, so its value is put back.
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['ios', /phone settings/],
    ['android', /phone settings/],
    ['web', /browser's site settings.*reload the page/],
  ] as const)('on %s says what to do there', (os, expected) => {
    Platform.OS = os;
    expect(noCameraMessage()).toMatch(expected);
    if (os === 'web') expect(noCameraMessage()).not.toMatch(/phone/);
  });
});
