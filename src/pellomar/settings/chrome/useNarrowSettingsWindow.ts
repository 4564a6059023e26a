import { useSyncExternalStore } from 'react';
import { SETTINGS_NARROW_QUERY } from './settingsSections';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(SETTINGS_NARROW_QUERY)
    : null;
}

function subscribe(listener: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const snapshot = () => mediaQuery()?.matches ?? false;

/** True in a window 900 px wide or less, where the rail becomes a row of tabs. */
export function useNarrowSettingsWindow(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
