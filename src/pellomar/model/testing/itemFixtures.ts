// The one factory of item records for tests: an id, plain defaults, and the fields a test sets.
import type { ActionItem } from '../types';

export function makeItem(id: string, fields: Partial<ActionItem> = {}): ActionItem {
  return {
    item_id: id,
    workflow_id: 'wf-zoom',
    workflow_name: 'Zoom calls',
    key: `key-${id}`,
    file_id: `file-${id}`,
    status: 'pending',
    action_item: `Task ${id}`,
    action_title: `Task ${id}`,
    action_category: 'Work',
    ...fields,
  };
}

/** An item the user added (manual file id, captured source). */
export function makeManualItem(id: string, fields: Partial<ActionItem> = {}): ActionItem {
  return makeItem(id, {
    workflow_id: '__capture__',
    workflow_name: 'Captured',
    file_id: `manual::${id}`,
    ...fields,
  });
}

export const idsOf = (list: readonly ActionItem[]): string[] =>
  list.map((item) => String(item.item_id));
