// The page's AI results, kept outside React's state: the results the backend saved, the user's
// edits and each item's run state. Each row follows its own item by stable id (as it follows
// the keyboard focus), so a run's reports re-render only that row and the pane.
import { jsonEqual } from '../actionItemsData';
import { isRecord, textOf } from '../model';
import { stableItemId } from '../model';
import type { StorageUser } from '../model';
import {
  EMPTY_PROGRESS,
  IDLE_RUN_STATE,
  type PerformerProgress,
  type PerformerResult,
  type PerformerRunState,
  type PerformerRunUpdate,
} from './performerTypes';
import { applyAiResultPatch, mergeAiResultWithSaved, withCachedCrmWrite } from './performerResult';
import { CRM_SIDE_EFFECT_SUFFIX } from './runItem';
import { mergePerformerRunState, resolveItemAiProgress } from './runRules';

/** What a view shows of one item (rows and the pane). */
export interface ItemAiView {
  result: PerformerResult | null;
  crmSideEffect: PerformerResult | null;
  progress: PerformerProgress;
  runState: PerformerRunState;
}

type Listener = () => void;

const actionTextOf = (item: unknown): string =>
  isRecord(item) ? textOf(item.action_item).trim() : '';

/** The entry under the item's stable id, else under its trimmed action text. */
export function lookupAiResult<T>(map: ReadonlyMap<string, T>, item: unknown): T | undefined {
  const id = stableItemId(item as never);
  if (id && map.has(id)) return map.get(id);
  const text = actionTextOf(item);
  return text ? map.get(text) : undefined;
}

/** A view's result and side effect from a run state and what is saved (rule 4). */
export function itemAiView(
  item: unknown,
  runState: PerformerRunState,
  saved: ReadonlyMap<string, PerformerResult>,
  patches: ReadonlyMap<string, Readonly<Record<string, unknown>>>,
  user: StorageUser | null,
): ItemAiView {
  const id = stableItemId(item as never);
  const merged = mergeAiResultWithSaved(runState.result, lookupAiResult(saved, item));
  const patched = applyAiResultPatch(merged, patches.get(id));
  const result = withCachedCrmWrite(patched, user);
  const side = runState.crmSideEffect ?? saved.get(`${id}${CRM_SIDE_EFFECT_SUFFIX}`) ?? null;
  return {
    result,
    crmSideEffect: withCachedCrmWrite(side, user),
    progress: resolveItemAiProgress({ item, singleRunProgress: runState.progress }),
    runState,
  };
}

interface CachedView {
  item: unknown;
  version: string;
  view: ItemAiView;
}

export class AiResultsStore {
  private readonly saved = new Map<string, PerformerResult>();
  private readonly patches = new Map<string, Readonly<Record<string, unknown>>>();
  private readonly runStates = new Map<string, PerformerRunState>();
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly views = new Map<string, CachedView>();
  private user: StorageUser | null = null;
  private paneId = '';
  private readonly paneListeners = new Set<Listener>();

  setUser(user: StorageUser | null): void {
    this.user = user;
  }

  /** The stable id of the item the details pane shows, "" for none. */
  get shownId(): string {
    return this.paneId;
  }

  setShownId(id: string): void {
    if (id === this.paneId) return;
    this.paneId = id;
    for (const listener of [...this.paneListeners]) listener();
  }

  readonly subscribePane = (listener: Listener): (() => void) => {
    this.paneListeners.add(listener);
    return () => this.paneListeners.delete(listener);
  };

  /** Calls the listener whenever anything under one of the keys changes. */
  subscribe(keys: readonly string[], listener: Listener): () => void {
    const sets = keys.filter(Boolean).map((key) => {
      let set = this.listeners.get(key);
      if (!set) {
        set = new Set();
        this.listeners.set(key, set);
      }
      set.add(listener);
      return [key, set] as const;
    });
    return () => {
      for (const [key, set] of sets) {
        set.delete(listener);
        if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
      }
    };
  }

  private touch(...keys: string[]): void {
    const seen = new Set<string>();
    for (const raw of keys) {
      const key = raw.endsWith(CRM_SIDE_EFFECT_SUFFIX)
        ? raw.slice(0, -CRM_SIDE_EFFECT_SUFFIX.length)
        : raw;
      if (!key || seen.has(key)) continue;
      seen.add(key);
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    }
    for (const key of seen) {
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
    }
  }

  runState(id: string): PerformerRunState {
    return this.runStates.get(id) ?? IDLE_RUN_STATE;
  }

  isRunning(id: string): boolean {
    return this.runStates.get(id)?.loading === true;
  }

  savedResults(): ReadonlyMap<string, PerformerResult> {
    return this.saved;
  }

