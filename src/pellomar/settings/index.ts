// The settings room's door for the other areas.
export * from './SettingsToggleRow';
export * from './widgets/BusinessPageLoader';
