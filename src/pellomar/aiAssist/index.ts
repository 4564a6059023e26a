// The assistant's one door.
export * from './aiAssistLocalState';
export * from './crmWrittenProposals';
