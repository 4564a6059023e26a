// The list the page shows, worked out once per change of its inputs: the address's filters,
// the filter chain, the tab, the sort and the search. The search reads a deferred copy of the
// text, so typing never waits for the list.
import { useDeferredValue, useMemo, useState } from 'react';
import type { ActionItem, SortValue } from '../../model';
import {
  readListFilters,
  runFilterChain,
  searchItems,
  type DraftLookup,
  type EventDateRange,
  type FilterChain,
  type ListFilters,
  type ListTab,
} from './filterChain';
import { IncrementalSorter } from './incrementalSort';
import { lazyItemLookup, type ItemLookup } from './itemKeys';

export interface ListViewInput {
  items: readonly ActionItem[];
  search: string;
  tab: ListTab;
  sortValue: SortValue;
  eventRange: EventDateRange;
  searchQuery: string;
  draftOf?: DraftLookup;
}

export interface ListView {
  filters: ListFilters;
  chain: FilterChain;
  counts: Readonly<Record<ListTab, number>>;
  /** The current tab's items, sorted and searched. */
  visible: readonly ActionItem[];
  /** The search text the list reflects (it may trail the field while typing). */
  appliedQuery: string;
  /** The list's items by client key, for handlers that receive a key. */
  byKey: ItemLookup;
  /** Stable id to client key, to find an item's row. */
  keyOfId: (id: string) => string;
}

export function useListView({
  items,
  search,
  tab,
  sortValue,
  eventRange,
  searchQuery,
  draftOf,
}: ListViewInput): ListView {
  const filters = useMemo(() => readListFilters(search), [search]);
  const chain = useMemo(
    () => runFilterChain(items, filters, eventRange),
    [items, filters, eventRange],
  );
  const tabList = chain.tabLists[tab];
  const [sorter] = useState(() => new IncrementalSorter());
  const sorted = useMemo(() => sorter.sort(tabList, sortValue), [sorter, tabList, sortValue]);
  const appliedQuery = useDeferredValue(searchQuery);
  const visible = useMemo(
    () => searchItems(sorted, appliedQuery, draftOf),
    [sorted, appliedQuery, draftOf],
  );
  const counts = useMemo(
    () => ({
      pending: chain.tabLists.pending.length,
      done: chain.tabLists.done.length,
      ignored: chain.tabLists.ignored.length,
    }),
    [chain],
  );
  // Asked only by handlers, at the moment they run: most renders never need the tables.
  const byKey = useMemo(() => lazyItemLookup(items), [items]);
  const { keyOfId } = byKey;
  return { filters, chain, counts, visible, appliedQuery, byKey, keyOfId };
}