  /** A run's report (stable id, update): the page's one run-state callback. */
  readonly report = (id: string, update: PerformerRunUpdate): void => {
    if (!id || !isRecord(update)) return;
    const freshStart = Boolean(update.loading) && !update.result;
    const touched = [id];
    if (freshStart) this.patches.delete(id);
    this.runStates.set(id, mergePerformerRunState(this.runStates.get(id), update));
    if (freshStart) {
      for (const [key, result] of [...this.saved]) {
        if (
          key === id ||
          key === `${id}${CRM_SIDE_EFFECT_SUFFIX}` ||
          textOf(result.client_item_id).trim() === id
        ) {
          this.saved.delete(key);
          touched.push(key);
        }
      }
    } else if (update.result) {
      this.saved.set(id, update.result);
    }
    if (update.crmSideEffect || update.done) {
      const sideKey = `${id}${CRM_SIDE_EFFECT_SUFFIX}`;
      if (update.crmSideEffect) this.saved.set(sideKey, update.crmSideEffect);
      else this.saved.delete(sideKey);
    }
    this.touch(...touched);
  };

  /** The saved results the backend answered, merged in; runs in progress keep theirs. */
  mergeSaved(index: ReadonlyMap<string, PerformerResult>): void {
    const touched: string[] = [];
    for (const [mapKey, savedResult] of index) {
      const itemKey = textOf(savedResult.client_item_id).trim() || mapKey;
      if (this.isRunning(mapKey) || this.isRunning(itemKey)) continue;
      const runResult =
        this.runStates.get(itemKey)?.result ?? this.runStates.get(mapKey)?.result ?? null;
      const entry = runResult ? mergeAiResultWithSaved(runResult, savedResult) : savedResult;
      if (!entry || jsonEqual(this.saved.get(mapKey), entry)) continue;
      this.saved.set(mapKey, entry);
      touched.push(mapKey);
    }
    this.touch(...touched);
  }

  /** The live run's result of the shown item, merged with what is saved. */
  saveLiveResult(shownId: string, result: PerformerResult | null): void {
    if (!result) return;
    const ownId = textOf(result.client_item_id).trim();
    const key = ownId && !ownId.endsWith(CRM_SIDE_EFFECT_SUFFIX) ? ownId : shownId;
    if (!key) return;
    const merged = mergeAiResultWithSaved(result, this.saved.get(key));
    if (!merged || jsonEqual(this.saved.get(key), merged)) return;
    this.saved.set(key, merged);
    this.touch(key);
  }

  saveLiveSideEffect(shownId: string, sideEffect: PerformerResult | null): void {
    if (!shownId || !sideEffect) return;
    const key = `${shownId}${CRM_SIDE_EFFECT_SUFFIX}`;
    if (this.saved.get(key) === sideEffect) return;
    this.saved.set(key, sideEffect);
    this.touch(key);
  }

  /** The user's edit of the item's result, seen by its row and the pane alike. */
  patch(item: unknown, patch: unknown): void {
    if (!isRecord(patch)) return;
    const id = stableItemId(item as never);
    if (!id) return;
    this.patches.set(id, { ...(this.patches.get(id) ?? {}), ...patch });
    const text = actionTextOf(item);
    const existing = this.saved.get(id) ?? (text ? this.saved.get(text) : undefined);
    if (isRecord(existing)) {
      const next = { ...existing, ...patch };
      this.saved.set(id, next);
      if (text) this.saved.set(text, next);
    }
    const state = this.runStates.get(id);
    if (state?.result) this.runStates.set(id, { ...state, result: { ...state.result, ...patch } });
    this.touch(id, text);
  }

  dismissError(id: string): void {
    const state = this.runStates.get(id);
    if (!state?.error) return;
    this.runStates.set(id, { ...state, error: '' });
    this.touch(id);
  }

  /** What a view shows of the item with another run state (the pane's, with its live run). */
  viewWith(item: unknown, runState: PerformerRunState): ItemAiView {
    return itemAiView(item, runState, this.saved, this.patches, this.user);
  }

  /** What a view shows of the item: the same record while nothing of it changed. */
  viewOf(item: unknown): ItemAiView {
    const id = stableItemId(item as never);
    const text = actionTextOf(item);
    const version = `${this.versions.get(id) ?? 0}:${this.versions.get(text) ?? 0}`;
    const cached = this.views.get(id);
    if (cached && cached.item === item && cached.version === version) return cached.view;
    const view = itemAiView(item, this.runState(id), this.saved, this.patches, this.user);
    if (cached && cached.version === version && jsonEqual(cached.view, view)) {
      this.views.set(id, { item, version, view: cached.view });
      return cached.view;
    }
    this.views.set(id, { item, version, view });
    return view;
  }
}

export const NO_AI_VIEW: ItemAiView = Object.freeze({
  result: null,
  crmSideEffect: null,
  progress: EMPTY_PROGRESS,
  runState: IDLE_RUN_STATE,
});
