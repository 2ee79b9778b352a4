/*
 * Checks `makeWebAppShell` without a browser, using a fake container and registration and
 * callbacks that the tests fire themselves. `world` builds one shell in those surroundings, and
 * its `start` plays the page load, after which the shell holds the registration and watches it.
 * From there a test moves a worker through its states or dispatches events on the container, then
 * reads `updateReady` or the mocks.
 */
import { makeWebAppShell } from './webApp.web';

/** A service worker of a given state, which tells its listeners when that changes. */
class FakeWorker extends EventTarget {
  postMessage = jest.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event goes out, because the shell's listener reads `worker.state`
   * when it is called.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(async () => {});
  /** The browser found a newer sw.js: it starts installing. */
  found(worker: FakeWorker) {
    // Set before the event: the shell's `updatefound` listener takes the worker from `installing`
    // and ignores a null.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * With `controlled` false the container has no controller, as on a first install.
 */
function world({ controlled = true, built = true } = {}) {
  const registration = new FakeRegistration();
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker('activated') : null,
    register: jest.fn(async () => registration),
  });
  let loaded: (() => void) | undefined;
  let online: (() => void) | undefined;
  const reload = jest.fn();
  const shell = makeWebAppShell({
    built,
    container: container as unknown as ServiceWorkerContainer,
    afterLoad: (run) => (loaded = run),
    onOnline: (run) => (online = run),
    reload,
  });
  const changes = jest.fn();
  shell.subscribe(changes);
  // For one call per world: a second would run the held load callback, and so register, again. The
  // awaits let the registration's promise settle, so the shell is watching before the test goes
  // on.
  const start = async () => {
    shell.start();
    loaded?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { shell, registration, container, reload, changes, start, online: () => online?.() };
}

describe('the web app shell', () => {
  test('registers its worker once, after the page has loaded, and only in a built app', async () => {
    const dev = world({ built: false });
    await dev.start();
    expect(dev.container.register).not.toHaveBeenCalled();

    const built = world();
    built.shell.start();
    expect(built.container.register).not.toHaveBeenCalled();
    await built.start();
    built.shell.start();
    expect(built.container.register).toHaveBeenCalledTimes(1);
    expect(built.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  test('a first install offers nothing; a newer version that has installed is offered', async () => {
    const first = world({ controlled: false });
    await first.start();
    const worker = new FakeWorker('installing');
    first.registration.found(worker);
    worker.become('installed');
    expect(first.shell.updateReady()).toBe(false);

    const next = world();
    await next.start();
    const newer = new FakeWorker('installing');
    next.registration.found(newer);
    expect(next.shell.updateReady()).toBe(false);
    newer.become('installed');
    expect(next.shell.updateReady()).toBe(true);
    // The check made on finding the worker saw `installing` and changed nothing; the one call
    // comes from the step to `installed`.
    expect(next.changes).toHaveBeenCalledTimes(1);
  });

  test('a version already waiting when the app opens is offered at once', async () => {
    const w = world();
    // Set before the start because the shell looks at `waiting` once, when the registration
    // arrives.
    w.registration.waiting = new FakeWorker('installed');
    await w.start();
    expect(w.shell.updateReady()).toBe(true);
  });

  test('Reload asks the waiting version to take over once, and reloads only when it has', async () => {
    const w = world();
    const waiting = new FakeWorker('installed');
    w.registration.waiting = waiting;
    await w.start();
    w.shell.applyUpdate();
    w.shell.applyUpdate();
    expect(waiting.postMessage).toHaveBeenCalledTimes(1);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(w.reload).not.toHaveBeenCalled();
    w.container.dispatchEvent(new Event('controllerchange'));
    expect(w.reload).toHaveBeenCalledTimes(1);
  });

  test('a first install taking control reloads nothing', async () => {
    const w = world({ controlled: false });
    await w.start();
    // Without an `applyUpdate` before it, the shell has no listener for this event.
    w.container.dispatchEvent(new Event('controllerchange'));
    expect(w.reload).not.toHaveBeenCalled();
  });

  test('looks for a newer version when asked and when the network returns; a failed look is only logged', async () => {
    const w = world();
    await w.shell.checkForUpdate();
    await w.start();
    await w.shell.checkForUpdate();
    w.online();
    // The look before `start` had no registration and does not count; the one asked for afterwards
    // and the one from `online` make two.
    expect(w.registration.update).toHaveBeenCalledTimes(2);
    w.registration.update.mockRejectedValueOnce(new Error('offline'));
    await expect(w.shell.checkForUpdate()).resolves.toBeUndefined();
  });
});
