// Whether the action-items list shows its Archived tab. Kept in local storage, so every tab of
// the browser follows a change: other tabs through the storage event, this one through a
// window event that every reader listens to.
import { useCallback, useEffect, useState } from 'react';
import { readStored, writeStored } from '../../core/services/webStorage';

export const ARCHIVED_TAB_VISIBLE_KEY = 'action_items_archived_tab_visible';
export const ARCHIVED_TAB_PREFERENCE_EVENT = 'action-items-archived-tab-preference-changed';

const VISIBLE = '1';
const HIDDEN = '0';

/** Absent: the fallback; "1": shown; anything else: hidden. */
export function readArchivedTabPreference(fallback = true): boolean {
  const stored = readStored('local', ARCHIVED_TAB_VISIBLE_KEY);
  if (stored === null) return fallback;
  return stored === VISIBLE;
}

export function writeArchivedTabPreference(visible: boolean): void {
  writeStored('local', ARCHIVED_TAB_VISIBLE_KEY, visible ? VISIBLE : HIDDEN);
  if (typeof window !== 'undefined') {
    window.dispatchEvent(new Event(ARCHIVED_TAB_PREFERENCE_EVENT));
  }
}

export type ShowArchivedTab = readonly [visible: boolean, setVisible: (visible: boolean) => void];

export function useShowArchivedTab(): ShowArchivedTab {
  const [visible, setVisibleState] = useState(() => readArchivedTabPreference(true));

  useEffect(() => {
    const reread = () => setVisibleState(readArchivedTabPreference(true));
    window.addEventListener('storage', reread);
    window.addEventListener(ARCHIVED_TAB_PREFERENCE_EVENT, reread);
    return () => {
      window.removeEventListener('storage', reread);
      window.removeEventListener(ARCHIVED_TAB_PREFERENCE_EVENT, reread);
    };
  }, []);

  const setVisible = useCallback((next: boolean) => {
    setVisibleState(next);
    writeArchivedTabPreference(next);
  }, []);

  return [visible, setVisible] as const;
}
