type Listener = () => void;

const listeners = new Set<Listener>();

/** App-wide channel with the one event "logout", raised when the back office ends the session. */
export const LogoutSignal = {
  subscribe(_event: 'logout', listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  publish(_event: 'logout'): void {
    for (const listener of [...listeners]) listener();
  },
};
