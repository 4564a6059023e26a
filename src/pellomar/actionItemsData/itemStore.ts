// The list's records, outside React state and keyed by stable id. A row follows its own record,
// so a change to one item tells that row alone; whoever needs the whole list (the page, the
// sidebar's counts) follows the list. Records are replaced, never changed in place, so a
// record that is the same object is unchanged.
import { stableItemId, type ActionItem } from '../model';

type Listener = () => void;
export type ItemsUpdate = ActionItem[] | ((items: ActionItem[]) => ActionItem[]);

const idCache = new WeakMap<ActionItem, string>();
/** The record's stable id, worked out once per record. */
export function cachedStableId(item: ActionItem): string {
  let id = idCache.get(item);
  if (id === undefined) {
    id = stableItemId(item);
    idCache.set(item, id);
  }
  return id;
}

export class ItemStore {
  private items: ActionItem[] = [];
  private byId = new Map<string, ActionItem>();
  private readonly listeners = new Set<Listener>();
  private readonly itemListeners = new Map<string, Set<Listener>>();

  /** The whole list, the same array while nothing changed. */
  readonly getItems = (): ActionItem[] => this.items;

  /** The record of a stable id, or undefined when the list has none. */
  readonly get = (id: string): ActionItem | undefined => this.byId.get(id);

  /** Applies a list or an updater of the list as it is now. */
  readonly setItems = (update: ItemsUpdate): void => {
    const next = typeof update === 'function' ? update(this.items) : update;
    if (next === this.items || !Array.isArray(next)) return;
    const before = this.byId;
    const byId = new Map<string, ActionItem>();
    // The first record of an id wins, as a lookup over the list would find it.
    for (const item of next) {
      const id = cachedStableId(item);
      if (!byId.has(id)) byId.set(id, item);
    }
    this.items = next;
    this.byId = byId;
    const changed: Listener[] = [];
    for (const [id, listeners] of this.itemListeners) {
      if (before.get(id) !== byId.get(id)) changed.push(...listeners);
    }
    for (const listener of changed) listener();
    for (const listener of [...this.listeners]) listener();
  };

  /** Follows the whole list. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Follows one record: told only when the record of this id is replaced, added or removed. */
  subscribeItem(id: string, listener: Listener): () => void {
    let set = this.itemListeners.get(id);
    if (!set) {
      set = new Set();
      this.itemListeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.itemListeners.get(id) === set) this.itemListeners.delete(id);
    };
  }
}
