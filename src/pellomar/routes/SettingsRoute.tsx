// The settings page's own chunk: opened from the account menu, rarely on a visit. The
// Connectors tab's body comes from its own area, which itself builds on the settings widgets.
import { DataSourcesManager } from '../dataSources';
import { SettingsPage } from '../settings/SettingsPage';

export function SettingsRoute() {
  return <SettingsPage renderConnectorsTab={(input) => <DataSourcesManager {...input} />} />;
}
