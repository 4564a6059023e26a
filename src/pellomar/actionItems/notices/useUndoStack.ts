import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  DEFAULT_UNDO_DEPTH,
  dismissUndo,
  emptyUndoStack,
  popUndo,
  pushUndo,
  replaceUndo,
  toastOf,
  withdrawUndo,
  type UndoEntry,
  type UndoEntryBase,
  type UndoStackState,
} from './undoStack';

export interface UndoStack<T extends UndoEntryBase = UndoEntryBase> {
  /** The entry the toast shows, or null. */
  toast: UndoEntry<T> | null;
  /** The number of entries. */
  depth: number;
  /** Adds an entry, shows it, and gives its id (to withdraw or replace it later). */
  push: (entry: T) => number;
  /** Takes the newest entry off and gives it to the caller, who undoes it; null when empty. */
  undoLatest: () => UndoEntry<T> | null;
  /** Hides the toast; the entries stay. */
  dismiss: () => void;
  /** Removes the entry of a change that failed. */
  withdraw: (id: number) => void;
  /** Gives an entry new content under the same id. */
  replace: (id: number, entry: T) => void;
}

/** The operations are stable for the life of the screen. */
export function useUndoStack<T extends UndoEntryBase = UndoEntryBase>(
  maxDepth: number = DEFAULT_UNDO_DEPTH,
): UndoStack<T> {
  const [state, setState] = useState<UndoStackState<T>>(emptyUndoStack);
  // Mirrored in a ref, so `undoLatest` can hand back the entry it removed at once.
  const stateRef = useRef(state);
  const depthRef = useRef(maxDepth);
  useEffect(() => {
    depthRef.current = maxDepth;
  }, [maxDepth]);

  const commit = useCallback((next: UndoStackState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const push = useCallback(
    (entry: T) => {
      const next = pushUndo(stateRef.current, entry, depthRef.current);
      commit(next);
      return next.bannerId as number;
    },
    [commit],
  );

  const undoLatest = useCallback(() => {
    const { state: next, entry } = popUndo(stateRef.current);
    if (entry) commit(next);
    return entry;
  }, [commit]);

  const dismiss = useCallback(() => commit(dismissUndo(stateRef.current)), [commit]);
  const withdraw = useCallback(
    (id: number) => commit(withdrawUndo(stateRef.current, id)),
    [commit],
  );
  const replace = useCallback(
    (id: number, entry: T) => commit(replaceUndo(stateRef.current, id, entry)),
    [commit],
  );

  const toast = useMemo(() => toastOf(state), [state]);
  return {
    toast,
    depth: state.entries.length,
    push,
    undoLatest,
    dismiss,
    withdraw,
    replace,
  };
}
