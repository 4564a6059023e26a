// Open-item counts per connected source, for the sidebar and the list's source filter.
import { CAPTURE_WORKFLOW_ID, isManualItem } from '../model';
import type { ActionItem, Workflow } from '../model';

export interface SourceNavEntry {
  /** The `workflow_id`. */
  id: string;
  name: string;
  /** Open items of this source that the user did not add. */
  count: number;
  /** "" when unknown. */
  workflowType: string;
}

export interface SourceNav {
  totalCount: number;
  manualCount: number;
  hasManualItems: boolean;
  workflowEntries: readonly SourceNavEntry[];
}

/**
 * Frozen, the inner array too, so that one shared object can serve each reader without being
 * changed.
 */
export const EMPTY_SOURCE_NAV: SourceNav = Object.freeze({
  totalCount: 0,
  manualCount: 0,
  hasManualItems: false,
  workflowEntries: Object.freeze([]),
});

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Missing, blank and non-text ids, and the capture id, all become "". The loops below skip that
 * value, which keeps such records from getting an entry.
 */
const sourceId = (record: { workflow_id?: unknown }): string => {
  const id = trimmed(record.workflow_id);
  return id === CAPTURE_WORKFLOW_ID ? '' : id;
};

const isOpen = (item: ActionItem): boolean => item.status === 'pending';

/**
 * Base sensitivity ignores case and accents, so "Gmail" and "gmail" tie and the sort falls back to
 * position.
 */
const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/**
 * Collects ids, names and types from both lists, then counts the open items and sorts. Done,
 * ignored and user-added items still bring in their source, so an entry may have a count of 0.
 */
export function buildSourceNav(
  items: readonly ActionItem[],
  workflows: readonly Workflow[],
): SourceNav {
  const names = new Map<string, string>();
  const types = new Map<string, string>();
  const order: string[] = [];
  const seen = new Set<string>();
  const note = (id: string) => {
    if (!seen.has(id)) {
      seen.add(id);
      order.push(id);
    }
  };

  for (const workflow of workflows) {
    const id = sourceId(workflow);
    if (!id) continue;
    note(id);
    const name = trimmed(workflow.name);
    if (name) names.set(id, name);
    const type = trimmed(workflow.workflow_type);
    if (type) types.set(id, type);
  }
  // Must run after the workflows: a non-blank name or type on an item overwrites the workflow's.
  // Among items of one source the last such value wins.
  for (const item of items) {
    const id = sourceId(item);
    if (!id) continue;
    note(id);
    const name = trimmed(item.workflow_name);
    if (name) names.set(id, name);
    const type = trimmed(item.workflow_type);
    if (type) types.set(id, type);
  }

  const open = items.filter(isOpen);
  const counts = new Map<string, number>();
  for (const item of open) {
    if (isManualItem(item)) continue;
    // Capture and blank ids are counted here as well, but `order` never holds them, so those
    // counts reach no entry.
    const id = trimmed(item.workflow_id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }

  const entries = order.map((id, index) => ({
    entry: {
      id,
      name: names.get(id) || id,
      count: counts.get(id) ?? 0,
      workflowType: types.get(id) ?? '',
    },
    index,
  }));
  // Highest count first, then name, then first appearance, with workflows placed before sources
  // known only from items.
  entries.sort(
    (a, b) =>
      b.entry.count - a.entry.count ||
      byName.compare(a.entry.name, b.entry.name) ||
      a.index - b.index,
  );

  return {
    totalCount: open.length,
    manualCount: open.filter(isManualItem).length,
    hasManualItems: items.some(isManualItem),
    workflowEntries: entries.map(({ entry }) => entry),
  };
}
