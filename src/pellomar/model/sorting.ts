// Sort orders of the list, their tie-breaks, and the priority rule.

import {
  createdAtMs,
  MS_PER_DAY,
  parseDueDate,
  parseMeetingLabel,
  startOfLocalDay,
} from './dateLabels';
import { fieldOf, rawText, trimmedText } from './fields';
import { categoryOf, isManualItem, looseCompare, stableItemId } from './identity';
import type { ActionItem, MaybeActionItem } from './types';

export const SORT_OPTIONS = [
  { value: 'default', label: 'Event date \u2014 recent first' },
  { value: 'source_oldest', label: 'Event date \u2014 old first' },
  { value: 'due_soonest', label: 'Due date \u2014 recent first' },
  { value: 'due_latest', label: 'Due date \u2014 old first' },
  { value: 'action_asc', label: 'Title A \u2192 Z' },
  { value: 'action_desc', label: 'Title Z \u2192 A' },
  { value: 'category_asc', label: 'Category A \u2192 Z' },
  { value: 'category_desc', label: 'Category Z \u2192 A' },
] as const;

export type SortOptionValue = (typeof SORT_OPTIONS)[number]['value'];
/** Understood by the sorter but not offered: `default` sorts this way. */
export type SortValue = SortOptionValue | 'source_newest';

export type Priority = 'high' | 'medium' | 'low';
export const PRIORITY_RANK: Readonly<Record<Priority, number>> = Object.freeze({
  high: 0,
  medium: 1,
  low: 2,
});
export const URGENCY_WORDS = [
  'asap',
  'urgent',
  'urgently',
  'immediately',
  'critical',
  'blocker',
  'blocking',
  'overdue',
  'past due',
  'right away',
] as const;
const HIGH_PRIORITY_MAX_DAYS = 2;
const MEDIUM_PRIORITY_MAX_DAYS = 6;

export type DueDirection = 'soonest' | 'latest';
export interface DueCompareOptions {
  direction?: DueDirection | string;
}

let plainCollator: Intl.Collator | null = null;
/** Locale comparison in which case and accents count. */
function plainCompare(a: string, b: string): number {
  plainCollator ??= new Intl.Collator();
  return plainCollator.compare(a, b);
}

const sign = (value: number): number => (value < 0 ? -1 : value > 0 ? 1 : 0);

const IDENTITY_FIELDS = ['workflow_id', 'file_id', 'key', 'action_item'] as const;

function compareIdentityFields(a: MaybeActionItem, b: MaybeActionItem): number {
  for (const name of IDENTITY_FIELDS) {
    const aText = rawText(a, name);
    const bText = rawText(b, name);
    // Most neighbours share their workflow; equal texts need no collation.
    if (aText === bText) continue;
    const order = plainCompare(aText, bText);
    if (order !== 0) return order;
  }
  return 0;
}

export function eventTimeOf(item: MaybeActionItem): number {
  if (isManualItem(item)) return createdAtMs(item);
  return parseMeetingLabel(trimmedText(item, 'meeting_from_label'));
}

const dueTimeOf = (item: MaybeActionItem): number | null =>
  parseDueDate(fieldOf(item, 'due_date'))?.getTime() ?? null;

/** The values the orders read out of texts; a sort reads each once per item. */
interface SortKeys {
  manual(item: MaybeActionItem): boolean;
  createdAt(item: MaybeActionItem): number;
  eventTime(item: MaybeActionItem): number;
  dueTime(item: MaybeActionItem): number | null;
}

const DIRECT_KEYS: SortKeys = {
  manual: isManualItem,
  createdAt: createdAtMs,
  eventTime: eventTimeOf,
  dueTime: dueTimeOf,
};

function remembered<T>(read: (item: MaybeActionItem) => T): (item: MaybeActionItem) => T {
  const known = new Map<MaybeActionItem, T>();
  return (item) => {
    let value = known.get(item);
    // No key is ever undefined, so a miss reads as one.
    if (value === undefined) {
      value = read(item);
      known.set(item, value);
    }
    return value;
  };
}

