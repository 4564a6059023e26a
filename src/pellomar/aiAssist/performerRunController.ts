// One run hook's engine: starts a run for the item it serves, polls it to its end, keeps the
// results it produced and reports every change to its owner. Every poll carries its run's token,
// so a late answer of an older run, or the end of its request, changes nothing of a newer run.
import { handleSessionError } from '../../core/services/sessionExpiryGuard';
import { getPerformerRun, startPerformerRun } from '../api';
import { errorText, friendlyAiError } from '../api';
import { isRecord, textOf } from '../model';
import {
  EMPTY_PROGRESS,
  type PerformerProgress,
  type PerformerResult,
  type PerformerRunUpdate,
  type RunStateListener,
} from './performerTypes';
import { buildPerformerRunItem, resolveRunItemIdentity, type RevisionOptions } from './runItem';
import {
  PERFORMER_RUN_FAST_POLL_MS,
  PERFORMER_RUN_POLL_MS,
  findBulkProgress,
  interpretPerformerPoll,
} from './runRules';

/**
 * The fallback a report carries when a poll ends the run in error with no result and the backend's
 * own error text is blank: an `error` of "  " is reported as "Run failed".
 */
export const RUN_FAILED_TEXT = 'Run failed';

/** What the hook shows for the item it serves now. */
export interface RunView {
  result: PerformerResult | null;
  crmSideEffect: PerformerResult | null;
  progress: PerformerProgress;
  loading: boolean;
  error: string;
}

/**
 * Frozen because this one object is the start view, the base of a new run's view and the target of
 * a reset. Changes are spread into a new object, so the shared one stays as it is.
 */
export const IDLE_VIEW: RunView = Object.freeze({
  result: null,
  crmSideEffect: null,
  progress: EMPTY_PROGRESS,
  loading: false,
  error: '',
});

/**
 * A snapshot taken when the run is asked for. The start request and the later progress lookups
 * read the item from here, so a change of the served item during an await can't mix two items in
 * one run.
 */
interface RunTarget {
  token: number;
  stableId: string;
  item: unknown;
  workflowId: string;
}

interface ActiveRun extends RunTarget {
  runId: string;
}

/** What the owner hands the engine at every render. */
export interface RunInputs {
  item: unknown;
  workflowId: string;
  draftId: string;
  onRunStateChange?: RunStateListener;
}

const REVISION_FIELDS = ['revisionNotes', 'previousDraft', 'previousSubject'] as const;

/** Only the three revision fields of whatever `run` was given (a click event holds none). */
function revisionOptionsOf(options: unknown): RevisionOptions {
  if (!isRecord(options)) return {};
  const picked: Record<string, unknown> = {};
  for (const name of REVISION_FIELDS) {
    if (typeof options[name] === 'string') picked[name] = options[name];
  }
  return picked;
}

export class PerformerRunController {
  private view: RunView = IDLE_VIEW;
  /**
   * Keyed by stable id. Entries outlive the run that made them, so a later run of the same item
   * can still read the draft id of its previous result.
   */
  private readonly results = new Map<string, PerformerResult>();
  private readonly sideEffects = new Map<string, PerformerResult>();
  /**
   * Stable id of the item whose run was asked for last, or "" after a reset. `itemChanged` shows
   * cached records for this id alone.
   */
  private resultOwner = '';
  /** The latest run asked for, starting or polled. */
  private target: RunTarget | null = null;
  /**
   * Set only between the start request's answer and the end of polling, whereas `target` is
   * already set while the start request is pending. A poll with no `active` does nothing.
   */
  private active: ActiveRun | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private period = PERFORMER_RUN_POLL_MS;
  /**
   * Token of the run whose poll request is pending, 0 when there is none. Tokens start at 1, so 0
   * can't belong to a run.
   */
  private inFlightToken = 0;
  private tokens = 0;
  private mounted = true;
  private shownId = '';

