// What the page offers around the list: the tabs with their counts, the source and category
// options, the meeting chip's sources, the notes above the list and the empty state.
import {
  ALL_CATEGORIES,
  MANUAL_SOURCE_KEY,
  categoryOf,
  looseCompare,
  sortCategoryNames,
  type ActionItem,
} from '../../model';
import { isAddedByUserSource, type ListFilters, type ListTab } from './filterChain';

/**
 * One tab above the list. `value` is the tab's key and also selects its count; 'ignored' is the
 * key shown to the user as "Archived".
 */
export interface StatTab {
  value: ListTab;
  label: string;
  tier: 'primary' | 'secondary';
  count: number;
}

const TAB_LABELS: Readonly<Record<ListTab, string>> = Object.freeze({
  pending: 'To do',
  done: 'Done',
  ignored: 'Archived',
});

/**
 * With the Archived tab hidden the archived view is entered with the toggle and shows its own
 * tab alone.
 */
export function buildStatTabs(
  counts: Readonly<Record<ListTab, number>>,
  tab: ListTab,
  showArchivedTab: boolean,
): StatTab[] {
  const make = (value: ListTab): StatTab => ({
    value,
    label: TAB_LABELS[value],
    tier: value === 'pending' ? 'primary' : 'secondary',
    count: counts[value],
  });
  // This depends on the current tab as well as the flag: with the flag off, the To do and Done
  // views get their usual two tabs.
  if (!showArchivedTab && tab === 'ignored') return [make('ignored')];
  const tabs = [make('pending'), make('done')];
  if (showArchivedTab) tabs.push(make('ignored'));
  return tabs;
}

export interface FilterOption {
  value: string;
  label: string;
}

/**
 * All fields are optional and the whole object may be null, in which case `sourceOptions` offers
 * "All tasks" alone.
 */
export interface SourceNavLike {
  manualCount?: number;
  hasManualItems?: boolean;
  workflowEntries?: readonly { id: string; name: string; count: number }[];
}

export function sourceOptions(nav: SourceNavLike | null | undefined): FilterOption[] {
  const options: FilterOption[] = [{ value: '', label: 'All tasks' }];
  // The flag decides, not the count: with the flag set and no count given, the label reads "Added
  // by you (0)".
  if (nav?.hasManualItems) {
    options.push({ value: MANUAL_SOURCE_KEY, label: `Added by you (${nav.manualCount ?? 0})` });
  }
  for (const entry of nav?.workflowEntries ?? []) {
    options.push({ value: entry.id, label: `${entry.name} (${entry.count})` });
  }
  return options;
}

/** No options (no category filter) when at most one category is in play. */
export function categoryOptions(
  sourceList: readonly ActionItem[],
  catalog: readonly string[],
): FilterOption[] {
  const counts = new Map<string, number>();
  let pending = 0;
  for (const item of sourceList) {
    // Counts cover pending items whichever tab is open, so the numbers don't change when the user
    // switches tabs.
    if (item.status !== 'pending') continue;
    pending += 1;
    const name = categoryOf(item);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // Catalogue names are included even without items, and names found on items even when the
  // catalogue lacks them. With the catalogue ['Work', 'Personal'] and one pending 'Zebra' item,
  // the options are All categories (1), Work (0), Personal (0) and Zebra (1).
  const names = sortCategoryNames([...catalog, ...counts.keys()], catalog);
  if (names.length <= 1) return [];
  return [
    { value: ALL_CATEGORIES, label: `All categories (${pending})` },
    ...names.map((name) => ({ value: name, label: `${name} (${counts.get(name) ?? 0})` })),
  ];
}

export interface MeetingSource {
  id: string;
  name: string;
  count: number;
}

/**
 * Groups items by trimmed workflow id in a map, then sorts the groups by name. The first item seen
 * for an id sets the group's name; a different name on a later item is ignored.
 */
export function meetingSources(meetingList: readonly ActionItem[]): MeetingSource[] {
  const byId = new Map<string, MeetingSource>();
  for (const item of meetingList) {
    const id = (item.workflow_id ?? '').trim();
    if (!id) continue;
    const found = byId.get(id);
    // Changes the entry created below for this call, so the items passed in are not touched.
    if (found) found.count += 1;
    else byId.set(id, { id, name: (item.workflow_name ?? '').trim() || id, count: 1 });
  }
  return [...byId.values()].sort((a, b) => looseCompare(a.name, b.name));
}

/**
 * 'done' has no text, and `agingExplainer` turns that gap into an empty string.
 */
export const AGING_EXPLAINER: Readonly<Partial<Record<ListTab, string>>> = Object.freeze({
  ignored:
    "These tasks were auto-archived after 30 days quiet. Restore one to bring it back, or star it so it won't age out again.",
  pending:
    "These tasks haven't come up in 25+ days. We'll archive them after 30 days unless you star them or set a due date.",
});

export function agingExplainer(filters: ListFilters, tab: ListTab, initialLoading: boolean) {
  // While the first load runs the note is held back, even with the aging filter on.
  if (!filters.aging || initialLoading) return '';
  return AGING_EXPLAINER[tab] ?? '';
}

export interface EmptyState {
  title: string;
  subtitle: string;
}

/**
 * Everything the choice depends on. A `filteredCount` of 0 matters just when a source filter is
 * set; the other cases don't read it.
 */
export interface EmptyStateInput {
  itemsCount: number;
  workflowsCount: number;
  manualModePreferred: boolean;
  pasteTranscript: boolean;
  filteredCount: number;
  filters: ListFilters;
  searchQuery: string;
  tab: ListTab;
}

const state = (title: string, subtitle = ''): EmptyState => ({ title, subtitle });

/** The first case that holds. */
export function chooseEmptyState(input: EmptyStateInput): EmptyState {
  // The order is the rule here: several cases can hold at once, and moving one changes the
  // message. A search with the starred filter on gets the search message, because that check comes
  // first.
  const { filters, tab } = input;
  if (
    input.itemsCount === 0 &&
    input.workflowsCount === 0 &&
    (input.manualModePreferred || input.pasteTranscript)
  ) {
    return state('No action items yet', 'Add a task below or connect a source in settings.');
  }
  // With tasks left in the source, the empty list is due to something narrower, so the later
  // checks pick the message.
  if (input.filteredCount === 0 && filters.workflow) {
    return isAddedByUserSource(filters.workflow)
      ? state('No items added by you yet.')
      : state('No tasks found for this topic.');
  }
  if (input.searchQuery.trim()) return state('No tasks match your search.');
  if (filters.starred) {
    return state('No starred tasks', 'Click the star on a task to mark it important.');
  }
  // Aging has its own text for To do and Archived. On the Done tab neither check matches and the
  // ordinary Done message is used.
  if (filters.aging && tab === 'pending') {
    return state(
      "Nothing's gone quiet",
      'Tasks land here after 25+ days with no activity, before we archive them at 30.',
    );
  }
  if (filters.aging && tab === 'ignored') {
    return state('No auto-archived tasks', 'Tasks we archive after 30 quiet days show up here.');
  }
  if (tab === 'pending') {
    return state("You're all caught up", "New items will appear here when they're ready.");
  }
  if (tab === 'done') return state('No completed tasks yet', 'Check off items as you finish them.');
  // Reached for the 'ignored' tab, the one left after the two checks above.
  return state('No archived tasks', 'Items you archive will appear here.');
}
