// Keeps the connected workflows fresh while the settings page is open: often while one syncs,
// rarely otherwise, and whenever the page becomes visible again; never while it is hidden.
import { useEffect, useRef } from 'react';

export const SETTINGS_REFRESH_SYNCING_MS = 10_000;
export const SETTINGS_REFRESH_IDLE_MS = 300_000;

export function settingsRefreshDelayMs(anySyncing: boolean): number {
  return anySyncing ? SETTINGS_REFRESH_SYNCING_MS : SETTINGS_REFRESH_IDLE_MS;
}

export function useSettingsRefresh(refresh: () => Promise<unknown>, anySyncing: boolean): void {
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    const quietly = () => {
      refreshRef.current().catch(() => {});
    };
    const tick = () => {
      if (document.visibilityState !== 'hidden') quietly();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') quietly();
    };
    const timer = setInterval(tick, settingsRefreshDelayMs(anySyncing));
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [anySyncing]);
}
