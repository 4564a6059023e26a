// The assistant's one door.
export * from './aiAssistLocalState';
export * from './crmWrittenProposals';
export * from './performerTypes';
export * from './performerResult';
export * from './resultLinks';
export * from './runItem';
export * from './runRules';
export * from './badgeModel';
export * from './AiBadges';
export * from './aiResultsStore';
export * from './performerRunController';
export * from './usePerformerItemRun';
export * from './usePerformerGate';
export * from './PaneAiActions';
export * from './credits/OutOfCreditsBanner';
export * from './consent/performerConsent';
export * from './consent/attioConsent';
