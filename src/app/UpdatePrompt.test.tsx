/*
 * Drives the prompt through its two inputs: a mocked webApp that says whether an update is ready,
 * and the real door-busy holds. The prompt may show only when the update is ready and no hold is
 * left. The mock's ready flag outlives a test, so the first test, which expects no prompt at the
 * start, has to run before any other sets it.
 */
import { act, screen } from '@testing-library/react-native';

import { holdDoorBusy, whileDoorBusy } from '../core/doorBusy';
import { setup } from '../core/testing/setup';
import { UpdatePrompt } from './UpdatePrompt';

// The browser's side (a newer worker installed and waiting) as a switch the test turns.
jest.mock('../core/platform/webApp', () => {
  const listeners = new Set<() => void>();
  let ready = false;
  return {
    webApp: {
      updateReady: () => ready,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      applyUpdate: jest.fn(),
      setReady(next: boolean) {
        // The flag changes before the listeners run, because useSyncExternalStore reads
        // updateReady again when it is told of a change.
        ready = next;
        listeners.forEach((l) => l());
      },
    },
  };
});
const { webApp } = jest.requireMock('../core/platform/webApp') as {
  webApp: { applyUpdate: jest.Mock; setReady(next: boolean): void };
};

const prompt = () => screen.queryByText('A new version is ready');

test('a new version is offered only when the door is not scanning or reading, and Reload takes it once', async () => {
  const { user } = await setup(<UpdatePrompt />);
  expect(prompt()).toBeNull();

  // A scan waits for its answer, then the camera reads for the next one.
  let answer!: () => void;
  let scan!: Promise<void>;
  let camera!: () => void;
  // Both holds are taken in the same act as the update becomes ready. The scan's end releases one,
  // and the prompt must wait for the camera's too.
  act(() => {
    scan = whileDoorBusy(new Promise<void>((resolve) => (answer = resolve)));
    camera = holdDoorBusy();
    webApp.setReady(true);
  });
  expect(prompt()).toBeNull();
  await act(async () => {
    answer();
    await scan;
  });
  expect(prompt()).toBeNull();
  act(() => camera());
  expect(prompt()).not.toBeNull();

  // The camera opening again puts it away until it closes.
  let again!: () => void;
  act(() => {
    again = holdDoorBusy();
  });
  expect(prompt()).toBeNull();
  act(() => again());
  // Releasing the same hold twice must do no harm: the Reload button is looked up right after.
  act(() => again());

  const reload = screen.getByRole('button', { name: 'Reload' });
  await user.press(reload);
  // The first press set the reloading state, which disables the button, so this one must not reach
  // applyUpdate.
  await user.press(reload);
  expect(webApp.applyUpdate).toHaveBeenCalledTimes(1);
});

test('a scan that fails still lets the prompt come back', async () => {
  await setup(<UpdatePrompt />);
  let scan!: Promise<void>;
  act(() => {
    webApp.setReady(true);
    // The promise is already rejected, yet the door counts as busy until that rejection has been
    // handled, so the prompt is still hidden just below.
    scan = whileDoorBusy(Promise.reject(new Error('no answer')));
  });
  expect(prompt()).toBeNull();
  await act(async () => {
    // The failure is passed on to the caller; without this catch it would fail the test.
    await scan.catch(() => {});
  });
  expect(prompt()).not.toBeNull();
});
