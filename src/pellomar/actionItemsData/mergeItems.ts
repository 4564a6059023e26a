// Folding a fetched list into the one on screen: items with a change in flight keep their
// local version, items added but not yet confirmed stay, items the screen removed while
// protected stay out, and unchanged items keep their object so that a refresh every few
// seconds re-renders nothing.
import { PENDING_MANUAL_FILE_PREFIX, stableItemId } from '../model';
import type { ActionItem } from '../model';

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

// Deeper than any record the backend sends; past it the texts decide.
const SAME_VALUE_MAX_DEPTH = 16;

const isPlainRecord = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * Whether two values read alike field by field: the same texts, numbers and flags, lists of
 * such values and records of them, whatever the order of their fields. Anything else (a date,
 * a class, a very deep value) is left to `jsonEqual`.
 */
function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= SAME_VALUE_MAX_DEPTH) return jsonEqual(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      if (!sameValue(a[index], b[index], depth + 1)) return false;
    }
    return true;
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return jsonEqual(a, b);
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = Object.keys(left);
  const otherNames = Object.keys(right);
  if (names.length !== otherNames.length) return false;
  // Records read from the same answer list their fields in one order; their values can then be
  // compared side by side, without looking each field up by name.
  if (names.every((name, index) => name === otherNames[index])) {
    const values = Object.values(left);
    const otherValues = Object.values(right);
    for (let index = 0; index < values.length; index += 1) {
      const value = values[index];
      if (value !== otherValues[index] && !sameValue(value, otherValues[index], depth + 1)) {
        return false;
      }
    }
    return true;
  }
  for (const name of names) {
    const value = left[name];
    const other = right[name];
    if (value === other) {
      if (value !== undefined || Object.hasOwn(right, name)) continue;
      return false;
    }
    if (typeof value !== 'object' || !sameValue(value, other, depth + 1)) return false;
  }
  return true;
}

/** Two item records with the same fields and values (the order of fields does not count). */
export function sameItemRecord(a: ActionItem, b: ActionItem): boolean {
  return sameValue(a, b, 0);
}

interface IndexedList {
  list: readonly ActionItem[];
  /** The id of each entry of `list`, by position. */
  ids: readonly string[];
  /** The first entry of each id. */
  byId: ReadonlyMap<string, ActionItem>;
}

function indexList(list: readonly ActionItem[], idOf: ItemIdOf): IndexedList {
  const byId = new Map<string, ActionItem>();
  const ids = list.map((item) => {
    const id = idOf(item);
    if (id && !byId.has(id)) byId.set(id, item);
    return id;
  });
  return { list, ids, byId };
}

function mergeIndexed(
  shown: IndexedList,
  fetched: readonly ActionItem[],
  protectedIds: ReadonlySet<string>,
  idOf: ItemIdOf,
  shownWhenProtected: ReadonlySet<string>,
): { list: ActionItem[]; ids: string[] } {
  const merged: ActionItem[] = [];
  const mergedIds: string[] = [];
  for (const item of fetched) {
    const id = idOf(item);
    const local = id ? shown.byId.get(id) : undefined;
    let next: ActionItem | null = item;
    if (id && protectedIds.has(id)) {
      // A list read before the delete reached the backend still holds the item.
      next = local ?? (shownWhenProtected.has(id) ? null : item);
    } else if (local?._clientKey !== undefined) {
      const localKey = clientKeyText(local);
      if (localKey && !clientKeyText(item)) next = { ...item, _clientKey: localKey };
    }
    if (next) {
      merged.push(next);
      mergedIds.push(next === item ? id : idOf(next));
    }
  }

  const present = new Set(mergedIds);
  const kept: ActionItem[] = [];
  const keptIds: string[] = [];
  shown.list.forEach((item, index) => {
    const id = shown.ids[index];
    if (!id || present.has(id)) return;
    const fileId = typeof item.file_id === 'string' ? item.file_id : '';
    if (protectedIds.has(id) || fileId.startsWith(PENDING_MANUAL_FILE_PREFIX)) {
      kept.push(item);
      keptIds.push(id);
    }
  });
  return kept.length
    ? { list: [...kept, ...merged], ids: [...keptIds, ...mergedIds] }
    : { list: merged, ids: mergedIds };
}

function reuseIndexed(
  previous: IndexedList,
  next: ActionItem[],
  nextIds: readonly string[],
): ActionItem[] {
  if (!previous.list.length) return next;
  let unchanged = next.length === previous.list.length;
  const reused = next.map((item, index) => {
    const id = nextIds[index];
    const before = id ? previous.byId.get(id) : undefined;
    const kept = before && sameItemRecord(before, item) ? before : item;
    if (kept !== previous.list[index]) unchanged = false;
    return kept;
  });
  return unchanged ? (previous.list as ActionItem[]) : reused;
}

export function mergeFetchedItems(
  shown: readonly ActionItem[],
  fetched: readonly ActionItem[],
  protectedIds: ReadonlySet<string>,
  idOf: ItemIdOf = stableItemId,
  /** Protected ids that were shown when their change began; absent now means removed here. */
  shownWhenProtected: ReadonlySet<string> = new Set(),
): ActionItem[] {
  return mergeIndexed(indexList(shown, idOf), fetched, protectedIds, idOf, shownWhenProtected).list;
}

/** `next` with every item equal to its predecessor replaced by it; `previous` when all are. */
export function reuseUnchangedItems(
  previous: readonly ActionItem[],
  next: ActionItem[],
  idOf: ItemIdOf = stableItemId,
): ActionItem[] {
  if (!previous.length) return next;
  return reuseIndexed(indexList(previous, idOf), next, next.map(idOf));
}

/**
 * `reuseUnchangedItems(shown, mergeFetchedItems(shown, fetched, …))`, reading each item's id
 * once: what a refresh does with every answer.
 */
export function mergeRefreshedItems(
  shown: readonly ActionItem[],
  fetched: readonly ActionItem[],
  protectedIds: ReadonlySet<string>,
  idOf: ItemIdOf = stableItemId,
  shownWhenProtected: ReadonlySet<string> = new Set(),
): ActionItem[] {
  const indexed = indexList(shown, idOf);
  const merged = mergeIndexed(indexed, fetched, protectedIds, idOf, shownWhenProtected);
  return reuseIndexed(indexed, merged.list, merged.ids);
}
