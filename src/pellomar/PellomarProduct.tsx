import { Navigate, Route, Routes } from 'react-router';
import { AuthRequiredRoute } from '../core/AuthRequiredRoute';
import { ActionItemsPage } from './actionItems/ActionItemsPage';
import { BusinessLayoutRoute } from './BusinessLayoutRoute';
import { ScreenPlaceholder } from './components/shared/ScreenPlaceholder';
import { OnboardingPlaceholderPage } from './OnboardingPlaceholderPage';
import { PellomarAuthenticatedRedirect } from './PellomarAuthenticatedRedirect';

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

export function PellomarProduct({
  authenticatedHomePath = DEFAULT_HOME_PATH,
}: PellomarProductProps) {
  return (
    <Routes>
      <Route
        path="/onboarding"
        element={
          <AuthRequiredRoute>
            <OnboardingPlaceholderPage />
          </AuthRequiredRoute>
        }
      />
      <Route
        path="/business/*"
        element={
          <AuthRequiredRoute>
            <BusinessLayoutRoute />
          </AuthRequiredRoute>
        }
      >
        <Route path="action-items" element={<ActionItemsPage />} />
        <Route path="settings" element={<ScreenPlaceholder title="Settings" />} />
        <Route
          path="profile"
          element={<Navigate to="/business/settings?settingsTab=general" replace />}
        />
        <Route path="workflows" element={<Navigate to={CONNECT_APPS_PATH} replace />} />
        <Route path="workflows/new" element={<Navigate to={CONNECT_APPS_PATH} replace />} />
        {SETUP_ROUTES.map(({ path, title }) => (
          <Route key={path} path={path} element={<ScreenPlaceholder title={title} />} />
        ))}
        <Route path="workflows/:workflowId" element={<ScreenPlaceholder title="Workflow" />} />
        <Route path="*" element={<Navigate to={DEFAULT_HOME_PATH} replace />} />
      </Route>
      <Route
        path="*"
        element={<PellomarAuthenticatedRedirect homePath={authenticatedHomePath} />}
      />
    </Routes>
  );
}
