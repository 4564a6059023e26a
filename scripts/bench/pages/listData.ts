// What the baseline pages show: the same items from the development backend, put in order and
// filtered by the product's own list functions, so that every page lists the same rows.
import {
  compareDefault,
  normalizeActionItem,
  type ActionItem,
  type SortValue,
  type Workflow,
  type WorkflowTypeById,
} from '../../../src/pellomar/model/actionItemHelpers';
import {
  EVENT_RANGE_OFF,
  readListFilters,
  runFilterChain,
  searchItems,
  type FilterChain,
  type ListTab,
} from '../../../src/pellomar/actionItems/state/filterChain';
import { IncrementalSorter } from '../../../src/pellomar/actionItems/state/incrementalSort';
import { BACKEND_PARAM } from './layout';

const ITEMS_PATH = '/business/action-items';
const WORKFLOWS_PATH = '/business/workflows';

export interface ListData {
  items: ActionItem[];
  workflowTypeById: WorkflowTypeById;
}

/** What a list shows: the tab, the sort, and the address's filter query. */
export interface ListViewState {
  tab: ListTab;
  sortValue: SortValue;
  /** The address's query, such as "?starred=1". */
  filterQuery: string;
}

export const DEFAULT_VIEW: ListViewState = {
  tab: 'pending',
  sortValue: 'default',
  filterQuery: '',
};

function backendUrl(): string {
  const given = new URLSearchParams(window.location.search).get(BACKEND_PARAM) ?? '';
  if (!given) throw new Error(`The page needs ?${BACKEND_PARAM}=<development backend address>`);
  return given.replace(/\/+$/, '');
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, {
    credentials: 'include',
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}

function typeTable(workflows: readonly Workflow[]): WorkflowTypeById {
  const table: Record<string, string> = {};
  for (const workflow of workflows) {
    const id = (workflow.workflow_id ?? '').trim();
    const type = (workflow.workflow_type ?? '').trim();
    if (id && type) table[id] = type;
  }
  return table;
}

/** The signed-in user's items, normalised and in the default order, and the workflow types. */
export async function loadListData(): Promise<ListData> {
  const base = backendUrl();
  const [items, workflows] = await Promise.all([
    getJson(`${base}${ITEMS_PATH}`),
    getJson(`${base}${WORKFLOWS_PATH}`),
  ]);
  const list = (Array.isArray(items) ? items : []).map(
    (item: unknown) => normalizeActionItem(item) as ActionItem,
  );
  list.sort(compareDefault);
  return {
    items: list,
    workflowTypeById: typeTable(Array.isArray(workflows) ? (workflows as Workflow[]) : []),
  };
}

/**
 * The rows a view lists, worked out the way the product's list does: the filter chain once per
 * filter query, then one sorter kept across changes.
 */
export function createListView(items: readonly ActionItem[]) {
  const sorter = new IncrementalSorter();
  let filtered: { query: string; chain: FilterChain } | null = null;
  return (view: ListViewState): readonly ActionItem[] => {
    if (filtered?.query !== view.filterQuery) {
      const filters = readListFilters(view.filterQuery);
      filtered = {
        query: view.filterQuery,
        chain: runFilterChain(items, filters, EVENT_RANGE_OFF),
      };
    }
    return searchItems(sorter.sort(filtered.chain.tabLists[view.tab], view.sortValue), '');
  };
}