function rememberedKeys(): SortKeys {
  const manual = remembered(isManualItem);
  const createdAt = remembered(createdAtMs);
  return {
    manual,
    createdAt,
    eventTime: remembered((item) =>
      manual(item) ? createdAt(item) : parseMeetingLabel(trimmedText(item, 'meeting_from_label')),
    ),
    dueTime: remembered(dueTimeOf),
  };
}

function defaultOrder(keys: SortKeys) {
  return (a: MaybeActionItem, b: MaybeActionItem): number => {
    const aManual = keys.manual(a);
    const bManual = keys.manual(b);
    if (aManual !== bManual) return aManual ? -1 : 1;
    if (aManual) {
      const newer = sign(keys.createdAt(b) - keys.createdAt(a));
      if (newer !== 0) return newer;
    }
    return compareIdentityFields(a, b);
  };
}

export const compareDefault: (a: MaybeActionItem, b: MaybeActionItem) => number =
  defaultOrder(DIRECT_KEYS);

function dueOrder(keys: SortKeys, direction: DueDirection | string | undefined) {
  return (a: MaybeActionItem, b: MaybeActionItem): number => {
    const aDue = keys.dueTime(a);
    const bDue = keys.dueTime(b);
    if (aDue === null && bDue === null) return 0;
    if (aDue === null) return 1;
    if (bDue === null) return -1;
    const order = sign(aDue - bDue);
    return direction === 'latest' ? -order : order;
  };
}

export function compareDueDates(
  a: MaybeActionItem,
  b: MaybeActionItem,
  options: DueCompareOptions = {},
): number {
  return dueOrder(DIRECT_KEYS, options.direction)(a, b);
}

function priorityAt(item: MaybeActionItem, now: number): Priority {
  const text = rawText(item, 'action_item').toLowerCase();
  if (URGENCY_WORDS.some((word) => text.includes(word))) return 'high';
  if (!trimmedText(item, 'due_date')) return 'low';
  const due = parseDueDate(fieldOf(item, 'due_date'));
  if (!due) return 'low';
  const days = Math.round((due.getTime() - startOfLocalDay(now)) / MS_PER_DAY);
  if (days <= HIGH_PRIORITY_MAX_DAYS) return 'high';
  if (days <= MEDIUM_PRIORITY_MAX_DAYS) return 'medium';
  return 'low';
}

export function priorityOf(item: MaybeActionItem): Priority {
  return priorityAt(item, Date.now());
}

function sameDueOrder(keys: SortKeys) {
  return (a: MaybeActionItem, b: MaybeActionItem): number => {
    const aDue = keys.dueTime(a);
    const bDue = keys.dueTime(b);
    if (aDue !== null && aDue === bDue) {
      const now = Date.now();
      const rank = PRIORITY_RANK[priorityAt(a, now)] - PRIORITY_RANK[priorityAt(b, now)];
      if (rank !== 0) return sign(rank);
      const older = sign(keys.createdAt(a) - keys.createdAt(b));
      if (older !== 0) return older;
    } else if (aDue === null && bDue === null) {
      const older = sign(keys.createdAt(a) - keys.createdAt(b));
      if (older !== 0) return older;
    }
    return compareIdentityFields(a, b);
  };
}

export const compareSameDue: (a: MaybeActionItem, b: MaybeActionItem) => number =
  sameDueOrder(DIRECT_KEYS);

function eventTimeOrder(keys: SortKeys, newestFirst: boolean) {
  const byDefault = defaultOrder(keys);
  return (a: MaybeActionItem, b: MaybeActionItem): number => {
    const aTime = keys.eventTime(a);
    const bTime = keys.eventTime(b);
    if (aTime === 0 && bTime === 0) return byDefault(a, b);
    // Items without a time end the list in both directions.
    if (aTime === 0) return 1;
    if (bTime === 0) return -1;
    const order = newestFirst ? sign(bTime - aTime) : sign(aTime - bTime);
    return order || byDefault(a, b);
  };
}

