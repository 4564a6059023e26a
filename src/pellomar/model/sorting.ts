// Sort orders of the list, their tie-breaks, and the priority rule.

import {
  createdAtMs,
  MS_PER_DAY,
  parseDueDate,
  parseMeetingLabel,
  startOfLocalDay,
} from './dateLabels';
import { fieldOf, rawText, trimmedText } from './fields';
import { categoryOf, isManualItem, looseCompare } from './identity';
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
export const DEFAULT_SORT: SortOptionValue = 'default';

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
    const order = plainCompare(rawText(a, name), rawText(b, name));
    if (order !== 0) return order;
  }
  return 0;
}

export function eventTimeOf(item: MaybeActionItem): number {
  if (isManualItem(item)) return createdAtMs(item);
  return parseMeetingLabel(trimmedText(item, 'meeting_from_label'));
}

export function compareDefault(a: MaybeActionItem, b: MaybeActionItem): number {
  const aManual = isManualItem(a);
  const bManual = isManualItem(b);
  if (aManual !== bManual) return aManual ? -1 : 1;
  if (aManual) {
    const newer = sign(createdAtMs(b) - createdAtMs(a));
    if (newer !== 0) return newer;
  }
  return compareIdentityFields(a, b);
}

const dueTimeOf = (item: MaybeActionItem): number | null =>
  parseDueDate(fieldOf(item, 'due_date'))?.getTime() ?? null;

export function compareDueDates(
  a: MaybeActionItem,
  b: MaybeActionItem,
  options: DueCompareOptions = {},
): number {
  const aDue = dueTimeOf(a);
  const bDue = dueTimeOf(b);
  if (aDue === null && bDue === null) return 0;
  if (aDue === null) return 1;
  if (bDue === null) return -1;
  const order = sign(aDue - bDue);
  return options.direction === 'latest' ? -order : order;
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

export function compareSameDue(a: MaybeActionItem, b: MaybeActionItem): number {
  const aDue = dueTimeOf(a);
  const bDue = dueTimeOf(b);
  if (aDue !== null && aDue === bDue) {
    const now = Date.now();
    const rank = PRIORITY_RANK[priorityAt(a, now)] - PRIORITY_RANK[priorityAt(b, now)];
    if (rank !== 0) return sign(rank);
    const older = sign(createdAtMs(a) - createdAtMs(b));
    if (older !== 0) return older;
  } else if (aDue === null && bDue === null) {
    const older = sign(createdAtMs(a) - createdAtMs(b));
    if (older !== 0) return older;
  }
  return compareIdentityFields(a, b);
}

function compareByEventTime(a: MaybeActionItem, b: MaybeActionItem, newestFirst: boolean): number {
  const aTime = eventTimeOf(a);
  const bTime = eventTimeOf(b);
  if (aTime === 0 && bTime === 0) return compareDefault(a, b);
  // Items without a time end the list in both directions.
  if (aTime === 0) return 1;
  if (bTime === 0) return -1;
  const order = newestFirst ? sign(bTime - aTime) : sign(aTime - bTime);
  return order || compareDefault(a, b);
}

const titleKey = (item: MaybeActionItem): string =>
  trimmedText(item, 'action_title') || trimmedText(item, 'action_item');

function byKey(key: (item: MaybeActionItem) => string, descending: boolean) {
  return (a: MaybeActionItem, b: MaybeActionItem): number => {
    const order = looseCompare(key(a), key(b));
    return (descending ? -order : order) || compareDefault(a, b);
  };
}

function comparatorFor(sortValue: unknown): (a: MaybeActionItem, b: MaybeActionItem) => number {
  switch (sortValue) {
    case 'action_asc':
      return byKey(titleKey, false);
    case 'action_desc':
      return byKey(titleKey, true);
    case 'category_asc':
      return byKey(categoryOf, false);
    case 'category_desc':
      return byKey(categoryOf, true);
    case 'source_oldest':
      return (a, b) => compareByEventTime(a, b, false);
    case 'due_soonest':
    case 'due_latest': {
      const direction: DueDirection = sortValue === 'due_latest' ? 'latest' : 'soonest';
      return (a, b) => compareDueDates(a, b, { direction }) || compareSameDue(a, b);
    }
    default:
      return (a, b) => compareByEventTime(a, b, true);
  }
}

export function sortActionItems<T extends ActionItem>(
  items: readonly T[],
  sortValue?: unknown,
): T[];
export function sortActionItems(items: unknown, sortValue?: unknown): ActionItem[];
export function sortActionItems(items: unknown, sortValue?: unknown): ActionItem[] {
  const copy = (Array.isArray(items) ? [...items] : []) as ActionItem[];
  return copy.sort(comparatorFor(sortValue));
}

export function addAndSort<T extends ActionItem>(
  items: readonly T[] | null | undefined,
  item: T,
  sortValue?: unknown,
): T[] {
  const list = Array.isArray(items) ? (items as readonly T[]) : [];
  return sortActionItems([...list, item], sortValue);
}
