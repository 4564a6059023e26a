// When the page shows the first-run notice and the first-pull screen: pure rules over the
// workflows, the items and the address, so each decision can be checked on its own.
import { isFirstRunDone, isWorkflowFirstRunActive, firstRunState } from '../../actionItemsData';
import { isManualItem, type ActionItem, type Workflow } from '../../model';
import type { ListTab } from '../state/filterChain';

/**
 * Two minutes, measured from the setupAt value in the address. At exactly this age the window is
 * closed.
 */
export const SETUP_WINDOW_MS = 120_000;
export const DEFAULT_LOOKBACK_DAYS = 7;
const MANUAL_FILTERS = new Set(['__manual__', '__capture__']);
const TRANSFORM_RUNNING = 'TRANSFORM_RUNNING';

/** Read at each render: the setup window closes at the first render after it. */
export const currentTimeMs = (): number => Date.now();

/**
 * lastCount is -1 until a second load under the same key brings a real count. The state is
 * replaced rather than mutated, and an unchanged state keeps its identity.
 */
export interface StallState {
  lastKey: string;
  lastCount: number;
  stall: number;
  /** The load this state last counted. */
  fetchedAt: number | null;
}

export const INITIAL_STALL: StallState = { lastKey: '', lastCount: -1, stall: 0, fetchedAt: null };

export interface StallInput {
  key: string;
  count: number;
  fetchedAt: number | null;
}

/** Counts only completed loads: a local edit (same load, same key) changes nothing. */
export function advanceStall(state: StallState, input: StallInput): StallState {
  // Returning the same object tells a caller that nothing was counted. Without this check, a
  // re-render after an edit would look like another load without growth.
  if (input.key === state.lastKey && input.fetchedAt === state.fetchedAt) return state;
  const at = input.fetchedAt;
  // Only the key and load time are kept here, not the count. So loads of 3, 3, 3, 3 give stalls of
  // 0, 0, 1, 2: the second load seeds the count and the later ones compare with it.
  if (input.key !== state.lastKey)
    return { lastKey: input.key, lastCount: -1, stall: 0, fetchedAt: at };
  // An empty list never stalls, however many loads repeat it, because nothing found yet is not the
  // same as growth having stopped.
  if (input.count <= 0) return { ...state, lastCount: input.count, stall: 0, fetchedAt: at };
  if (input.count === state.lastCount) return { ...state, stall: state.stall + 1, fetchedAt: at };
  return { ...state, lastCount: input.count, stall: 0, fetchedAt: at };
}

/**
 * A missing or non-string id becomes an empty string, which callers treat as "no id". Trimming
 * keeps padded ids comparable with the filter and the stable set.
 */
const idOf = (workflow: Workflow | null | undefined): string =>
  typeof workflow?.workflow_id === 'string' ? workflow.workflow_id.trim() : '';

/**
 * sourceList is the list the caller passes in, while nonManual is derived from the full item list.
 * Rules read the first under a workflow filter and the second without one. filteredWorkflow is
 * null both without a filter and when the filtered id is not listed.
 */
export interface ListScope {
  filteredId: string;
  manual: boolean;
  sourceList: readonly ActionItem[];
  filteredWorkflow: Workflow | null;
  nonManual: readonly ActionItem[];
}

export function listScope(
  items: readonly ActionItem[],
  sourceList: readonly ActionItem[],
  workflows: readonly Workflow[],
  filteredId: string,
): ListScope {
  return {
    filteredId,
    manual: MANUAL_FILTERS.has(filteredId),
    sourceList,
    filteredWorkflow: filteredId
      ? (workflows.find((workflow) => idOf(workflow) === filteredId) ?? null)
      : null,
    nonManual: items.filter((item) => !isManualItem(item)),
  };
}

export function stallInput(scope: ListScope, fetchedAt: number | null): StallInput {
  // The mode is part of the key, so changing the filter starts the stall count over, for example
  // from "wf::digest" to "__manual__::manual".
  const key = `${scope.filteredId}::${scope.manual ? 'manual' : 'digest'}`;
  const count = scope.manual
    ? 0
    : scope.filteredId
      ? scope.sourceList.length
      : scope.nonManual.length;
  return { key, count, fetchedAt };
}

/** The number of items has not grown over two loads while extraction still reports running. */
export function isStalledTransform(
  stall: number,
  scope: ListScope,
  workflows: readonly Workflow[],
): boolean {
  // Reaching 2 takes four completed loads under one key: one for the key, one for the count and
  // two that match it.
  if (stall < 2) return false;
  if (scope.filteredId)
    return (
      scope.sourceList.length > 0 && firstRunState(scope.filteredWorkflow) === TRANSFORM_RUNNING
    );
  return (
    scope.nonManual.length > 0 && workflows.some((w) => firstRunState(w) === TRANSFORM_RUNNING)
  );
}

/** The workflows to add to the stable set now. */
export function newlyStableIds(
  workflows: readonly Workflow[],
  stable: ReadonlySet<string>,
  stalled: boolean,
): string[] {
  // Without a stall or a finished workflow there is nothing to add, so the filter below can be
  // skipped.
  if (!stalled && !workflows.some(isFirstRunDone)) return [];
  return workflows
    .filter((workflow) => {
      const id = idOf(workflow);
      // Leaving out ids already in the set means a caller that adds the result gets an empty list
      // next time, so repeated updates come to rest.
      if (!id || stable.has(id)) return false;
      return isFirstRunDone(workflow) || (stalled && firstRunState(workflow) === TRANSFORM_RUNNING);
    })
    .map(idOf);
}

