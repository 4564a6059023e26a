/*
 * Maps addresses to screens. Onboarding and everything under /business sit behind the sign-in
 * gate, and the business pages are children of one layout route, so they share its frame.
 * Addresses that have no screen of their own are redirected with replace, which keeps them out of
 * the browser history. Whatever lies outside both branches is handed to the authenticated redirect
 * along with the home path.
 */
import { Navigate, Route, Routes } from 'react-router';
import { AuthRequiredRoute } from '../core/AuthRequiredRoute';
import { LazyScreen } from '../core/components/LazyScreen';
import {
  ActionItemsPage,
  BusinessLayoutRoute,
  ConnectorSetupRoute,
  LazyPellomarAuthenticatedRedirect,
  OnboardingRoute,
  SettingsRoute,
  WorkflowDetailRoute,
} from './lazyRoutes';

/**
 * Serves as the default for authenticatedHomePath and as the fixed target for unknown addresses
 * under /business. A caller's own home path changes only the first of these.
 */
export const DEFAULT_HOME_PATH = '/business/action-items';
const CONNECT_APPS_PATH = '/business/settings?settingsTab=connect-apps';

/**
 * Paths are relative to /business, and each doubles as the React key of its route, so no path may
 * occur twice. The path does not always follow from the source type: "calendar-digest" belongs to
 * google_calendar, and attio and salesforce have no "-digest" ending.
 */
const SETUP_ROUTES: Array<{ path: string; sourceType: string }> = [
  { path: 'workflows/new/email-digest', sourceType: 'gmail' },
  { path: 'workflows/new/zoom-digest', sourceType: 'zoom' },
  { path: 'workflows/new/google-meet-digest', sourceType: 'google_meet' },
  { path: 'workflows/new/gong-digest', sourceType: 'gong' },
  { path: 'workflows/new/granola-digest', sourceType: 'granola' },
  { path: 'workflows/new/notion-digest', sourceType: 'notion' },
  { path: 'workflows/new/calendar-digest', sourceType: 'google_calendar' },
  { path: 'workflows/new/slack-digest', sourceType: 'slack' },
  { path: 'workflows/new/attio', sourceType: 'attio' },
  { path: 'workflows/new/salesforce', sourceType: 'salesforce' },
];

interface PellomarProductProps {
  /**
   * Used only by the outer catch-all route.
   */
  authenticatedHomePath?: string;
}

// Every screen here is loaded on first use (./lazyRoutes); LazyScreen shows the page spinner
// meanwhile.
export function PellomarProduct({
  authenticatedHomePath = DEFAULT_HOME_PATH,
}: PellomarProductProps) {
  // React Router ranks matches by how specific they are, not by their order here. "workflows/new"
  // therefore beats "workflows/:workflowId", though both fit. An unlisted "workflows/new/abc" has
  // one segment too many for the parameter route and falls to the inner "*".
  return (
    <Routes>
      <Route
        path="/onboarding"
        element={
          <AuthRequiredRoute>
            <LazyScreen>
              <OnboardingRoute />
            </LazyScreen>
          </AuthRequiredRoute>
        }
      />
      <Route
        path="/business/*"
        element={
          <AuthRequiredRoute>
            <LazyScreen>
              <BusinessLayoutRoute />
            </LazyScreen>
          </AuthRequiredRoute>
        }
      >
        <Route
          path="action-items"
          element={
            <LazyScreen>
              <ActionItemsPage />
            </LazyScreen>
          }
        />
        <Route
          path="settings"
          element={
            <LazyScreen>
              <SettingsRoute />
            </LazyScreen>
          }
        />
        <Route
          path="profile"
          element={<Navigate to="/business/settings?settingsTab=general" replace />}
        />
        <Route path="workflows" element={<Navigate to={CONNECT_APPS_PATH} replace />} />
        <Route path="workflows/new" element={<Navigate to={CONNECT_APPS_PATH} replace />} />
        {SETUP_ROUTES.map(({ path, sourceType }) => (
          <Route
            key={path}
            path={path}
            element={
              <LazyScreen>
                <ConnectorSetupRoute sourceType={sourceType} />
              </LazyScreen>
            }
          />
        ))}
        <Route
          path="workflows/:workflowId"
          element={
            <LazyScreen>
              <WorkflowDetailRoute />
            </LazyScreen>
          }
        />
        <Route path="*" element={<Navigate to={DEFAULT_HOME_PATH} replace />} />
      </Route>
      <Route
        path="*"
        element={<LazyPellomarAuthenticatedRedirect homePath={authenticatedHomePath} />}
      />
    </Routes>
  );
}
