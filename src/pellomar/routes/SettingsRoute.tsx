// The settings page's own chunk: opened from the account menu, rarely on a visit.
import { ScreenPlaceholder } from '../components/shared/ScreenPlaceholder';

export function SettingsRoute() {
  return <ScreenPlaceholder title="Settings" />;
}
