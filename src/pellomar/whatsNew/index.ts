// The what's-new area's one door.
export * from './WhatsNewProvider';
export * from './useCaptureHotkey';
export * from './QuickCaptureAction';
