// The list's sort, kept from one change to the next. A full sort of a few thousand items
// takes tens of milliseconds (each comparison reads dates out of texts); most changes touch
// one item, so the previous order is kept and only the items whose sort fields changed, or
// that are new, are placed again.
import { clientKey, sortActionItems, type ActionItem } from '../../model';

/** Every field any sort order reads. */
export const SORT_FIELDS = [
  'file_id',
  'created_at',
  'meeting_from_label',
  'workflow_id',
  'key',
  'action_item',
  'action_title',
  'action_category',
  'due_date',
] as const satisfies readonly (keyof ActionItem)[];

/** Above this share of changed items a full sort is cheaper. */
const FULL_SORT_SHARE = 0.25;

function sameSortFields(a: ActionItem, b: ActionItem): boolean {
  if (a === b) return true;
  return SORT_FIELDS.every((field) => a[field] === b[field]);
}

/** Whether `item` sorts strictly before `other` (ties keep `other` first, as a stable sort). */
function sortsBefore(item: ActionItem, other: ActionItem, sortValue: unknown): boolean {
  return sortActionItems([other, item], sortValue)[0] === item;
}

function insertSorted(list: ActionItem[], item: ActionItem, sortValue: unknown): void {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sortsBefore(item, list[middle], sortValue)) high = middle;
    else low = middle + 1;
  }
  list.splice(low, 0, item);
}

export class IncrementalSorter {
  private input: readonly ActionItem[] | null = null;
  private output: ActionItem[] = [];
  private sortValue: unknown = undefined;

  sort(list: readonly ActionItem[], sortValue: unknown): ActionItem[] {
    if (list === this.input && sortValue === this.sortValue) return this.output;
    const output =
      this.input === null || sortValue !== this.sortValue
        ? sortActionItems(list, sortValue)
        : this.update(list, sortValue);
    this.input = list;
    this.sortValue = sortValue;
    this.output = output;
    return output;
  }

  private update(list: readonly ActionItem[], sortValue: unknown): ActionItem[] {
    const previous = new Map<string, ActionItem>();
    for (const item of this.output) previous.set(clientKey(item), item);
    const next = new Map<string, ActionItem>();
    const moved = new Set<string>();
    for (const item of list) {
      const key = clientKey(item);
      next.set(key, item);
      const before = previous.get(key);
      if (!before || !sameSortFields(before, item)) moved.add(key);
    }
    // Items sharing a key, or many changes at once: sort afresh.
    if (next.size !== list.length || previous.size !== this.output.length) {
      return sortActionItems(list, sortValue);
    }
    if (moved.size > list.length * FULL_SORT_SHARE) return sortActionItems(list, sortValue);

    const kept: ActionItem[] = [];
    for (const item of this.output) {
      const key = clientKey(item);
      const current = next.get(key);
      if (current && !moved.has(key)) kept.push(current);
    }
    const placed = list.filter((item) => moved.has(clientKey(item)));
    for (const item of sortActionItems(placed, sortValue)) insertSorted(kept, item, sortValue);
    return kept;
  }
}
