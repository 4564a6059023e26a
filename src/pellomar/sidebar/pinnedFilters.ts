// The filters a user pinned to the sidebar: one list per user in persistent storage, read
// tolerantly so a damaged value never breaks the sidebar.
import { readStored, writeStored } from '../../core/services/webStorage';
import {
  AI_READY_ASSIST_VALUE,
  buildActionItemsPath,
  isActionItemsPath,
  type ActionItemsPathOptions,
  isRecord,
  textOf,
  PINNED_FILTERS_KEY_PREFIX,
} from '../model';

export { PINNED_FILTERS_KEY_PREFIX };

export const PINNED_FILTER_KINDS = ['source', 'category', 'assist'] as const;
export type PinnedFilterKind = (typeof PINNED_FILTER_KINDS)[number];

export interface PinnedFilter {
  kind: PinnedFilterKind;
  /** A workflow id or the manual source key, a category name, or the assist value. */
  id: string;
  label: string;
  /** For a source: what selects its app icon; may be empty. */
  workflowType: string;
}

const isPinnedFilterKind = (value: unknown): value is PinnedFilterKind =>
  (PINNED_FILTER_KINDS as readonly unknown[]).includes(value);

export function pinnedFiltersKey(userKey: string): string {
  return `${PINNED_FILTERS_KEY_PREFIX}${userKey}`;
}

export function isSamePinnedFilter(
  a: Pick<PinnedFilter, 'kind' | 'id'>,
  b: Pick<PinnedFilter, 'kind' | 'id'>,
): boolean {
  return a.kind === b.kind && a.id === b.id;
}

/** Valid entries in their order; the first of two with the same kind and id wins. */
export function normalizePinnedFilters(value: unknown): PinnedFilter[] {
  if (!Array.isArray(value)) return [];
  const kept: PinnedFilter[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const kind = entry.kind;
    const id = textOf(entry.id).trim();
    const label = textOf(entry.label).trim();
    if (!isPinnedFilterKind(kind) || !id || !label) continue;
    const filter: PinnedFilter = { kind, id, label, workflowType: textOf(entry.workflowType) };
    if (kept.some((other) => isSamePinnedFilter(other, filter))) continue;
    kept.push(filter);
  }
  return kept;
}

export function readPinnedFilters(userKey: string): PinnedFilter[] {
  const raw = readStored('local', pinnedFiltersKey(userKey));
  if (!raw) return [];
  try {
    return normalizePinnedFilters(JSON.parse(raw));
  } catch {
    return [];
  }
}

/** Stores the list and gives it back normalised; a refused write still gives the list. */
export function savePinnedFilters(userKey: string, list: readonly unknown[]): PinnedFilter[] {
  const normalized = normalizePinnedFilters(list);
  writeStored('local', pinnedFiltersKey(userKey), JSON.stringify(normalized));
  return normalized;
}

export function withPinnedFilter(
  list: readonly PinnedFilter[],
  filter: PinnedFilter,
): PinnedFilter[] {
  return normalizePinnedFilters([...list, filter]);
}

export function withoutPinnedFilter(
  list: readonly PinnedFilter[],
  filter: Pick<PinnedFilter, 'kind' | 'id'>,
): PinnedFilter[] {
  return list.filter((other) => !isSamePinnedFilter(other, filter));
}

const QUERY_KEY_BY_KIND: Record<PinnedFilterKind, 'workflow' | 'category' | 'assist'> = {
  source: 'workflow',
  category: 'category',
  assist: 'assist',
};

/** The list address that carries this one filter. */
export function pinnedFilterPath(filter: Pick<PinnedFilter, 'kind' | 'id'>): string {
  const options: ActionItemsPathOptions = { [QUERY_KEY_BY_KIND[filter.kind]]: filter.id };
  return buildActionItemsPath(options);
}

/** Pinned views light up only on the list itself, when the address holds their filter. */
export function isPinnedFilterActive(
  filter: Pick<PinnedFilter, 'kind' | 'id'>,
  pathname: string,
  search: string,
): boolean {
  if (!isActionItemsPath(pathname)) return false;
  return new URLSearchParams(search).get(QUERY_KEY_BY_KIND[filter.kind]) === filter.id;
}

export const AI_ACTIONS_PIN: PinnedFilter = Object.freeze({
  kind: 'assist',
  id: AI_READY_ASSIST_VALUE,
  label: 'AI Actions ready',
  workflowType: '',
});
