// The session every screen reads: established at start from a sign-in return, a hand-off
// ticket or the backend's session check, and afterwards from the desktop shell's pushes.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { getDesktopBridge, type OAuthCallbackResult } from '../desktop/desktopBridge';
import {
  SELECTED_MODE_KEY,
  SIGN_IN_REJECTED_MESSAGE,
  SignInRejectedError,
  checkSession,
  clearLocalSession,
  clearPendingLogout,
  completeLoginFromUrl,
  exchangeHandoffTicketFromUrl,
  getHandoffTicket,
  isLoginReturn,
  readSessionUser,
  sendPendingLogout,
  stripHandoffTicket,
  type SessionCheck,
  type SessionUser,
} from './authApi';
import { fireFreshLogin, resolvePostLoginRedirect } from './authLifecycleHooks';
import { subscribeQueuedDesktopSignIn } from '../oauth/desktopSignInQueue';
import { stripOAuthReturnFromAddress } from '../oauth/exchangeOAuthCodeOnce';
import { readOAuthReturn } from '../oauth/oauthReturn';
import { closeExtensionTab, isExtensionOpened, markExtensionOpened } from './extensionTabHandoff';
import { isDesktopSignInState } from '../oauth/oauthState';
import {
  REDIRECT_PATH_KEY,
  USER_INFO_KEY,
  isSafeReturnPath,
  resetSessionExpiry,
} from './sessionExpiryGuard';
import { readStored, removeStored, writeStored } from './webStorage';

export type { SessionUser } from './authApi';

export const BUSINESS_MODE = 'business';
export const DEVELOPER_MODE = 'developer';
export const BUSINESS_HOME_PATH = '/business/action-items';
export const DEVELOPER_HOME_PATH = '/connectors';

export interface SessionState {
  isAuthenticated: boolean;
  loading: boolean;
  user: SessionUser | null;
  /** "developer" selects the developer product; anything else counts as business. */
  selectedMode: string;
  /** The last sign-in failure to show on the sign-in page, "" when none. */
  desktopAuthError: string;
  setDesktopAuthError: (message: string) => void;
  setUser: (user: SessionUser | null) => void;
  setIsAuthenticated: (value: boolean) => void;
  validateSession: () => Promise<void>;
}

export function homePathForMode(mode: string | null | undefined): string {
  return mode === DEVELOPER_MODE ? DEVELOPER_HOME_PATH : BUSINESS_HOME_PATH;
}

const SessionContext = createContext<SessionState | null>(null);

export function useSession(): SessionState {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside a SessionProvider');
  return session;
}

/** What the start found out; applied only while the provider is still mounted. */
type StartOutcome =
  | { kind: 'signed-in'; user: SessionUser; query: string }
  | { kind: 'handed-off'; user: SessionUser }
  | { kind: 'checked'; check: SessionCheck | null; signInError: string; leftReturn: boolean };

function readSelectedMode(): string {
  return readStored('local', SELECTED_MODE_KEY)?.trim() || BUSINESS_MODE;
}

async function runSessionStart(): Promise<StartOutcome> {
  // A sign-out that never reached the backend goes first: until it does, the old cookie
  // might still pass the session check.
  const logoutDelivered = await sendPendingLogout();
  const query = window.location.search;
  const oauthReturn = readOAuthReturn(query);
  let signInError = '';
  let leftReturn = false;

  if (isLoginReturn(oauthReturn)) {
    leftReturn = true;
    try {
      const answer = await completeLoginFromUrl(oauthReturn);
      if (answer) return { kind: 'signed-in', user: answer.user, query };
    } catch (error) {
      if (!(error instanceof SignInRejectedError)) {
        console.error('Failed to complete sign-in:', error);
      }
      signInError = SIGN_IN_REJECTED_MESSAGE;
    }
  } else if (getHandoffTicket(query)) {
    leftReturn = true;
    const answer = await exchangeHandoffTicketFromUrl();
    if (answer) return { kind: 'handed-off', user: answer.user };
  } else if (oauthReturn.kind === 'ambiguous') {
    // No screen may pick one of the copies: the return goes before any route can see it.
    stripOAuthReturnFromAddress();
    leftReturn = true;
  }

  if (!logoutDelivered) return { kind: 'checked', check: null, signInError, leftReturn };
  return { kind: 'checked', check: await checkSession(), signInError, leftReturn };
}

/** Where the start leaves the page: here, without the hand-off ticket (the code is gone). */
function addressWithoutTicket(): string {
  const { pathname, search, hash } = window.location;
  const address = `${pathname}${stripHandoffTicket(search)}${hash}`;
  return isSafeReturnPath(address) ? address : '/';
}

interface SessionProviderProps {
  children?: ReactNode;
}

