import { useCallback, useSyncExternalStore } from 'react';

// One flag for the whole page, shared by every settings-style screen; not stored.
let collapsed = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => collapsed;

export function useSettingsNavCollapsed(): [boolean, () => void] {
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  const toggle = useCallback(() => {
    collapsed = !collapsed;
    listeners.forEach((listener) => listener());
  }, []);
  return [value, toggle];
}
