/*
 * Chooses what the whole app shows from the address, the session and the composition it is given.
 * The desktop callback in a browser comes first, then the loading spinner, then sign-up or
 * sign-in, and last the product branches. Within those the order of the checks is the precedence,
 * so moving one changes which product wins.
 */
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { FullPageSpinner } from './components/FullPageSpinner';
import { LazyScreen, lazyNamed } from './components/LazyScreen';
import { SignInPage } from './components/SignInPage';
import { SignUpPage } from './components/SignUpPage';
import { isDesktopShell } from './desktop/desktopBridge';
import { DESKTOP_CALLBACK_PATH } from './oauth/desktopOAuthLinks';
import { homePathForMode, useSession } from './services/session';
import { modeFromRoute, productKeyToMode } from './products/modes';
import type { ProductComposition } from './products/types';

// Opened once per desktop sign-in, in the system browser: not worth a place in the first load.
const DesktopCallbackPage = lazyNamed(
  () => import('./components/DesktopCallbackPage'),
  'DesktopCallbackPage',
);

interface ProductGateProps {
  composition: ProductComposition;
}

export function ProductGate({ composition }: ProductGateProps) {
  const location = useLocation();
  const session = useSession();

  // The product key wins, then the address, then the session; ?? moves on only for null or
  // undefined. A selected mode other than 'developer', or none, gives 'business'.
  const mode =
    productKeyToMode() ??
    modeFromRoute(location.pathname, location.search) ??
    (session.selectedMode === 'developer' ? 'developer' : 'business');

  // Must stay ahead of the session checks: the browser tab may have no session, and would get the
  // sign-in page instead.
  if (location.pathname === DESKTOP_CALLBACK_PATH && !isDesktopShell()) {
    return (
      <LazyScreen>
        <DesktopCallbackPage />
      </LazyScreen>
    );
  }
  if (session.loading) return <FullPageSpinner />;

  return <div className="App">{renderBranch()}</div>;

  function renderBranch() {
    if (!session.isAuthenticated) {
      return (
        <Routes>
          <Route path="/signup" element={<SignUpPage />} />
          <Route path="*" element={<SignInPage presentation={composition.authPresentation} />} />
        </Routes>
      );
    }
    const homePath = homePathForMode(mode);
    const { ChatProduct, DataengProduct, PellomarProduct, AuthenticatedRedirect } = composition;
    // A chat product hides the other products whatever the mode is.
    if (ChatProduct) return <ChatProduct />;
    if (mode === 'developer' && DataengProduct) {
      return (
        <DataengProduct
          AddSourceRoute={composition.AddSourceRoute}
          alternateBrand={composition.dataengAlternateBrand}
        />
      );
    }
    if (PellomarProduct) return <PellomarProduct authenticatedHomePath={homePath} />;
    if (AuthenticatedRedirect) return <AuthenticatedRedirect homePath={homePath} />;
    // Reached when no slot could render; replace keeps the old address out of the history.
    return <Navigate to={homePath} replace />;
  }
}