  private inputs: RunInputs = { item: null, workflowId: '', draftId: '' };

  /** `show` receives each new view; it is called only while the owner is there. */
  constructor(private readonly show: (view: RunView) => void) {}

  setInputs(inputs: RunInputs): void {
    this.inputs = inputs;
  }

  get state(): RunView {
    return this.view;
  }

  private currentId(): string {
    const { item, workflowId } = this.inputs;
    return resolveRunItemIdentity(item, workflowId).stableId;
  }

  /**
   * Compares only the fields named in `changes`, by identity, and drops the call when none
   * differs. Progress must therefore be the shared `EMPTY_PROGRESS` when empty: a fresh object
   * with no steps would count as a change at every poll.
   */
  private setView(changes: Partial<RunView>): void {
    const next = { ...this.view, ...changes };
    const same = (Object.keys(changes) as (keyof RunView)[]).every(
      (name) => this.view[name] === next[name],
    );
    if (same) return;
    this.view = next;
    // Once the owner is gone the view is still updated, but it is no longer handed out.
    if (this.mounted) this.show(next);
  }

  private report(stableId: string, update: PerformerRunUpdate): void {
    this.inputs.onRunStateChange?.(stableId, update);
  }

  /**
   * Also returns the period to normal and frees the in-flight slot. Without the latter, a new
   * run's first poll would be refused while an older run's request is still pending.
   */
  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.period = PERFORMER_RUN_POLL_MS;
    this.inFlightToken = 0;
  }

  /** Ends the latest run without its own last answer: it reports that it is over. */
  private abandonTarget(exceptId = ''): void {
    const target = this.target;
    this.stopTimer();
    this.active = null;
    this.target = null;
    // With `exceptId` the report is left out for a rerun of the same item: `run` reports that item
    // as loading right afterwards, so an end in between would be wrong for it.
    if (!target || target.stableId === exceptId) return;
    this.report(target.stableId, {
      loading: false,
      progress: EMPTY_PROGRESS,
      result: this.results.get(target.stableId) ?? null,
      crmSideEffect: this.sideEffects.get(target.stableId) ?? null,
      error: '',
      done: true,
    });
  }

  run = (options?: unknown): void => {
    const { item, workflowId, draftId } = this.inputs;
    const { stableId } = resolveRunItemIdentity(item, workflowId);
    if (!stableId || !this.mounted) return;
    // Must be read before the deletes and the view change below, which wipe the result holding the
    // draft id. The shown result serves as a fallback only if it belongs to this item.
    const previous =
      this.resultOwner === stableId
        ? (this.results.get(stableId) ?? this.view.result)
        : (this.results.get(stableId) ?? null);
    this.abandonTarget(stableId);
    // A new token outdates whatever the older run still awaits: its start or poll compares tokens
    // after the await and returns without touching this run.
    this.tokens += 1;
    const target: RunTarget = { token: this.tokens, stableId, item, workflowId };
    this.target = target;
    this.resultOwner = stableId;
    this.results.delete(stableId);
    this.sideEffects.delete(stableId);
    this.setView({ ...IDLE_VIEW, loading: true });
    const starting: PerformerRunUpdate = {
      loading: true,
      progress: EMPTY_PROGRESS,
      result: null,
      crmSideEffect: null,
      error: '',
    };
    this.report(stableId, starting);
    // A draft id from the previous result wins over the one the owner passed in, so with "d-1" in
    // the result and "d-2" in the inputs, "d-1" is sent.
    const usedDraftId = textOf(previous?.gmail_draft_id).trim() || textOf(draftId).trim();
    void this.start(target, usedDraftId, revisionOptionsOf(options));
  };

  private async start(target: RunTarget, draftId: string, options: RevisionOptions) {
    let runId: string;
    try {
      const entry = await buildPerformerRunItem(target.item, target.workflowId, draftId, options);
      const answer = await startPerformerRun({ actionItems: [entry] });
      runId = textOf(answer?.run_id).trim();
      // An answer without a run id leaves nothing to poll, so it is thrown into the catch below
      // and handled like a failed request.
      if (!runId) throw new Error('Failed to start performer run');
    } catch (error) {
      // A newer run, a reset or a detach has replaced or cleared the target and already settled
      // this one, so its failure is not reported.
      if (this.target?.token !== target.token) return;
      this.target = null;
      this.stopTimer();
      const text = friendlyAiError(error);
      // The view belongs to the item served now, which may have changed during the await. The
      // report below carries the run's own id and is sent either way.
      if (this.currentId() === target.stableId) {
        this.setView({ loading: false, progress: EMPTY_PROGRESS, error: text });
      }
      this.report(target.stableId, {
        loading: false,
        progress: EMPTY_PROGRESS,
        result: null,
        crmSideEffect: null,
        error: text,
        done: true,
      });
      // Comes last, when the view and the owner already have the final state of the run.
      handleSessionError(errorText(error));
      return;
    }
    if (!this.mounted || this.target?.token !== target.token) return;
    this.beginPolling({ ...target, runId });
    // The run is polled on for its own item, while the view, now serving another one, shows no
    // loading.
    if (this.currentId() !== target.stableId)
      this.setView({ loading: false, progress: EMPTY_PROGRESS });
  }

  private beginPolling(run: ActiveRun): void {
    this.stopTimer();
    this.active = run;
    this.results.delete(run.stableId);
    this.sideEffects.delete(run.stableId);
    this.report(run.stableId, {
      loading: true,
      progress: EMPTY_PROGRESS,
      result: null,
      crmSideEffect: null,
      error: '',
    });
    // The first poll goes out at once instead of after a full period. It claims the in-flight slot
    // before its first await, so timer ticks can't double it.
    void this.poll();
    this.restartTimer(PERFORMER_RUN_POLL_MS);
  }

  private restartTimer(period: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.period = period;
    this.timer = setInterval(() => void this.poll(), period);
  }

  private async poll(): Promise<void> {
    const run = this.active;
    // One request at a time: a tick that comes while an answer is pending is skipped, not queued.
    if (!run || this.inFlightToken !== 0) return;
    this.inFlightToken = run.token;
    let answer: Awaited<ReturnType<typeof getPerformerRun>>;
    try {
      answer = await getPerformerRun(run.runId);
    } catch (error) {
      if (this.inFlightToken === run.token) this.inFlightToken = 0;
      if (!this.mounted || this.active?.token !== run.token) return;
      this.failPoll(run, error);
      return;
    }
    // Frees the slot only if this run still holds it. If run 1's late answer arrives while run 2's
    // poll is pending, the slot holds 2 and must stay taken.
    if (this.inFlightToken === run.token) this.inFlightToken = 0;
    if (!this.mounted || this.active?.token !== run.token) return;
    this.applyAnswer(run, answer);
  }

  /**
   * A single failed request ends the run; there is no retry. A result that arrived earlier is
   * kept, and the report then carries an empty error.
   */
  private failPoll(run: ActiveRun, error: unknown): void {
    this.stopTimer();
    this.active = null;
    this.target = null;
    const result = this.results.get(run.stableId) ?? null;
    const crmSideEffect = this.sideEffects.get(run.stableId) ?? null;
    if (this.currentId() === run.stableId)
      this.setView({ loading: false, progress: EMPTY_PROGRESS });
    this.report(run.stableId, {
      loading: false,
      progress: EMPTY_PROGRESS,
      result,
      crmSideEffect,
      error: result ? '' : friendlyAiError(error),
      done: true,
    });
    handleSessionError(errorText(error));
  }

  private applyAnswer(run: ActiveRun, answer: unknown): void {
    const record = isRecord(answer) ? answer : {};
    const found = findBulkProgress(run.item, record.progress, run.workflowId);
    // Swaps any progress without steps for the shared constant, which the identity check in
    // `setView` relies on.
    const progress = found.steps.length > 0 ? found : EMPTY_PROGRESS;
    const results = isRecord(record.result) ? record.result.results : [];
    const decision = interpretPerformerPoll({
      status: record.status,
      results,
      stableId: run.stableId,
      steps: progress.steps,
    });
    const wanted = decision.pollFast ? PERFORMER_RUN_FAST_POLL_MS : PERFORMER_RUN_POLL_MS;
    // The timer is replaced only when the pace changes. Restarting it at every answer would push
    // the next tick back each time.
    if (!decision.stop && this.period !== wanted) this.restartTimer(wanted);
    if (decision.applyResult) {
      this.results.set(run.stableId, decision.applyResult);
      this.resultOwner = run.stableId;
    }
    if (decision.applyCrmSideEffect)
      this.sideEffects.set(run.stableId, decision.applyCrmSideEffect);
    // An answer that brings no result falls back to the one an earlier poll cached, so a result
    // once received doesn't vanish from later reports.
    const result = decision.applyResult ?? this.results.get(run.stableId) ?? null;
    const crmSideEffect = decision.applyCrmSideEffect ?? this.sideEffects.get(run.stableId) ?? null;
    const shownProgress = decision.loading && progress.steps.length > 0 ? progress : EMPTY_PROGRESS;
    // The state is cleared before the report, so a listener that starts a new run from within it
    // isn't undone by this cleanup.
    if (decision.stop) {
      this.stopTimer();
      this.active = null;
      this.target = null;
    }
    const error = decision.error && !result ? textOf(record.error).trim() || RUN_FAILED_TEXT : '';
    this.report(run.stableId, {
      loading: decision.loading,
      progress: shownProgress,
      result,
      crmSideEffect,
      error,
      done: decision.stop,
    });
    if (this.currentId() === run.stableId) {
      this.setView({
        ...(result ? { result } : {}),
        crmSideEffect,
        loading: decision.loading,
        progress: shownProgress,
      });
    }
  }

  /** The owner now serves another item (or the same one again). */
  itemChanged(): void {
    const id = this.currentId();
    if (id === this.shownId) return;
    this.shownId = id;
    const owned = this.resultOwner === id;
    // After a run for item a and then one for item b, returning to a gives null here, even if a's
    // result is still in the map.
    const cached = {
      result: owned ? (this.results.get(id) ?? null) : null,
      crmSideEffect: owned ? (this.sideEffects.get(id) ?? null) : null,
    };
    // The served item's run is still being polled. Polling can go on after a result has arrived,
    // so loading is derived from whether one is cached yet.
    if (this.active?.stableId === id && this.timer !== null) {
      const result = this.results.get(id) ?? null;
      this.setView({
        error: '',
        crmSideEffect: this.sideEffects.get(id) ?? null,
        result,
        loading: result === null,
        progress: result === null ? this.view.progress : EMPTY_PROGRESS,
      });
      return;
    }
    this.setView({ ...cached, error: '', loading: false, progress: EMPTY_PROGRESS });
  }

  /** Follows the item served at the start, so a first change is told apart. */
  attach(): void {
    this.mounted = true;
    // Makes the first `itemChanged` for the same item a no-op; otherwise it would compare against
    // "" and clear the error, loading and progress.
    this.shownId = this.currentId();
  }

  dismissError = (): void => {
    this.setView({ error: '' });
  };

  /** A reset: nothing runs or shows any more; the caches keep the previous results. */
  reset(): void {
    // Since the result map survives, a run of the same item after the reset still finds its
    // earlier draft id there.
    this.abandonTarget();
    this.resultOwner = '';
    this.setView(IDLE_VIEW);
  }

  /** The owner is gone: the run stops and says it is over. */
  detach(): void {
    // Clearing the target also makes a start or poll still in its await return without effect when
    // it resumes.
    this.abandonTarget();
    this.mounted = false;
  }
}
