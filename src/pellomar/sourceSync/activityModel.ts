// What the sync activity block says: totals, the kept history entries, each entry's summary and
// the meetings or messages it synced.
import { NO_SECONDS, fixMojibake, formatDateTime } from '../model';

/**
 * An empty `label` means the source had no title, and `occurredAtMs` of 0 means its time is
 * unknown; the display relies on both being falsy.
 */
export interface SyncedSource {
  label: string;
  occurredAtMs: number;
  hasActionItems: boolean;
}

/**
 * Fields are untyped, so each needs converting before use. `titles`, `fetched_occurred_at_ms` and
 * `has_action_items` are parallel lists: the same index describes the same source.
 */
export interface HistoryEntryLike {
  job_uuid?: unknown;
  completed_at_ms?: unknown;
  sources_in_digest?: unknown;
  action_items_in_digest?: unknown;
  total_cost_usd?: unknown;
  titles?: unknown;
  fetched_occurred_at_ms?: unknown;
  has_action_items?: unknown;
}

export const SLACK_WORKFLOW_TYPE = 'slack_daily_digest';

/**
 * Numeric text counts, so `'12'` gives 12; null, NaN, infinities and other text give 0, which
 * keeps sums and comparisons below free of NaN.
 */
const numberOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Blank means "no cost known" and is told apart from a real zero. Null and the empty string are
 * caught first because `Number` makes both 0; 0.0234 gives `$0.023`.
 */
export function formatUsdCost(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? `$${n.toFixed(3)}` : '';
}

export const itemWordFor = (workflowType: unknown): string =>
  workflowType === SLACK_WORKFLOW_TYPE ? 'message' : 'meeting';

const plural = (word: string, count: number) => (count === 1 ? word : `${word}s`);
const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** Entries that synced anything, in the order received. */
export const keptHistory = <T extends HistoryEntryLike>(history: unknown): T[] =>
  (listOf(history) as T[]).filter(
    (entry) =>
      numberOr0(entry?.sources_in_digest) > 0 || numberOr0(entry?.action_items_in_digest) > 0,
  );

/**
 * Joins the parallel lists by index. An index with neither title nor time is skipped, so a
 * source's position in the result can be lower than its index in the entry.
 */
export function syncedSourcesOf(entry: HistoryEntryLike): SyncedSource[] {
  const titles = listOf(entry.titles);
  const times = listOf(entry.fetched_occurred_at_ms);
  const flags = listOf(entry.has_action_items);
  const sources: SyncedSource[] = [];
  // Runs to the longer of titles and times, so a time without a title still yields a source. Flags
  // alone add none.
  for (let index = 0; index < Math.max(titles.length, times.length); index += 1) {
    const title = titles[index];
    const time = times[index];
    const hasTitle = title !== undefined && title !== null;
    const hasTime = time !== undefined && time !== null;
    if (!hasTitle && !hasTime) continue;
    sources.push({
      label: hasTitle ? fixMojibake(title) : '',
      occurredAtMs: hasTime ? numberOr0(time) : 0,
      hasActionItems: Boolean(flags[index]),
    });
  }
  return sources;
}

export interface HistoryRowModel {
  date: string;
  summary: string;
  noNewItems: boolean;
  note: string;
  caption: string;
  cost: string;
  sources: SyncedSource[];
  fallbackLabel: (position: number) => string;
  moreLine: string;
}

export function historyRowModel(entry: HistoryEntryLike, itemWord = 'meeting'): HistoryRowModel {
  const sourcesCount = numberOr0(entry.sources_in_digest);
  const itemsCount = numberOr0(entry.action_items_in_digest);
  const completed = numberOr0(entry.completed_at_ms);
  const sources = syncedSourcesOf(entry);
  // The count can be smaller than the number of listed sources, hence the floor at 0. Five counted
  // with two listed leaves 3.
  const hidden = Math.max(0, sourcesCount - sources.length);
  // Needs at least one source: an entry with no sources and no items reads "0 action items
  // created" and carries no note.
  const noNewItems = itemsCount === 0 && sourcesCount > 0;
  let summary: string;
  if (noNewItems) {
    summary = `No new action items from ${sourcesCount} ${plural(itemWord, sourcesCount)}`;
  } else if (sourcesCount > 1) {
    summary = `${itemsCount} action items created across ${sourcesCount} ${itemWord}s`;
  } else {
    summary = `${itemsCount} action items created`;
  }
  const pluralWord = capital(`${itemWord}s`);
  return {
    date: completed > 0 ? formatDateTime(completed, NO_SECONDS) : 'Latest run',
    summary,
    noNewItems,
    note: noNewItems
      ? `${pluralWord} already processed earlier aren't read again, and some have no tasks.`
      : '',
    caption: sources.length ? `${pluralWord} synced` : '',
    cost: formatUsdCost(entry.total_cost_usd),
    sources,
    // `position` counts from 1; the caller adds one to its index, so the first source becomes
    // "Meeting 1".
    fallbackLabel: (position) => `${capital(itemWord)} ${position}`,
    moreLine:
      sources.length && hidden > 0
        ? `+ ${hidden} more ${plural(itemWord, hidden)} synced in this run`
        : '',
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The meeting label the list filters by: DD-MM-YYYY hh:mm AM in UTC. */
export function meetingFilterLabel(ms: number): string {
  // UTC parts make the label the same in every browser zone, which a filter value shared through
  // the address needs.
  const date = new Date(ms);
  const hours = date.getUTCHours();
  // Hours 0 and 12 both leave remainder 0 and are written 12; 17 becomes 5, padded to `05`.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(date.getUTCDate())}-${pad2(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad2(hour12)}:${pad2(date.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Compares calendar days in the viewer's zone, not elapsed time: 23:50 and 00:10 are twenty
 * minutes apart but on different days.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A synced source's time: the clock time alone on the run's own day. */
export function sourceTimeText(ms: number, completedAtMs: number): string {
  if (!ms || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  // A finite number can still lie outside the range `Date` supports, which gives an invalid date.
  if (Number.isNaN(date.getTime())) return '';
  // With an unknown run time (0) there is no day to compare, so the date is shown as well.
  if (completedAtMs > 0 && sameLocalDay(date, new Date(completedAtMs))) {
    const hours = date.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    return `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  return formatDateTime(ms, NO_SECONDS);
}

export interface ActivityTotals {
  scanned: number;
  created: number;
  cost: string;
}

export function activityTotals(cumulative: unknown): ActivityTotals {
  // Null becomes an empty record, whose missing fields then read as 0.
  const record = (cumulative ?? {}) as Record<string, unknown>;
  return {
    scanned: numberOr0(record.total_sources_extracted),
    created: numberOr0(record.total_action_items_created),
    cost: formatUsdCost(numberOr0(record.total_cost_usd_this_month)) || '$0.000',
  };
}
