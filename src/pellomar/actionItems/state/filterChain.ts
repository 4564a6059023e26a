// From the provider's items, the address's filters and the page's own view state to the list
// the page shows. Each stage keeps the order of its input, so the page can sort once and
// search the sorted list.
import {
  localDateOf,
  parseYmd,
  ALL_CATEGORIES,
  CAPTURE_WORKFLOW_ID,
  MANUAL_SOURCE_KEY,
  categoryOf,
  createdAtMs,
  eventTimeOf,
  filterBySource,
  isAiAssistEligible,
  isAiReadyFilter,
  isManualItem,
  isStarredFilter,
  itemsNearMeeting,
  QUERY_FLAG_ON,
  type ActionItem,
} from '../../model';

export type ListTab = 'pending' | 'done' | 'ignored';

/** The item status each tab lists; the Archived tab is named "ignored". */
export const TAB_STATUS: Readonly<Record<ListTab, string>> = Object.freeze({
  pending: 'pending',
  done: 'done',
  ignored: 'ignore',
});

/** A meeting filter whose label a task added by the user carries matches the exact minute. */
export const EXACT_MEETING_WINDOW_MINUTES = 0;
export const NEAR_MEETING_WINDOW_MINUTES = 15;

/** The list filters as the address holds them, read once per address. */
export interface ListFilters {
  /** Trimmed `workflow`: a workflow id, "__manual__" or "__capture__", or "". */
  workflow: string;
  /** Trimmed `category`; "" when absent or "__all__". */
  category: string;
  /** `assist` "ai-ready", or `catchUp` "automatable". */
  aiReady: boolean;
  aging: boolean;
  starred: boolean;
  /** `sinceAt` rewritten as an ISO time, "" when it does not parse. */
  sinceAt: string;
  /** The same instant in epoch milliseconds, 0 without one. */
  sinceMs: number;
  /** Trimmed `meeting`. */
  meeting: string;
  /** Trimmed non-empty `meetingExclude` entries; only read with a meeting. */
  meetingExclude: string[];
}

export interface EventDateRange {
  active: boolean;
  /** YYYY-MM-DD local dates, "" when open on that side. */
  from: string;
  to: string;
}

export const EVENT_RANGE_OFF: EventDateRange = Object.freeze({ active: false, from: '', to: '' });

function queryOf(search: string): URLSearchParams {
  try {
    return new URLSearchParams(search);
  } catch {
    return new URLSearchParams();
  }
}

const trimmedParam = (query: URLSearchParams, key: string): string => (query.get(key) ?? '').trim();

function readSince(text: string): { sinceAt: string; sinceMs: number } {
  if (!text) return { sinceAt: '', sinceMs: 0 };
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return { sinceAt: '', sinceMs: 0 };
  return { sinceAt: new Date(ms).toISOString(), sinceMs: ms };
}

export function readListFilters(search: string): ListFilters {
  const query = queryOf(search);
  const category = trimmedParam(query, 'category');
  const meeting = trimmedParam(query, 'meeting');
  return {
    workflow: trimmedParam(query, 'workflow'),
    category: category === ALL_CATEGORIES ? '' : category,
    aiReady: isAiReadyFilter(search),
    aging: query.get('aging') === QUERY_FLAG_ON,
    starred: isStarredFilter(search),
    ...readSince(trimmedParam(query, 'sinceAt')),
    meeting,
    meetingExclude: meeting
      ? trimmedParam(query, 'meetingExclude')
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean)
      : [],
  };
}

export const isAddedByUserSource = (workflow: string): boolean =>
  workflow === MANUAL_SOURCE_KEY || workflow === CAPTURE_WORKFLOW_ID;

/** The filters that count as "filters active"; the meeting filter does not. */
export function filtersActive(filters: ListFilters, range: EventDateRange): boolean {
  return Boolean(
    filters.workflow ||
    filters.category ||
    filters.aiReady ||
    filters.aging ||
    filters.starred ||
    range.active,
  );
}

export function meetingWindowMinutes(allItems: readonly ActionItem[], meeting: string): number {
  const exact = allItems.some(
    (item) => isManualItem(item) && (item.meeting_from_label ?? '').trim() === meeting,
  );
  return exact ? EXACT_MEETING_WINDOW_MINUTES : NEAR_MEETING_WINDOW_MINUTES;
}

