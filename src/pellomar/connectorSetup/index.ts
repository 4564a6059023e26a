// The setup pages' door: the digest setup and reconnect page and the two CRM pages.
export { ConnectorSetupPage } from './ConnectorSetupPage';
export { AttioSetupPage, SalesforceSetupPage } from './CrmSetupPage';
