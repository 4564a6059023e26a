// The app catalogue's one door: ids, icons and source kinds.
export * from './appIds';
export * from './appIcons';
export * from './brandIcons';
export * from './makeBrandImage';
export * from './SlackBrandIcon';
export * from './sourceKind';
export * from './starIcon';