/** Local midnight of the from-date and 23:59:59 of the to-date; null on an open side. */
export function eventRangeBounds(range: EventDateRange): {
  start: number | null;
  end: number | null;
} {
  const from = range.from ? parseYmd(range.from) : null;
  const to = range.to ? parseYmd(range.to) : null;
  const start = from ? localDateOf(from.year, from.monthIndex, from.day).getTime() : null;
  let end: number | null = null;
  if (to) {
    const last = localDateOf(to.year, to.monthIndex, to.day);
    last.setHours(23, 59, 59, 0);
    end = last.getTime();
  }
  return { start, end };
}

const keep = <T>(list: T[], test: (item: T) => boolean, on: boolean): T[] =>
  on ? list.filter(test) : list;

export interface FilterChain {
  /** After the source filter: the basis of the category options and delete-all candidates. */
  sourceList: ActionItem[];
  /** After the meeting and its exclusions: the meeting chip's sources. */
  meetingList: ActionItem[];
  /** After every filter but the tab. */
  filteredList: ActionItem[];
  tabLists: Readonly<Record<ListTab, ActionItem[]>>;
}

export function runFilterChain(
  items: readonly ActionItem[],
  filters: ListFilters,
  range: EventDateRange,
): FilterChain {
  const sourceList = filterBySource(items, filters.workflow);
  let list = keep(sourceList, (item) => categoryOf(item) === filters.category, !!filters.category);
  list = keep(list, (item) => item.is_aging === true || item.auto_archived === true, filters.aging);
  list = keep(list, (item) => item.pinned === true, filters.starred);
  list = keep(list, isAiAssistEligible, filters.aiReady);
  list = keep(list, (item) => createdAtMs(item) > filters.sinceMs, filters.sinceMs !== 0);

  let meetingList = list;
  if (filters.meeting) {
    meetingList = itemsNearMeeting(list, filters.meeting, {
      windowMinutes: meetingWindowMinutes(items, filters.meeting),
    });
    if (filters.meetingExclude.length > 0) {
      const excluded = new Set(filters.meetingExclude);
      meetingList = meetingList.filter((item) => !excluded.has((item.workflow_id ?? '').trim()));
    }
  }

  let filteredList = meetingList;
  if (range.active && (range.from || range.to)) {
    const { start, end } = eventRangeBounds(range);
    filteredList = meetingList.filter((item) => {
      const time = eventTimeOf(item);
      if (time === 0) return true;
      return (start === null || time >= start) && (end === null || time <= end);
    });
  }

  const tabLists: Record<ListTab, ActionItem[]> = { pending: [], done: [], ignored: [] };
  for (const item of filteredList) {
    if (item.status === 'pending') tabLists.pending.push(item);
    else if (item.status === 'done') tabLists.done.push(item);
    else if (item.status === 'ignore') tabLists.ignored.push(item);
  }
  return { sourceList, meetingList, filteredList, tabLists };
}

/** What the search also matches for an item: the draft of its saved AI result. */
export type DraftLookup = (item: ActionItem) => string;

// The lower-cased text of an item, kept per record: the provider hands back the same object
// for an unchanged item, so typing re-reads no record twice.
const haystacks = new WeakMap<ActionItem, string>();
// The title is searched too: it is what the row shows.
const SEARCH_FIELDS = [
  'action_title',
  'action_item',
  'workflow_name',
  'meeting_from_label',
  'source_snippet',
] as const;

function haystackOf(item: ActionItem): string {
  let text = haystacks.get(item);
  if (text === undefined) {
    text = SEARCH_FIELDS.map((name) => {
      const value = item[name];
      return typeof value === 'string' ? value.toLowerCase() : '';
    }).join('\u0000');
    haystacks.set(item, text);
  }
  return text;
}

export function searchItems(
  list: readonly ActionItem[],
  query: string,
  draftOf?: DraftLookup,
): readonly ActionItem[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return list;
  return list.filter((item) => {
    if (haystackOf(item).includes(needle)) return true;
    const draft = draftOf?.(item) ?? '';
    return draft !== '' && draft.toLowerCase().includes(needle);
  });
}
