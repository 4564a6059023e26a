// The pure rules of a run: what one poll answer means, how the page folds a report into an
// item's state, where an item's progress sits in a progress map, and the index of saved results.
import { isRecord, textOf } from '../model';
import {
  EMPTY_PROGRESS,
  type PerformerProgress,
  type PerformerProgressStep,
  type PerformerResult,
  type PerformerRunState,
  type PerformerRunUpdate,
} from './performerTypes';
import { CRM_SIDE_EFFECT_SUFFIX, resolveRunItemIdentity } from './runItem';

/**
 * Poll delays in milliseconds; the shorter one fits the pollFast answer of interpretPerformerPoll.
 */
export const PERFORMER_RUN_POLL_MS = 1000;
export const PERFORMER_RUN_FAST_POLL_MS = 350;
const SAVING_DRAFT_PHASE = 'saving_draft';

export interface PerformerPollDecision {
  applyResult: PerformerResult | null;
  applyCrmSideEffect: PerformerResult | null;
  loading: boolean;
  stop: boolean;
  pollFast: boolean;
  error: boolean;
}

const idOf = (result: PerformerResult): string => textOf(result.client_item_id).trim();
const isSideEffect = (result: PerformerResult): boolean => Boolean(result.crm_side_effect);

/**
 * Turns one poll answer into a decision, testing in a fixed order: error, a result in hand, done
 * without a result, still waiting. Input of the wrong shape is dropped, so a missing list reads as
 * no results and the run counts as loading.
 */
export function interpretPerformerPoll({
  status = '',
  results = [],
  stableId = '',
  steps = [],
}: {
  status?: unknown;
  results?: unknown;
  stableId?: unknown;
  steps?: readonly PerformerProgressStep[];
} = {}): PerformerPollDecision {
  const records = (Array.isArray(results) ? results : []).filter(isRecord);
  const id = textOf(stableId).trim();
  const main = records.filter((result) => !isSideEffect(result));
  // The result with the item's own id wins, then the first ordinary result, then the first record
  // even if it is a side effect. With id "a" and one ordinary result of id "b", that "b" result is
  // applied.
  const mainResult =
    (id ? main.find((result) => idOf(result) === id) : undefined) ?? main[0] ?? records[0] ?? null;
  // A side effect has no such fallback: its id must be the item's id plus the suffix, and without
  // an item id none is taken.
  const sideEffect = id
    ? (records.find(
        (result) => isSideEffect(result) && idOf(result) === `${id}${CRM_SIDE_EFFECT_SUFFIX}`,
      ) ?? null)
    : null;
  const stepList = Array.isArray(steps) ? steps : [];
  // The length test matters because every() is true for an empty list, which would make a run
  // without steps look settled.
  const settled = stepList.length > 0 && stepList.every((step) => step?.status !== 'running');
  const lastPhase = textOf(stepList[stepList.length - 1]?.phase);
  const savingDraft = lastPhase.startsWith(SAVING_DRAFT_PHASE);
  const state = textOf(status).trim();
  const decide = (fields: Omit<PerformerPollDecision, 'applyCrmSideEffect'>) => ({
    ...fields,
    applyCrmSideEffect: sideEffect,
  });
  if (state === 'error') {
    return decide({
      applyResult: mainResult,
      loading: false,
      stop: true,
      pollFast: false,
      error: true,
    });
  }
  // A result ends the loading state at once, but polling goes on, fast, until the status is
  // "done", so a side effect that comes later is still picked up.
  if (mainResult) {
    const done = state === 'done';
    return decide({
      applyResult: mainResult,
      loading: false,
      stop: done,
      pollFast: !done,
      error: false,
    });
  }
  if (state === 'done') {
    return decide({ applyResult: null, loading: false, stop: true, pollFast: false, error: false });
  }
  return decide({
    applyResult: null,
    loading: true,
    stop: false,
    pollFast: settled || savingDraft,
    error: false,
  });
}

const hasSteps = (progress: PerformerProgress | null | undefined): progress is PerformerProgress =>
  Array.isArray(progress?.steps) && progress.steps.length > 0;

export function mergePerformerRunState(
  previous: PerformerRunUpdate = {},
  update: PerformerRunUpdate = {},
): PerformerRunState {
  // Loading without a result marks a fresh start, which wipes the old result, side effect and
  // error.
  const clears = Boolean(update.loading) && !update.result;
  const hasError = typeof update.error === 'string' && update.error.trim() !== '';
  const ends = Boolean(update.done) || Boolean(update.result) || hasError;
  // An update's own loading flag beats its end signs: loading with a result keeps loading true and
  // stores the result.
  const loading = update.loading ? true : ends ? false : Boolean(previous.loading);
  // Old steps survive only while loading; once the run ends without new steps, progress falls back
  // to empty.
  const progress = hasSteps(update.progress)
    ? update.progress
    : loading && hasSteps(previous.progress)
      ? previous.progress
      : EMPTY_PROGRESS;
  const result = clears ? null : (update.result ?? previous.result ?? null);
  // A done update is final for the side effect: if it carries none, the earlier one is dropped,
  // not kept.
  const crmSideEffect = clears
    ? null
    : update.done
      ? (update.crmSideEffect ?? null)
      : (update.crmSideEffect ?? previous.crmSideEffect ?? null);
  const error = clears || ends ? (update.error ?? '') : (previous.error ?? '');
  const state: PerformerRunState = { loading, progress, result, crmSideEffect, error };
  if (update.done) state.done = true;
  return state;
}

export function findBulkProgress(
  item: unknown,
  progressByItem: unknown = {},
  workflowId = '',
): PerformerProgress {
  if (!isRecord(progressByItem)) return EMPTY_PROGRESS;
  const { stableId, actionText } = resolveRunItemIdentity(item, workflowId);
  const pick = (key: string): PerformerProgress | null => {
    // Only own keys count, so a task text such as "constructor" can't match an inherited property.
    if (!key || !Object.hasOwn(progressByItem, key)) return null;
    const entry = progressByItem[key];
    return isRecord(entry) && Array.isArray(entry.steps)
      ? { steps: entry.steps.filter(isRecord) as PerformerProgressStep[] }
      : null;
  };
  // An entry under the stable id wins even when its step list is empty; the action text is tried
  // only when that entry is absent or malformed.
  return pick(stableId) ?? pick(actionText) ?? EMPTY_PROGRESS;
}

export function resolveItemAiProgress({
  item,
  bulkProgressByItem = {},
  singleRunProgress,
  contextWorkflowId = '',
}: {
  item: unknown;
  bulkProgressByItem?: unknown;
  singleRunProgress?: PerformerProgress | null;
  contextWorkflowId?: string;
}): PerformerProgress {
  if (hasSteps(singleRunProgress)) return singleRunProgress;
  return findBulkProgress(item, bulkProgressByItem, contextWorkflowId);
}

export function indexSavedAiResults(reply: unknown): Map<string, PerformerResult> {
  const index = new Map<string, PerformerResult>();
  const entries = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.result)) continue;
    const result: PerformerResult = {
      ...entry.result,
      context_files: Array.isArray(entry.context_files) ? entry.context_files : [],
    };
    // The same object is stored under the item id and under the action text, so either finds it.
    // Blank keys are skipped, and a later entry replaces an earlier one with the same key.
    for (const key of [idOf(result), textOf(result.action_item).trim()]) {
      if (key) index.set(key, result);
    }
  }
  return index;
}
