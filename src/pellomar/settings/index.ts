// The settings area's door: the page, the chrome every settings screen stands in, and the
// shared controls of the settings screens that other areas use.
export { SettingsPage } from './SettingsPage';
export { BackHomeButton, BACK_HOME_LABEL } from './chrome/BackHomeButton';
export { SettingsChrome } from './chrome/SettingsChrome';
export { SettingsNav } from './chrome/SettingsNav';
export { settingsSections, escapeLeavesScreen } from './chrome/settingsSections';
export { useSettingsNavCollapsed } from './chrome/useSettingsNavCollapsed';
export * from './SettingsToggleRow';
export * from './page/crmStatus';
export type { ConnectorsTabInput } from './SettingsScreen';
export { BusinessPageLoader } from './widgets/BusinessPageLoader';
export { ChipListInput } from './widgets/ChipListInput';
export { ConnectorNameField } from './widgets/ConnectorNameField';
export { SettingsInfoTip } from './widgets/SettingsInfoTip';
export { LookbackPeriodControl } from './lookback/LookbackPeriodControl';
export * from './lookback/lookbackDays';
export { GmailSummaryFilterCard } from './connect/GmailSummaryFilterCard';
export { HoverTerm } from './connect/HoverTerm';
export { ConnectorRequestModal, DEFAULT_REQUEST_SOURCE } from './connect/ConnectorRequestModal';
export {
  ConnectSourcesPanel,
  type ConnectSourcesPanelProps,
  type PanelAction,
  type PanelFooterCta,
} from './connect/ConnectSourcesPanel';