export function SessionProvider({ children }: SessionProviderProps) {
  const navigate = useNavigate();
  const navigateRef = useRef<NavigateFunction>(navigate);
  const location = useLocation();
  const locationKeyRef = useRef(location.key);
  // Set when a sign-in sends the user on: the session counts as loading until the router has
  // moved, so no signed-in screen at the old address can redirect first.
  const [redirectFromKey, setRedirectFromKey] = useState<string | null>(null);
  const redirecting = redirectFromKey !== null && redirectFromKey === location.key;
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [loading, setLoading] = useState(true);
  const [desktopAuthError, setDesktopAuthError] = useState('');
  const [selectedMode] = useState(readSelectedMode);
  // Bumped by every change of who is signed in; an older answer then changes nothing.
  const sessionVersionRef = useRef(0);
  const mountedRef = useRef(false);
  // One start per provider, even when StrictMode runs the effect twice.
  const startRef = useRef<Promise<StartOutcome> | null>(null);
  const startAppliedRef = useRef(false);

  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const keepUser = useCallback((next: SessionUser) => {
    writeStored('local', USER_INFO_KEY, JSON.stringify(next));
    setUser(next);
    setIsAuthenticated(true);
  }, []);

  const applyCheck = useCallback(
    (check: SessionCheck) => {
      if (check.status === 'signed-in') {
        keepUser(check.user);
        return;
      }
      if (check.status === 'signed-out') {
        // A record left by a session that ended while the page was closed: forget it all.
        if (readStored('local', USER_INFO_KEY) !== null) clearLocalSession();
        setUser(null);
        setIsAuthenticated(false);
      }
    },
    [keepUser],
  );

  const goAfterSignIn = useCallback(
    (query: string) => {
      const go = (path: string) => {
        setRedirectFromKey(locationKeyRef.current);
        navigateRef.current(path, { replace: true });
      };
      const hookPath = resolvePostLoginRedirect(query);
      if (hookPath && isSafeReturnPath(hookPath)) {
        removeStored('session', REDIRECT_PATH_KEY);
        go(hookPath);
        return;
      }
      const remembered = readStored('session', REDIRECT_PATH_KEY) ?? '';
      const target =
        isSafeReturnPath(remembered) && remembered !== '/'
          ? remembered
          : homePathForMode(selectedMode);
      markExtensionOpened();
      removeStored('session', REDIRECT_PATH_KEY);
      if (isExtensionOpened()) {
        closeExtensionTab();
        return;
      }
      go(target);
    },
    [selectedMode],
  );

  const signInFresh = useCallback(
    (next: SessionUser, query: string) => {
      sessionVersionRef.current += 1;
      clearPendingLogout();
      resetSessionExpiry();
      writeStored('local', SELECTED_MODE_KEY, selectedMode);
      keepUser(next);
      setDesktopAuthError('');
      fireFreshLogin();
      goAfterSignIn(query);
    },
    [goAfterSignIn, keepUser, selectedMode],
  );

  useEffect(() => {
    const version = sessionVersionRef.current;
    startRef.current ??= runSessionStart();
    let active = true;
    startRef.current
      .then((outcome) => {
        if (!active || startAppliedRef.current) return;
        startAppliedRef.current = true;
        if (outcome.kind === 'signed-in') {
          signInFresh(outcome.user, outcome.query);
        } else if (outcome.kind === 'handed-off') {
          sessionVersionRef.current += 1;
          clearPendingLogout();
          keepUser(outcome.user);
          fireFreshLogin();
          // The ticket's link names its own destination: stay there, without the ticket.
          setRedirectFromKey(locationKeyRef.current);
          navigateRef.current(addressWithoutTicket(), { replace: true });
        } else {
          // A desktop push may have signed the user in while the check ran.
          const superseded = sessionVersionRef.current !== version;
          if (outcome.check && !superseded) applyCheck(outcome.check);
          const signedIn = outcome.check?.status === 'signed-in';
          if (outcome.signInError && !signedIn && !superseded) {
            setDesktopAuthError(outcome.signInError);
          }
          if (outcome.leftReturn) navigateRef.current(addressWithoutTicket(), { replace: true });
        }
        setLoading(false);
      })
      .catch((error: unknown) => {
        console.error('Failed to start the session:', error);
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [applyCheck, keepUser, signInFresh]);

  // Desktop sign-in finishes in the shell, which pushes the result here; results it held while
  // the window was away come through the chrome's request for them.
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge || typeof bridge.onOAuthCallback !== 'function') return undefined;
    const handle = (result: OAuthCallbackResult) => {
      if (typeof result !== 'object' || result === null) return;
      if (!isDesktopSignInState(result.state)) return;
      const signedIn = readSessionUser(result.user_info);
      if (signedIn) {
        signInFresh(signedIn, window.location.search);
        setLoading(false);
        return;
      }
      const error = typeof result.error === 'string' ? result.error.trim() : '';
      if (error) setDesktopAuthError(error);
      else if (result.user_info !== undefined) setDesktopAuthError(SIGN_IN_REJECTED_MESSAGE);
    };
    const unsubscribe = bridge.onOAuthCallback(handle);
    const unsubscribeQueued = subscribeQueuedDesktopSignIn(handle);
    return () => {
      unsubscribeQueued();
      try {
        if (typeof unsubscribe === 'function') unsubscribe();
      } catch {
        // ignored: the shell may already have dropped the subscription
      }
    };
  }, [signInFresh]);

  const validateSession = useCallback(async () => {
    sessionVersionRef.current += 1;
    const version = sessionVersionRef.current;
    const check = await checkSession();
    if (!mountedRef.current || sessionVersionRef.current !== version) return;
    applyCheck(check);
  }, [applyCheck]);

  useEffect(() => {
    locationKeyRef.current = location.key;
  }, [location.key]);

  const value = useMemo<SessionState>(
    () => ({
      isAuthenticated,
      loading: loading || redirecting,
      user,
      selectedMode,
      desktopAuthError,
      setDesktopAuthError,
      setUser,
      setIsAuthenticated,
      validateSession,
    }),
    [isAuthenticated, loading, redirecting, user, selectedMode, desktopAuthError, validateSession],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

interface StaticSessionProviderProps {
  value: SessionState;
  children?: ReactNode;
}

/** A fixed session for screens rendered without the real start, as component tests do. */
export function StaticSessionProvider({ value, children }: StaticSessionProviderProps) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
