/*
 * Lets its children render only for a signed-in session; a spinner stands in while the session
 * loads or once it proves signed out. Being signed out also runs an effect that stores the current
 * address, marks the extension as opened and replaces the history entry with the root path.
 */
import { useEffect, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FullPageSpinner } from './components/FullPageSpinner';
import { markExtensionOpened } from './services/extensionTabHandoff';
import { REDIRECT_PATH_KEY } from './services/sessionExpiryGuard';
import { useSession } from './services/session';
import { writeStored } from './services/webStorage';

interface AuthRequiredRouteProps {
  children?: ReactNode;
}

export function AuthRequiredRoute({ children }: AuthRequiredRouteProps) {
  const { loading, isAuthenticated } = useSession();
  const location = useLocation();
  const navigate = useNavigate();
  const signedOut = !loading && !isAuthenticated;

  useEffect(() => {
    if (!signedOut) return;
    const target = `${location.pathname}${location.search}`;
    if (target && target !== '/' && target !== '/signin') {
      // Keeps path and query together, so /connectors?tab=a is stored whole; the hash is not kept.
      writeStored('session', REDIRECT_PATH_KEY, target);
    }
    markExtensionOpened();
    navigate('/', { replace: true });
  }, [signedOut, location.pathname, location.search, navigate]);

  // Signed out needs the spinner too: the navigation runs in an effect, after this render, and the
  // children would otherwise mount first.
  if (loading || signedOut) return <FullPageSpinner />;
  return <>{children}</>;
}
