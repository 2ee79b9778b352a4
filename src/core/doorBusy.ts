// What a door is in the middle of: a scan waiting for its answer, a camera reading. Whatever
// would take the screen away (the update prompt's reload) waits until none of it is going on.
import { useEffect, useSyncExternalStore } from 'react';

let holds = 0;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

/** Marks the door busy until the returned release is called; a second release does nothing. */
export function holdDoorBusy(): () => void {
  holds += 1;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    changed();
  };
}

/** Marks the door busy while `work` is on its way, whichever way it ends. */
export function whileDoorBusy<T>(work: Promise<T>): Promise<T> {
  return work.finally(holdDoorBusy());
}

export const doorIsBusy = (): boolean => holds > 0;

export function subscribeDoorBusy(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the door is busy, redrawn as that changes. */
export function useDoorBusy(): boolean {
  return useSyncExternalStore(subscribeDoorBusy, doorIsBusy, doorIsBusy);
}

/** Holds the door busy while the calling view is shown and `active` is true. */
export function useDoorBusyWhile(active: boolean): void {
  useEffect(() => (active ? holdDoorBusy() : undefined), [active]);
}
