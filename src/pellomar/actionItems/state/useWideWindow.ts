// Whether the window is wide enough to dock the details pane beside the list, followed live.
import { useSyncExternalStore } from 'react';

export const WIDE_WINDOW_QUERY = '(min-width: 901px)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(WIDE_WINDOW_QUERY)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Without media queries (tests, old engines) the window counts as wide. */
const isWide = (): boolean => mediaQuery()?.matches ?? true;

export function useWideWindow(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => true);
}
