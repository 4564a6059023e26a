// The settings area's door: the page, and the chrome every settings screen stands in.
export { SettingsPage } from './SettingsPage';
export { BackHomeButton, BACK_HOME_LABEL } from './chrome/BackHomeButton';
export { SettingsChrome } from './chrome/SettingsChrome';
export { SettingsNav } from './chrome/SettingsNav';
export { settingsSections, escapeLeavesScreen } from './chrome/settingsSections';
export { useSettingsNavCollapsed } from './chrome/useSettingsNavCollapsed';
export * from './SettingsToggleRow';
export * from './widgets/BusinessPageLoader';
export * from './page/crmStatus';
export type { ConnectorsTabInput } from './SettingsScreen';
