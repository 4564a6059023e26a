// The keyboard shortcuts' one door: catalogue, bindings and the user's overrides.
export * from './shortcutCatalogue';
export * from './shortcutBindings';
export * from './shortcutOverrides';
export * from './useKeyboardShortcuts';
