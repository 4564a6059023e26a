import type { ComponentType } from 'react';
import { Navigate, useLocation } from 'react-router';
import type { AddSourceRouteProps } from '../../core/products/types';
import {
  performerOAuthReturnPath,
  detectCancelledOAuthReturn,
  OAuthPopupCancelRedirect,
} from '../connections';
import { isPellomarOAuthState } from '../isPellomarOAuthState';

interface PellomarAwareAddSourceRouteProps {
  AddSourceComponent: ComponentType<AddSourceRouteProps>;
}

/** Keeps the developer product's add-source page away from this product's OAuth returns. */
export function PellomarAwareAddSourceRoute({
  AddSourceComponent,
}: PellomarAwareAddSourceRouteProps) {
  const { search } = useLocation();
  const performerTarget = performerOAuthReturnPath(search);
  if (performerTarget) return <Navigate to={performerTarget} replace />;
  const cancelled = detectCancelledOAuthReturn(search);
  if (cancelled) return <OAuthPopupCancelRedirect callback={cancelled} />;
  return <AddSourceComponent isReservedOAuthState={isPellomarOAuthState} />;
}
