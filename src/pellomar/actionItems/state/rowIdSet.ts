// A set of row ids that each row follows for its own id alone: adding or removing an id tells
// that one row. The list keeps two: the rows near the viewport and the row the pane shows.
import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

export class RowIdSet {
  private readonly ids = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** The ids now in the set, as a list of its own. */
  members(): string[] {
    return [...this.ids];
  }

  /** Adds or removes one id; tells its row when that changed anything. */
  toggle(id: string, on: boolean): void {
    if (this.ids.has(id) === on) return;
    if (on) this.ids.add(id);
    else this.ids.delete(id);
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }

  /** Makes `id` the only member ("" for none). */
  setOnly(id: string): void {
    for (const current of [...this.ids]) if (current !== id) this.toggle(current, false);
    if (id) this.toggle(id, true);
  }

  /** Adds ids without telling anyone: for rows that have not rendered yet. */
  seed(ids: Iterable<string>): void {
    for (const id of ids) this.ids.add(id);
  }

  subscribe(id: string, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  }
}

/** Whether the set holds the row's id; re-renders only when that flips. */
export function useRowIdIn(set: RowIdSet, id: string): boolean {
  const subscribe = useCallback((listener: Listener) => set.subscribe(id, listener), [set, id]);
  return useSyncExternalStore(subscribe, () => set.has(id));
}
