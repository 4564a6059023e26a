// What the sidebar's task views show: the Starred count, which view the address selects, and
// the filters on offer for pinning.
import type { SourceNavEntry } from '../actionItemsData';
import {
  MANUAL_SOURCE_KEY,
  buildActionItemsPath,
  isActionItemsPath,
  isStarredFilter,
} from '../model';
import type { ActionItem } from '../model';
import { MANUAL_SOURCE_KIND, sourceKindOfItem } from '../apps';
import {
  AI_ACTIONS_PIN,
  isSamePinnedFilter,
  type PinnedFilter,
  type PinnedFilterKind,
} from './pinnedFilters';

export const MANUAL_SOURCE_LABEL = 'Added by you';

export interface PinGroup {
  kind: PinnedFilterKind;
  title: string;
  candidates: PinnedFilter[];
}

export const PIN_GROUP_TITLES: Record<PinnedFilterKind, string> = {
  source: 'Source',
  category: 'Category',
  assist: 'AI Actions',
};

/** What the sources part of the data provider's navigation offers. */
export interface SourceNavCandidates {
  workflowEntries: readonly SourceNavEntry[];
  hasManualItems: boolean;
}

export interface PinGroupInputs {
  sourceNav: SourceNavCandidates | null | undefined;
  categoryCatalog: readonly string[] | null | undefined;
  pinned: readonly PinnedFilter[];
  /** Lets a source without a workflow type still show its app, named from its items. */
  items?: readonly ActionItem[];
}

export function starredOpenCount(items: readonly ActionItem[]): number {
  return items.filter((item) => item.status === 'pending' && item.pinned === true).length;
}

export function isStarredViewActive(pathname: string, search: string): boolean {
  return isActionItemsPath(pathname) && isStarredFilter(search);
}

/** Starred toggles: on from anywhere, off (to the whole list) when it is the current view. */
export function starredViewPath(active: boolean): string {
  return active ? buildActionItemsPath() : buildActionItemsPath({ starred: true });
}

const ZERO_WIDTH_SPACE = '\u200b';

/** E-mail addresses in labels may break after their at sign. */
export function labelWithWrapPoints(label: string): string {
  return label.replaceAll('@', `@${ZERO_WIDTH_SPACE}`);
}

/** The app each workflow's items name, for workflows whose type says nothing. */
function appKindByWorkflow(
  items: readonly ActionItem[],
  entries: readonly SourceNavEntry[],
): Map<string, string> {
  const wanted = new Set(entries.filter((entry) => !entry.workflowType).map((entry) => entry.id));
  const kinds = new Map<string, string>();
  if (wanted.size === 0) return kinds;
  for (const item of items) {
    const id = typeof item.workflow_id === 'string' ? item.workflow_id.trim() : '';
    if (!wanted.has(id) || kinds.has(id)) continue;
    const kind = sourceKindOfItem(item);
    if (kind && kind !== MANUAL_SOURCE_KIND) kinds.set(id, kind);
  }
  return kinds;
}

function sourceCandidates(
  sourceNav: SourceNavCandidates | null | undefined,
  items: readonly ActionItem[],
): PinnedFilter[] {
  if (!sourceNav) return [];
  const kinds = appKindByWorkflow(items, sourceNav.workflowEntries);
  const candidates: PinnedFilter[] = sourceNav.workflowEntries.map((entry) => ({
    kind: 'source',
    id: entry.id,
    label: entry.name,
    workflowType: entry.workflowType || kinds.get(entry.id) || '',
  }));
  if (sourceNav.hasManualItems) {
    candidates.push({
      kind: 'source',
      id: MANUAL_SOURCE_KEY,
      label: MANUAL_SOURCE_LABEL,
      workflowType: '',
    });
  }
  return candidates;
}

function categoryCandidates(catalog: readonly string[] | null | undefined): PinnedFilter[] {
  const names = (catalog ?? []).map((name) => (typeof name === 'string' ? name.trim() : ''));
  return [...new Set(names.filter(Boolean))].map((name) => ({
    kind: 'category',
    id: name,
    label: name,
    workflowType: '',
  }));
}

/** The picker's groups in their order, without what is pinned already; empty groups left out. */
export function buildPinGroups({
  sourceNav,
  categoryCatalog,
  pinned,
  items = [],
}: PinGroupInputs): PinGroup[] {
  const byKind: Record<PinnedFilterKind, PinnedFilter[]> = {
    source: sourceCandidates(sourceNav, items),
    category: categoryCandidates(categoryCatalog),
    assist: [{ ...AI_ACTIONS_PIN }],
  };
  const groups: PinGroup[] = [];
  for (const kind of ['source', 'category', 'assist'] as const) {
    const candidates = byKind[kind].filter(
      (candidate) => !pinned.some((filter) => isSamePinnedFilter(filter, candidate)),
    );
    if (candidates.length > 0) groups.push({ kind, title: PIN_GROUP_TITLES[kind], candidates });
  }
  return groups;
}
