import { Navigate, Route, Routes } from 'react-router';
import { AuthRequiredRoute } from '../core/AuthRequiredRoute';
import { LazyScreen } from '../core/components/LazyScreen';
import {
  ActionItemsPage,
  BusinessLayoutRoute,
  ConnectorSetupRoute,
  LazyPellomarAuthenticatedRedirect,
  OnboardingPlaceholderPage,
  SettingsRoute,
  WorkflowDetailRoute,
} from './lazyRoutes';

export const DEFAULT_HOME_PATH = '/business/action-items';
const CONNECT_APPS_PATH = '/business/settings?settingsTab=connect-apps';

const SETUP_ROUTES: Array<{ path: string; title: string }> = [
  { path: 'workflows/new/email-digest', title: 'Connect Gmail' },
  { path: 'workflows/new/zoom-digest', title: 'Connect Zoom' },
  { path: 'workflows/new/google-meet-digest', title: 'Connect Google Meet' },
  { path: 'workflows/new/gong-digest', title: 'Connect Gong' },
  { path: 'workflows/new/granola-digest', title: 'Connect Granola' },
  { path: 'workflows/new/notion-digest', title: 'Connect Notion' },
  { path: 'workflows/new/calendar-digest', title: 'Connect Google Calendar' },
  { path: 'workflows/new/slack-digest', title: 'Connect Slack' },
  { path: 'workflows/new/attio', title: 'Connect Attio' },
  { path: 'workflows/new/salesforce', title: 'Connect Salesforce' },
];

interface PellomarProductProps {
  authenticatedHomePath?: string;
}

// Every screen here is loaded on first use (./lazyRoutes); LazyScreen shows the page spinner
// meanwhile.
export function PellomarProduct({
  authenticatedHomePath = DEFAULT_HOME_PATH,
}: PellomarProductProps) {
  return (
    <Routes>
      <Route
        path="/onboarding"
        element={
          <AuthRequiredRoute>
            <LazyScreen>
              <OnboardingPlaceholderPage />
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
        {SETUP_ROUTES.map(({ path, title }) => (
          <Route
            key={path}
            path={path}
            element={
              <LazyScreen>
                <ConnectorSetupRoute title={title} />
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
