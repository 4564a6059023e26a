// The what's-new area's one door.
export * from './WhatsNewProvider';
export * from './WhatsNewPane';
export * from './useCaptureHotkey';
export * from './useMeetNotesOffer';
export * from './meetNotesOffer';
export * from './meetNotesTexts';
export * from './QuickCaptureAction';
export * from './MeetNotesAction';