const titleKey = (item: MaybeActionItem): string =>
  trimmedText(item, 'action_title') || trimmedText(item, 'action_item');

function byKey(
  keys: SortKeys,
  key: (item: MaybeActionItem) => string,
  descending: boolean,
): (a: MaybeActionItem, b: MaybeActionItem) => number {
  const byDefault = defaultOrder(keys);
  return (a, b) => {
    const order = looseCompare(key(a), key(b));
    return (descending ? -order : order) || byDefault(a, b);
  };
}

function comparatorFor(
  sortValue: unknown,
  keys: SortKeys,
): (a: MaybeActionItem, b: MaybeActionItem) => number {
  switch (sortValue) {
    case 'action_asc':
      return byKey(keys, titleKey, false);
    case 'action_desc':
      return byKey(keys, titleKey, true);
    case 'category_asc':
      return byKey(keys, categoryOf, false);
    case 'category_desc':
      return byKey(keys, categoryOf, true);
    case 'source_oldest':
      return eventTimeOrder(keys, false);
    case 'due_soonest':
    case 'due_latest': {
      const byDue = dueOrder(keys, sortValue === 'due_latest' ? 'latest' : 'soonest');
      const bySameDue = sameDueOrder(keys);
      return (a, b) => byDue(a, b) || bySameDue(a, b);
    }
    default:
      return eventTimeOrder(keys, true);
  }
}

/** The order `sortValue` names, as a comparator that reads every value afresh. */
export function sortComparator(sortValue?: unknown): (a: ActionItem, b: ActionItem) => number {
  return comparatorFor(sortValue, DIRECT_KEYS);
}

export function sortActionItems<T extends ActionItem>(
  items: readonly T[],
  sortValue?: unknown,
): T[];
export function sortActionItems(items: unknown, sortValue?: unknown): ActionItem[];
export function sortActionItems(items: unknown, sortValue?: unknown): ActionItem[] {
  const copy = (Array.isArray(items) ? [...items] : []) as ActionItem[];
  if (copy.length < 2) return copy;
  return copy.sort(comparatorFor(sortValue, rememberedKeys()));
}

/**
 * `items` in `compareDefault` order, as a stable sort of `items` would give, taking the order of
 * an earlier result as a hint: a list that has not changed since is put back in that order and
 * only checked.
 */
export function sortByDefault<T extends ActionItem>(
  items: readonly T[],
  previous: readonly ActionItem[] = [],
  idOf: (item: ActionItem) => string = stableItemId,
): T[] {
  if (items.length < 2) return [...items];
  const rank = new Map<string, number>();
  previous.forEach((item, index) => {
    const id = idOf(item);
    if (id && !rank.has(id)) rank.set(id, index);
  });
  // Each item where the earlier result had it; the rest after them, in the order given.
  const slots: ({ item: T; index: number } | undefined)[] = new Array<undefined>(previous.length);
  const rest: { item: T; index: number }[] = [];
  items.forEach((item, index) => {
    const at = rank.get(idOf(item));
    if (at !== undefined && slots[at] === undefined) slots[at] = { item, index };
    else rest.push({ item, index });
  });
  const entries = [...slots.filter((entry) => entry !== undefined), ...rest];
  // Ties keep the order given, as a stable sort of `items` would.
  const order = (a: { item: T; index: number }, b: { item: T; index: number }) =>
    compareDefault(a.item, b.item) || a.index - b.index;
  let sorted = true;
  for (let at = 1; at < entries.length && sorted; at += 1) {
    sorted = order(entries[at - 1], entries[at]) < 0;
  }
  if (!sorted) entries.sort(order);
  return entries.map((entry) => entry.item);
}

export function addAndSort<T extends ActionItem>(
  items: readonly T[] | null | undefined,
  item: T,
  sortValue?: unknown,
): T[] {
  const list = Array.isArray(items) ? (items as readonly T[]) : [];
  return sortActionItems([...list, item], sortValue);
}
