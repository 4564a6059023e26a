// Identity rules of an action item, AI eligibility and the category catalogue.

import { isRecord, rawText, trimmedText, textOf } from './fields';
import { getPageUrl } from './pageUrl';
import type { ActionItem, MaybeActionItem } from './types';

export const MANUAL_FILE_PREFIX = 'manual::';
/**
 * Begins with MANUAL_FILE_PREFIX, so isManualItem is also true for a pending item. Keep the two in
 * step.
 */
export const PENDING_MANUAL_FILE_PREFIX = 'manual::pending-';
export const CAPTURE_WORKFLOW_ID = '__capture__';
export const CAPTURE_WORKFLOW_NAME = 'Captured';
/** Source key that stands for every item the user added. */
export const MANUAL_SOURCE_KEY = '__manual__';

/**
 * The order matters, since sortCategoryNames ranks by position. The list is frozen because
 * catalogOrDefaults hands out this very array, and a change by one caller would reach the others.
 */
export const DEFAULT_CATEGORIES: readonly string[] = Object.freeze([
  'Work',
  'Personal',
  'Team follow-ups',
  'Client follow-ups',
  'Other',
]);
export const ALL_CATEGORIES = '__all__';
export const FALLBACK_CATEGORY = 'Other';
export const CATEGORY_CATALOG_UPDATED_EVENT = 'lumarith:action-item-category-catalog-updated';

export interface CategoryCatalogUpdatedDetail {
  categoryCatalog: string[];
}

/**
 * Must stay lower case: the field is lower-cased before it is compared with this.
 */
const NO_AI_ASSIST_TYPE = 'other';

/**
 * Reads the untrimmed text, so ' manual::abc' does not count as manual.
 */
export function isManualItem(item: MaybeActionItem): boolean {
  return rawText(item, 'file_id').startsWith(MANUAL_FILE_PREFIX);
}

/**
 * Trims first, unlike the manual test, so ' __capture__ ' matches.
 */
export function isCapturedItem(item: MaybeActionItem): boolean {
  return trimmedText(item, 'workflow_id') === CAPTURE_WORKFLOW_ID;
}

/**
 * The result is '' when all four fields are blank, so callers must be ready for an item without an
 * id.
 */
export function stableItemId(item: MaybeActionItem): string {
  const itemId = trimmedText(item, 'item_id');
  if (itemId) return itemId;
  return ['workflow_id', 'key', 'file_id']
    .map((name) => trimmedText(item, name))
    .filter(Boolean)
    .join('::');
}

/**
 * An item that carries a _clientKey keeps that key even when its item_id changes.
 */
export function clientKey(item: MaybeActionItem): string {
  return trimmedText(item, '_clientKey') || stableItemId(item);
}

/**
 * Undefined means there is no usable id. Unlike textOf, this turns booleans into text as well, and
 * a string comes back untrimmed.
 */
function idAsText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return undefined;
}

/** Shallow copy with the page address lifted out of the text and the id as text. */
export function normalizeActionItem(item: ActionItem): ActionItem;
/**
 * A typed item matches the overload above and stays an ActionItem; a value of unknown type lands
 * here and stays unknown.
 */
export function normalizeActionItem(item: unknown): unknown;
export function normalizeActionItem(item: unknown): unknown {
  if (!isRecord(item)) return item;
  // Only top-level keys are replaced below, so the input stays as it was, but nested values are
  // shared with it.
  const copy: Record<string, unknown> = { ...item };
  const pageUrl = getPageUrl(item);
  // An empty result leaves whatever page_url the copy already has.
  if (pageUrl) copy.page_url = pageUrl;
  if (Object.hasOwn(item, 'item_id') && item.item_id !== null && item.item_id !== undefined) {
    const id = idAsText(item.item_id);
    // A damaged id (a record or a list) would read as garbage; drop it so the other
    // identity fields decide.
    if (id === undefined) delete copy.item_id;
    else copy.item_id = id;
  }
  return copy;
}

export function isAiAssistEligible(item: MaybeActionItem): boolean {
  return trimmedText(item, 'ai_assist_type').toLowerCase() !== NO_AI_ASSIST_TYPE;
}

/**
 * Order matters: the opt-out is checked first, because 'other' is itself a non-blank type and
 * would pass the next test.
 */
export function isAiReady(item: MaybeActionItem): boolean {
  if (!isAiAssistEligible(item)) return false;
  if (trimmedText(item, 'ai_assist_type')) return true;
  return !isManualItem(item) && !isCapturedItem(item);
}

export function categoryOf(item: MaybeActionItem): string {
  return trimmedText(item, 'action_category') || FALLBACK_CATEGORY;
}

/**
 * Returns either a new filtered list or the shared frozen defaults, hence the readonly type.
 */
export function catalogOrDefaults(list: unknown): readonly string[] {
  const names = Array.isArray(list)
    ? list.filter((name): name is string => typeof name === 'string')
    : [];
  return names.length > 0 ? names : DEFAULT_CATEGORIES;
}

/**
 * Created on first use and then kept, since building a collator costs far more than one
 * comparison.
 */
let baseCollator: Intl.Collator | null = null;
/** Locale comparison that ignores case and accents. */
export function looseCompare(a: string, b: string): number {
  baseCollator ??= new Intl.Collator(undefined, { sensitivity: 'base' });
  return baseCollator.compare(a, b);
}

export function sortCategoryNames(names: unknown, catalog?: unknown): string[] {
  const seen = new Set<string>();
  const unique: string[] = [];
  for (const name of Array.isArray(names) ? names : []) {
    const text = textOf(name).trim();
    // Repeats are matched on the exact trimmed text, so 'Work' and ' Work ' merge while 'b' and
    // 'B' both stay.
    if (!text || seen.has(text)) continue;
    seen.add(text);
    unique.push(text);
  }
  const reference: unknown[] = Array.isArray(catalog) ? catalog : [...DEFAULT_CATEGORIES];
  const rankByName = new Map<string, number>();
  // A later repeat overwrites the earlier rank, so in ['alpha', 'beta', 'Alpha'] the name alpha
  // ranks 2.
  reference.forEach((name, index) => rankByName.set(textOf(name).toLowerCase(), index));
  // Higher than the last index, which puts names outside the catalogue after the known ones.
  const missingRank = reference.length + 1;
  const rankOf = (name: string): number => rankByName.get(name.toLowerCase()) ?? missingRank;
  // Each comparison is consulted only when the one before gives 0. 'Éclair' and 'eclair' tie on
  // rank and on loose comparison, so their input order decides.
  return unique
    .map((name, index) => ({ name, index, rank: rankOf(name) }))
    .sort((a, b) => a.rank - b.rank || looseCompare(a.name, b.name) || a.index - b.index)
    .map((entry) => entry.name);
}
