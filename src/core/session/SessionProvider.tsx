import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { debugLog } from '../debugLog';
import { LogoutSignal } from '../api/logoutSignal';
import type { UserRecord } from '../types';

import { deriveRoles, type RoleFlags } from './roles';
import { storeSession, takeRestore, takeSession } from './session';
import {
  askAboutSessionEnd,
  endSessionOnBackOffice,
  stopAskingAboutSessionEnd,
} from './sessionEnd';
import { runSignOutSteps } from './signOutSteps';

/** The signed-in user with the role flags computed from `type`. */
export type SessionUser = UserRecord & RoleFlags;

type State =
  { status: 'restoring' } | { status: 'signedOut' } | { status: 'signedIn'; user: SessionUser };

type Event =
  | { type: 'restored'; user: UserRecord | null }
  | { type: 'signedIn'; user: UserRecord }
  | { type: 'sessionEnded' };

function reduce(state: State, event: Event): State {
  switch (event.type) {
    case 'restored':
      // A sign-in that finished first wins over a slow restore.
      if (state.status !== 'restoring') return state;
      return event.user
        ? { status: 'signedIn', user: deriveRoles(event.user) }
        : { status: 'signedOut' };
    case 'signedIn':
      return { status: 'signedIn', user: deriveRoles(event.user) };
    case 'sessionEnded':
      return state.status === 'signedOut' ? state : { status: 'signedOut' };
  }
}

export type Session = {
  status: State['status'];
  /** The signed-in user, or null while signed out or restoring. */
  user: SessionUser | null;
  /** Stores the session, then opens the signed-in tree. A failed write reaches the caller. */
  signIn: (user: UserRecord, token: string) => Promise<void>;
  /**
   * Ends the session: the signed-out tree at once, the stored session cleared behind it, and
   * the back office told (`authorization/logout`) where it showed it takes that, so a copied
   * token is of no use after it.
   */
  signOut: () => void;
};

const SessionContext = createContext<Session | null>(null);

/**
 * The one session of the app. It restores the stored session once per launch and is the only
 * listener of "logout": however many replies say the session is over, it ends once.
 */
export function SessionProvider({
  children,
  initialUser,
  onSessionStart,
}: {
  children: ReactNode;
  /**
   * Told of each session the moment it is known (stored after a sign-in, or found in the store
   * at launch), before the signed-in screens are drawn: their data can be asked for already.
   */
  onSessionStart?: (user: SessionUser) => void;
  /**
   * Tests only: starts signed in as this user, or signed out (`null`), without reading the
   * store. Left out, the stored session is restored.
   */
  initialUser?: UserRecord | null;
}) {
  const [state, dispatch] = useReducer(reduce, initialUser, (u): State => {
    if (u === null) return { status: 'signedOut' };
    return u ? { status: 'signedIn', user: deriveRoles(u) } : { status: 'restoring' };
  });
  // Read by signOut, which may be called several times before React re-renders.
  const signedIn = useRef(state.status === 'signedIn');
  // The user whose session a sign-out ends, for the sections' own sign-out steps.
  const current = useRef<UserRecord | null>(state.status === 'signedIn' ? state.user : null);
  useEffect(() => {
    if (state.status === 'signedIn') current.current = state.user;
  }, [state]);

  const endSession = useCallback((tellBackOffice: boolean) => {
    if (!signedIn.current) return;
    signedIn.current = false;
    dispatch({ type: 'sessionEnded' });
    if (current.current) runSignOutSteps(current.current);
    current.current = null;
    const noted = (what: string) => (error: unknown) =>
      debugLog(what, error instanceof Error ? error.message : error);
    void takeSession()
      .then((token) => {
        // The user is signed out here whatever the back office answers, or if it never does
        // (one without the endpoint is sent nothing).
        if (tellBackOffice && token)
          return endSessionOnBackOffice(token).catch(noted('logout: not told'));
      })
      .catch(noted('logout: could not clear the session'));
  }, []);
  const signOut = useCallback(() => endSession(true), [endSession]);
  // The back office said the session is over: nothing to tell it.
  const sessionEnded = useCallback(() => endSession(false), [endSession]);

  const starting = useRef(onSessionStart);
  useEffect(() => {
    starting.current = onSessionStart;
  }, [onSessionStart]);

  const signIn = useCallback(async (user: UserRecord, token: string) => {
    await storeSession(user, token);
    signedIn.current = true;
    askAboutSessionEnd();
    starting.current?.(deriveRoles(user));
    dispatch({ type: 'signedIn', user });
  }, []);

  useEffect(() => LogoutSignal.subscribe('logout', sessionEnded), [sessionEnded]);
  // The question about ending sessions waits a moment; a provider that goes leaves none behind.
  useEffect(() => stopAskingAboutSessionEnd, []);

  useEffect(() => {
    if (initialUser !== undefined) return;
    let live = true;
    // The restore may have begun at launch, its user already told of (see beginRestore).
    const { restoring, announced } = takeRestore();
    void restoring.then((user) => {
      if (!live) return;
      if (user && !signedIn.current) {
        signedIn.current = true;
        askAboutSessionEnd();
        if (!announced) starting.current?.(deriveRoles(user));
      }
      dispatch({ type: 'restored', user });
    });
    return () => {
      live = false;
    };
  }, [initialUser]);

  const value = useMemo<Session>(
    () => ({
      status: state.status,
      user: state.status === 'signedIn' ? state.user : null,
      signIn,
      signOut,
    }),
    [state, signIn, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession() needs a SessionProvider above it.');
  return session;
}

/** The signed-in user, for screens of the signed-in tree (which only exists while there is one). */
export function useUser(): SessionUser {
  const { user } = useSession();
  if (!user) throw new Error('useUser() is only for screens of the signed-in tree.');
  return user;
}
