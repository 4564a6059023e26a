// Which app an action item came from, as the source icons and the details pane name it.
import {
  isCapturedItem,
  isManualItem,
  itemWorkflowType,
  type ActionItem,
  type WorkflowTypeOptions,
} from '../model';
import { appIdForWorkflowType, appIdNameFragments, appStyleSlug, knownAppIds } from './appIds';

/** The kind of the items the user added, typed or captured. */
export const MANUAL_SOURCE_KIND = 'manual';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function workflowNameOf(item: Record<string, unknown>): string {
  const name = Object.hasOwn(item, 'workflow_name') ? item.workflow_name : undefined;
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

/** "manual", a known app id, or "" when nothing names the app. */
export function sourceKindOfItem(item: unknown, options?: WorkflowTypeOptions): string {
  if (!isObject(item)) return '';
  // The model's readers check every field themselves.
  const record = item as ActionItem;
  if (isManualItem(record) || isCapturedItem(record)) return MANUAL_SOURCE_KIND;

  const appId = appIdForWorkflowType(itemWorkflowType(record, options));
  if (knownAppIds.has(appId)) return appId;

  const name = workflowNameOf(item);
  if (!name) return '';
  // Mail sources are often named after the mail, not the app.
  if (name.includes('email') && !name.includes('gmail')) return 'gmail';
  return appIdNameFragments.find(([fragment]) => name.includes(fragment))?.[1] ?? '';
}

/** The style modifier of a source kind; "" for no kind and for the user's own items. */
export function sourceKindSlug(kind: string | null | undefined): string {
  const text = typeof kind === 'string' ? kind.trim() : '';
  return text === MANUAL_SOURCE_KIND ? '' : appStyleSlug(text);
}
