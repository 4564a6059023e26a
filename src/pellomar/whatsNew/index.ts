// The what's-new area's one door.
export * from './WhatsNewProvider';