export interface SetupAddress {
  fromSetup: boolean;
  setupAt: number;
}

export function readSetupAddress(search: string): SetupAddress {
  const query = new URLSearchParams(search);
  // A missing parameter is null and converts to 0, and text that is no number converts to NaN.
  // Both end up as 0, which the setup window treats as no setup time.
  const setupAt = Number(query.get('setupAt'));
  return {
    fromSetup: query.get('source') === 'setup',
    setupAt: Number.isFinite(setupAt) && setupAt > 0 ? setupAt : 0,
  };
}

const withinSetupWindow = (setup: SetupAddress, now: number): boolean =>
  setup.fromSetup && setup.setupAt > 0 && now - setup.setupAt < SETUP_WINDOW_MS;

export interface IndicatorInput {
  scope: ListScope;
  workflows: readonly Workflow[];
  stable: ReadonlySet<string>;
  stalled: boolean;
  setup: SetupAddress;
  now: number;
}

export function isFirstRunIndicatorOn({
  scope,
  workflows,
  stable,
  stalled,
  setup,
  now,
}: IndicatorInput): boolean {
  // These two come first because they override an active first run and a recent setup alike.
  if (stalled || scope.manual) return false;
  if (scope.filteredId) {
    if (isFirstRunDone(scope.filteredWorkflow) || stable.has(scope.filteredId)) return false;
    // Just after setup the new workflow may not be in the list yet. The address stands in for it
    // until it appears or the window closes; once listed, its own state decides.
    const recentSetupUnlisted = withinSetupWindow(setup, now) && scope.filteredWorkflow === null;
    return (
      (scope.filteredWorkflow !== null &&
        isWorkflowFirstRunActive(scope.filteredWorkflow, stable, now)) ||
      recentSetupUnlisted
    );
  }
  // Without a filter one active workflow is enough. The setup window counts only while the list is
  // empty, so it cannot turn the indicator on beside workflows that have settled.
  return (
    workflows.some((workflow) => isWorkflowFirstRunActive(workflow, stable, now)) ||
    (withinSetupWindow(setup, now) && workflows.length === 0)
  );
}

/**
 * Maps a tab to the item status it shows; note that the ignored tab goes with the status "ignore".
 * A tab without an entry is never treated as having items.
 */
const TAB_STATUS_SHOWN: Partial<Record<ListTab, string>> = {
  done: 'done',
  ignored: 'ignore',
  pending: 'pending',
};

export interface GeneratingNoticeText {
  title: string;
  line: string;
}

export function generatingNoticeText(count: number): GeneratingNoticeText {
  if (count > 0)
    return {
      title: `Syncing · ${count} action item${count === 1 ? '' : 's'} found so far`,
      line: 'More items will appear as the sync finishes.',
    };
  return { title: 'Generating your first action items...', line: 'Usually takes 1-3 minutes.' };
}

/** The notice while the indicator is on, or null. */
export function generatingNotice(
  input: IndicatorInput & { indicator: boolean; tab: ListTab },
): GeneratingNoticeText | null {
  const { scope, indicator, tab, workflows, stable, now } = input;
  if (!indicator) return null;
  const status = TAB_STATUS_SHOWN[tab];
  const tabHasItems = status !== undefined && scope.sourceList.some((i) => i.status === status);
  const noItems = scope.filteredId ? scope.sourceList.length === 0 : scope.nonManual.length === 0;
  // The notice shows when this tab has items or when there are none at all. It stays hidden on an
  // empty tab while other items exist.
  if (!tabHasItems && !noItems) return null;
  let count = scope.sourceList.length;
  if (!scope.filteredId) {
    const active = new Set(
      workflows.filter((w) => isWorkflowFirstRunActive(w, stable, now)).map(idOf),
    );
    // Unfiltered, only items of workflows still in their first run count. With two items from a
    // running workflow and four from a finished one, the title says 2. The item's id is trimmed to
    // match the trimmed ids in the set.
    count = scope.nonManual.filter((item) => active.has((item.workflow_id ?? '').trim())).length;
  }
  return generatingNoticeText(count);
}

function positiveDays(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** What the first-pull screen is told about the user's first workflow. */
export function firstPullTarget(workflows: readonly Workflow[]): {
  lookbackDays: number;
  workflowId: string;
} {
  const first = workflows.find((workflow) => idOf(workflow) !== '');
  if (!first) return { lookbackDays: DEFAULT_LOOKBACK_DAYS, workflowId: '' };
  const record = first as Record<string, unknown>;
  const connector = (
    typeof record.connector === 'object' && record.connector !== null ? record.connector : {}
  ) as Record<string, unknown>;
  // Picks the first value that is present, before checking whether it is usable. A lookback_days
  // of 0 therefore wins over a lookbackDays of 9 and then falls back to the default of 7.
  const present = [
    record.lookback_days,
    record.lookbackDays,
    connector.lookback_days,
    connector.lookbackDays,
  ].find((value) => value !== undefined && value !== null);
  return { lookbackDays: positiveDays(present) ?? DEFAULT_LOOKBACK_DAYS, workflowId: idOf(first) };
}
