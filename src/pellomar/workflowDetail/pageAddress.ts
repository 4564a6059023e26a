// What the workflow page reads from its address: the view, and an item link to hand on.
export type PageTab = 'todo' | 'settings';

export const FORWARDED_ITEM_KEYS = [
  'action_item',
  'meeting_from_label',
  'file_id',
  'source_snippet',
] as const;

export function pageTabOf(search: string): PageTab | null {
  const tab = (new URLSearchParams(search).get('tab') ?? '').trim().toLowerCase();
  return tab === 'todo' || tab === 'settings' ? tab : null;
}

/** The list's query for an item link in a todo address, or null when there is none. */
export function forwardedItemQuery(search: string, workflowId: string): string | null {
  const params = new URLSearchParams(search);
  if ((params.get('tab') ?? '').trim().toLowerCase() !== 'todo') return null;
  const forwarded = new URLSearchParams({ workflow: workflowId });
  let any = false;
  for (const key of FORWARDED_ITEM_KEYS) {
    const value = params.get(key);
    if (!value) continue;
    forwarded.append(key, value);
    any = true;
  }
  return any ? forwarded.toString() : null;
}
