// The Connectors tab's door.
export * from './DataSourcesManager';
export * from './crm/crmModel';
