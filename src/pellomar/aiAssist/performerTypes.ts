// The records an AI Assist run produces and reports: its result, its progress and the run
// state the page keeps per item. Backend records are read tolerantly: any field may be absent.

/** What a run prepared for one item (an e-mail draft, a message, a Slack reply, a CRM update or
 * a calendar invite), with its outcome and measures. Only read, copied and overlaid. */
export type PerformerResult = Readonly<Record<string, unknown>>;

export interface PerformerProgressStep {
  phase?: string;
  label?: string;
  status?: string;
  detail?: string;
  what_worked?: string;
  what_failed?: string;
}

export interface PerformerProgress {
  steps: readonly PerformerProgressStep[];
}

export const EMPTY_PROGRESS: PerformerProgress = Object.freeze({ steps: Object.freeze([]) });

/** What a run hook reports to its owner, and what the page keeps per stable id. */
export interface PerformerRunState {
  loading: boolean;
  progress: PerformerProgress;
  result: PerformerResult | null;
  crmSideEffect: PerformerResult | null;
  error: string;
  /** True in a report that ends a run; absent in those that start one. */
  done?: boolean;
}

/** A report as it arrives: any field may be missing. */
export type PerformerRunUpdate = Partial<PerformerRunState>;

export const IDLE_RUN_STATE: PerformerRunState = Object.freeze({
  loading: false,
  progress: EMPTY_PROGRESS,
  result: null,
  crmSideEffect: null,
  error: '',
});

/** Receives every change of a run: the item's stable id and the report. */
export type RunStateListener = (stableId: string, update: PerformerRunUpdate) => void;
