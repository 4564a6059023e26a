// The product's screens, each a chunk of its own: the signed-out pages load none of them, and
// the rarely opened ones (settings, onboarding, setup pages, a workflow) only when opened.
import { LazyScreen, alongside, lazyNamed } from '../core/components/LazyScreen';
import type { AddSourceRouteProps, AuthenticatedRedirectProps } from '../core/products/types';
import type { ComponentType } from 'react';

const loadActionItemsPage = () => import('./actionItems/ActionItemsPage');
const loadBusinessLayoutRoute = () => import('./BusinessLayoutRoute');

export const ActionItemsPage = lazyNamed(loadActionItemsPage, 'ActionItemsPage');

/** The area's frame; its home page is fetched alongside it instead of after it. */
const loadBusinessArea = alongside(loadBusinessLayoutRoute, loadActionItemsPage);
export const BusinessLayoutRoute = lazyNamed(loadBusinessArea, 'BusinessLayoutRoute');

export const OnboardingRoute = lazyNamed(
  () => import('./routes/OnboardingRoute'),
  'OnboardingRoute',
);
export const SettingsRoute = lazyNamed(() => import('./routes/SettingsRoute'), 'SettingsRoute');
export const ConnectorSetupRoute = lazyNamed(
  () => import('./routes/ConnectorSetupRoute'),
  'ConnectorSetupRoute',
);
export const WorkflowDetailRoute = lazyNamed(
  () => import('./routes/WorkflowDetailRoute'),
  'WorkflowDetailRoute',
);

// Signed in at an unknown address (right after signing in, or back from an OAuth consent): the
// business area comes next, so its code is fetched while the redirect decides where to go.
const loadAuthenticatedRedirect = alongside(
  () => import('./PellomarAuthenticatedRedirect'),
  loadBusinessLayoutRoute,
  loadActionItemsPage,
);
const AuthenticatedRedirect = lazyNamed(loadAuthenticatedRedirect, 'PellomarAuthenticatedRedirect');

export function LazyPellomarAuthenticatedRedirect(props: AuthenticatedRedirectProps) {
  return (
    <LazyScreen>
      <AuthenticatedRedirect {...props} />
    </LazyScreen>
  );
}

const AwareAddSourceRoute = lazyNamed(
  () => import('./routes/PellomarAwareAddSourceRoute'),
  'PellomarAwareAddSourceRoute',
);

export function LazyPellomarAwareAddSourceRoute(props: {
  AddSourceComponent: ComponentType<AddSourceRouteProps>;
}) {
  return (
    <LazyScreen>
      <AwareAddSourceRoute {...props} />
    </LazyScreen>
  );
}
