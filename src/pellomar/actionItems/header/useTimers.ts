/*
 * Keeps one-shot timers under names, at most one running per name, in a map held by a ref, so
 * starting or cancelling a timer causes no render. Starting a name first cancels its predecessor,
 * and unmounting clears whatever still runs.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface NamedTimers<Name extends string> {
  /** Replaces a running timer of the same name. */
  start: (name: Name, delayMs: number, run: () => void) => void;
  cancel: (...names: Name[]) => void;
  cancelAll: () => void;
}

/** Named one-shot timers, all cleared when the owner unmounts. */
export function useTimers<Name extends string>(): NamedTimers<Name> {
  const timers = useRef(new Map<Name, number>());

  const cancel = useCallback((...names: Name[]) => {
    for (const name of names) {
      const handle = timers.current.get(name);
      if (handle === undefined) continue;
      window.clearTimeout(handle);
      timers.current.delete(name);
    }
  }, []);

  const cancelAll = useCallback(() => {
    for (const handle of timers.current.values()) window.clearTimeout(handle);
    timers.current.clear();
  }, []);

  const start = useCallback(
    (name: Name, delayMs: number, run: () => void) => {
      cancel(name);
      const handle = window.setTimeout(() => {
        // The entry goes before the callback runs, so a callback that starts the same name again
        // keeps its new handle in the map, where it can still be cancelled.
        timers.current.delete(name);
        run();
      }, delayMs);
      timers.current.set(name, handle);
    },
    [cancel],
  );

  useEffect(() => cancelAll, [cancelAll]);

  return useMemo(() => ({ start, cancel, cancelAll }), [start, cancel, cancelAll]);
}
