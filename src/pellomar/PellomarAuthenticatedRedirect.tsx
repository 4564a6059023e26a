import { Navigate, useLocation } from 'react-router';
import { performerOAuthReturnPath } from './aiAssist/performerOAuthReturn';

interface PellomarAuthenticatedRedirectProps {
  homePath: string;
}

/** Every unknown signed-in address comes here: finish an assistant consent return or go home. */
export function PellomarAuthenticatedRedirect({ homePath }: PellomarAuthenticatedRedirectProps) {
  const { search } = useLocation();
  const hasCode = new URLSearchParams(search).has('code');
  const performerTarget = hasCode ? performerOAuthReturnPath(search) : null;
  return <Navigate to={performerTarget ?? homePath} replace />;
}
