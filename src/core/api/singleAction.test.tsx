/*
 * Tests `useSingleAction` with a send whose promise stays open until the test settles it, so the
 * state in between can be observed. The cases cover a second run during a send, a failed send, and
 * a reply that comes after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleAction } from './singleAction';

/** A send whose reply the test hands over when it likes. */
function deferredSend() {
  // One entry per call of `send`, in call order, so `pending[0]` settles the first send.
  const pending: { resolve(v: string): void; reject(e: Error): void }[] = [];
  const send = jest.fn(
    (_v: string) => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { send, pending };
}

describe('useSingleAction', () => {
  it('sends once while a send is in flight, reports the reply, then takes the next', async () => {
    const { send, pending } = deferredSend();
    const { result } = renderHook(() => useSingleAction(send));
    const onSuccess = jest.fn();
    const onSettled = jest.fn();

    let first = false;
    // Starts as true so that the expected false can only have come from `run`.
    let second = true;
    // Both runs share one `act`, so React has not re-rendered between them; the second is turned
    // down by the action's own flag, not by the drawn `busy`.
    act(() => {
      first = result.current.run('a', { onSuccess, onError: jest.fn(), onSettled });
      second = result.current.run('b', { onSuccess, onError: jest.fn() });
    });
    expect([first, second]).toEqual([true, false]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // The async `act` lets the awaiting code go on after the resolve, so the callbacks and the end
    // of `busy` are in place when it returns.
    await act(async () => pending[0].resolve('done'));
    expect(onSuccess).toHaveBeenCalledWith('done');
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);

    act(() => void result.current.run('c', { onError: jest.fn() }));
    expect(send).toHaveBeenLastCalledWith('c');
  });

  it('hands a failure to onError and ends busy', async () => {
    const { send, pending } = deferredSend();
    const { result } = renderHook(() => useSingleAction(send));
    const onError = jest.fn();
    act(() => void result.current.run('a', { onError }));
    await act(async () => pending[0].reject(new Error('Network request failed')));
    expect(onError).toHaveBeenCalledWith(new Error('Network request failed'));
    expect(result.current.busy).toBe(false);
  });

  it('calls nobody back once the screen is gone', async () => {
    const { send, pending } = deferredSend();
    const { result, unmount } = renderHook(() => useSingleAction(send));
    const onSuccess = jest.fn();
    const onSettled = jest.fn();
    act(() => void result.current.run('a', { onSuccess, onError: jest.fn(), onSettled }));
    // Unmounting removes the hook's store listener, and with no listener left the late reply finds
    // nobody to call back.
    unmount();
    await act(async () => pending[0].resolve('late'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onSettled).not.toHaveBeenCalled();
  });
});
