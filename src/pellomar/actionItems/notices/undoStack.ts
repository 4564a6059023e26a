// The undo stack: what the page pushed for each change that can be undone, newest last, and
// which entry the toast shows. Pure transitions; `useUndoStack` holds them for a screen.

/** What the toast reads of an entry; the page adds whatever it needs to undo. */
export interface UndoEntryBase {
  message: string;
}

export type UndoEntry<T extends UndoEntryBase = UndoEntryBase> = T & { id: number };

export interface UndoStackState<T extends UndoEntryBase = UndoEntryBase> {
  /** Oldest first. */
  entries: readonly UndoEntry<T>[];
  /** The entry the toast shows, or null. */
  bannerId: number | null;
  /** The id the next push gets; ids are never reused. */
  nextId: number;
}

export const DEFAULT_UNDO_DEPTH = 10;

export function emptyUndoStack<T extends UndoEntryBase>(): UndoStackState<T> {
  return { entries: [], bannerId: null, nextId: 1 };
}

const depthOf = (maxDepth: number) =>
  Number.isFinite(maxDepth) && maxDepth >= 1 ? Math.floor(maxDepth) : DEFAULT_UNDO_DEPTH;

/** Appends the entry, drops the oldest beyond the depth, and shows it. */
export function pushUndo<T extends UndoEntryBase>(
  state: UndoStackState<T>,
  entry: T,
  maxDepth: number = DEFAULT_UNDO_DEPTH,
): UndoStackState<T> {
  const id = state.nextId;
  const entries = [...state.entries, { ...entry, id }].slice(-depthOf(maxDepth));
  return { entries, bannerId: id, nextId: id + 1 };
}

/** Takes the newest entry off and shows the one below it (or none). */
export function popUndo<T extends UndoEntryBase>(
  state: UndoStackState<T>,
): { state: UndoStackState<T>; entry: UndoEntry<T> | null } {
  const entry = state.entries.at(-1) ?? null;
  if (!entry) return { state, entry: null };
  const entries = state.entries.slice(0, -1);
  return { state: { ...state, entries, bannerId: entries.at(-1)?.id ?? null }, entry };
}

export function dismissUndo<T extends UndoEntryBase>(state: UndoStackState<T>): UndoStackState<T> {
  return state.bannerId === null ? state : { ...state, bannerId: null };
}

/**
 * Removes an entry whose change did not happen, so nothing offers to undo it. Its toast goes
 * too; the toast does not fall back to an older entry, which would read as news.
 */
export function withdrawUndo<T extends UndoEntryBase>(
  state: UndoStackState<T>,
  id: number,
): UndoStackState<T> {
  if (!state.entries.some((entry) => entry.id === id)) return state;
  return {
    ...state,
    entries: state.entries.filter((entry) => entry.id !== id),
    bannerId: state.bannerId === id ? null : state.bannerId,
  };
}

/** Puts new content under an entry's id; a toast showing it keeps showing it. */
export function replaceUndo<T extends UndoEntryBase>(
  state: UndoStackState<T>,
  id: number,
  entry: T,
): UndoStackState<T> {
  if (!state.entries.some((current) => current.id === id)) return state;
  return {
    ...state,
    entries: state.entries.map((current) => (current.id === id ? { ...entry, id } : current)),
  };
}

export function toastOf<T extends UndoEntryBase>(state: UndoStackState<T>): UndoEntry<T> | null {
  if (state.bannerId === null) return null;
  return state.entries.find((entry) => entry.id === state.bannerId) ?? null;
}
