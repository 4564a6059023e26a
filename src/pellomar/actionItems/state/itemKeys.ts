// An item's client key and stable id, worked out once per item record. Records are replaced,
// never changed in place, so a record's keys never change; a list of thousands asks for them on
// every render.
import { clientKey, stableItemId, type ActionItem } from '../../model';

const clientKeys = new WeakMap<ActionItem, string>();
const stableIds = new WeakMap<ActionItem, string>();

export function itemKeyOf(item: ActionItem): string {
  let key = clientKeys.get(item);
  if (key === undefined) {
    key = clientKey(item);
    clientKeys.set(item, key);
  }
  return key;
}

export function itemIdOf(item: ActionItem): string {
  let id = stableIds.get(item);
  if (id === undefined) {
    id = stableItemId(item);
    stableIds.set(item, id);
  }
  return id;
}

/** Items by client key, and client keys by stable id. */
export interface ItemLookup {
  get(key: string): ActionItem | undefined;
  keyOfId(id: string): string;
}

/** A lookup over the items whose tables are built on the first question, not before. */
export function lazyItemLookup(items: readonly ActionItem[]): ItemLookup {
  let tables: { byKey: Map<string, ActionItem>; keyById: Map<string, string> } | null = null;
  const built = () => {
    if (!tables) {
      const byKey = new Map<string, ActionItem>();
      const keyById = new Map<string, string>();
      for (const item of items) {
        const key = itemKeyOf(item);
        byKey.set(key, item);
        keyById.set(itemIdOf(item), key);
      }
      tables = { byKey, keyById };
    }
    return tables;
  };
  return {
    get: (key) => built().byKey.get(key),
    keyOfId: (id) => built().keyById.get(id) ?? '',
  };
}
