// The backend client's one door: every caller outside it imports from here.
export * from './businessApi';
export * from './contract';
export * from './calendarEvent';
export * from './timeouts';
export * from './transport';
export * from './errorMessages';
export * from './externalAuthContract';
export * from './connectorOptionsContract';
