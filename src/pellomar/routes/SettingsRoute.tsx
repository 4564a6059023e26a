// The settings page's own chunk: opened from the account menu, rarely on a visit.
import { SettingsPage } from '../settings/SettingsPage';

export function SettingsRoute() {
  return <SettingsPage />;
}
