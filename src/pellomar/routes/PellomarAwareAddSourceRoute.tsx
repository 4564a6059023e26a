/*
 * Sorts arrivals on the add-source address by their OAuth query before any developer page renders.
 * An assistant consent return goes to its saved path, a cancelled one to the cancel redirect, and
 * the rest reach the component passed in, which also gets the check for this product's states.
 */
import type { ComponentType } from 'react';
import { Navigate, useLocation } from 'react-router';
import type { AddSourceRouteProps } from '../../core/products/types';
import { readOAuthReturn } from '../../core/oauth/oauthReturn';
import {
  performerOAuthReturnPath,
  detectCancelledOAuthReturn,
  isPellomarOAuthState,
  OAuthPopupCancelRedirect,
} from '../connections';

interface PellomarAwareAddSourceRouteProps {
  AddSourceComponent: ComponentType<AddSourceRouteProps>;
}

/** Keeps the developer product's add-source page away from this product's OAuth returns. */
export function PellomarAwareAddSourceRoute({
  AddSourceComponent,
}: PellomarAwareAddSourceRouteProps) {
  const { search } = useLocation();
  const oauthReturn = readOAuthReturn(search);
  const performerTarget = performerOAuthReturnPath(oauthReturn);
  // Replaces the history entry, so Back does not replay the OAuth return.
  if (performerTarget) return <Navigate to={performerTarget} replace />;
  const cancelled = detectCancelledOAuthReturn(oauthReturn);
  if (cancelled) return <OAuthPopupCancelRedirect callback={cancelled} />;
  return <AddSourceComponent isReservedOAuthState={isPellomarOAuthState} />;
}
