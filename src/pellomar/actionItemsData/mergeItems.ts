// Folding a fetched list into the one on screen: items with a change in flight keep their
// local version, items added but not yet confirmed stay, items the screen removed while
// protected stay out, and unchanged items keep their object so that a refresh every few
// seconds re-renders nothing.
import { PENDING_MANUAL_FILE_PREFIX, stableItemId } from '../model/identity';
import type { ActionItem } from '../model/types';

export type ItemIdOf = (item: ActionItem) => string;

const clientKeyText = (item: ActionItem | undefined): string =>
  typeof item?._clientKey === 'string' ? item._clientKey.trim() : '';

/** Same JSON text; a value that cannot be serialised counts as different. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function indexById(list: readonly ActionItem[], idOf: ItemIdOf): Map<string, ActionItem> {
  const byId = new Map<string, ActionItem>();
  for (const item of list) {
    const id = idOf(item);
    if (id && !byId.has(id)) byId.set(id, item);
  }
  return byId;
}

export function mergeFetchedItems(
  shown: readonly ActionItem[],
  fetched: readonly ActionItem[],
  protectedIds: ReadonlySet<string>,
  idOf: ItemIdOf = stableItemId,
  /** Protected ids that were shown when their change began; absent now means removed here. */
  shownWhenProtected: ReadonlySet<string> = new Set(),
): ActionItem[] {
  const shownById = indexById(shown, idOf);
  const merged = fetched.flatMap((item) => {
    const id = idOf(item);
    const local = id ? shownById.get(id) : undefined;
    if (id && protectedIds.has(id)) {
      if (local) return [local];
      // A list read before the delete reached the backend still holds the item.
      return shownWhenProtected.has(id) ? [] : [item];
    }
    const localKey = clientKeyText(local);
    return [localKey && !clientKeyText(item) ? { ...item, _clientKey: localKey } : item];
  });

  const mergedIds = new Set(merged.map(idOf));
  const kept = shown.filter((item) => {
    const id = idOf(item);
    if (!id || mergedIds.has(id)) return false;
    const fileId = typeof item.file_id === 'string' ? item.file_id : '';
    return protectedIds.has(id) || fileId.startsWith(PENDING_MANUAL_FILE_PREFIX);
  });
  return kept.length ? [...kept, ...merged] : merged;
}

/** `next` with every item equal to its predecessor replaced by it; `previous` when all are. */
export function reuseUnchangedItems(
  previous: readonly ActionItem[],
  next: ActionItem[],
  idOf: ItemIdOf = stableItemId,
): ActionItem[] {
  if (!previous.length) return next;
  const previousById = indexById(previous, idOf);
  const reused = next.map((item) => {
    const id = idOf(item);
    const before = id ? previousById.get(id) : undefined;
    return before && (before === item || jsonEqual(before, item)) ? before : item;
  });
  const unchanged =
    reused.length === previous.length && reused.every((item, index) => item === previous[index]);
  return unchanged ? (previous as ActionItem[]) : reused;
}
