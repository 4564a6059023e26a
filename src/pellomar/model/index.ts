// The model's one door: every caller outside the model imports from here.
export * from './actionItemHelpers';
export type * from './types';
export * from './fields';
export * from './pageUrl';
export * from './dates';
export * from './safeHref';
export * from './userStorageKeys';
export * from './calendarEventLink';
export * from './commaList';
