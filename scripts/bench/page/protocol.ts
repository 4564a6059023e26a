// What the benchmark and its in-page harness say to each other. The harness is built into one
// script and put into every page before the page's own scripts run; the benchmark then reaches
// it through `window[HARNESS_GLOBAL]`.

export const HARNESS_GLOBAL = '__pellomarBench';
/** What a baseline page tells once its list is on screen. */
export const BENCH_PAGE_GLOBAL = '__pellomarBenchPage';
/** The render counter of probe builds (see the action-items render probe). */
export const RENDER_PROBE_GLOBAL = '__pellomarRenderProbe';
/** User-timing marks the harness sets, so that a trace can find the sample again. */
export const CHANGED_MARK_PREFIX = 'pellomar-bench:changed:';
export const END_MARK_PREFIX = 'pellomar-bench:end:';
/** The name of a refresh's merge window among the marks. */
export const MERGE_MARK = 'merge';

/** A change a sample waits for, checked once per animation frame. */
export type Expectation =
  | { kind: 'present'; selector: string }
  | { kind: 'absent'; selector: string }
  /** An input's value. */
  | { kind: 'value'; selector: string; value: string }
  /** An element's whole text. */
  | { kind: 'text'; selector: string; text: string }
  | { kind: 'contains'; selector: string; text: string }
  /** Any DOM change under the element (attributes, children, text) since the event. */
  | { kind: 'mutation'; root: string }
  /** The render probe counted a commit of the list since the event. */
  | { kind: 'listCommit' }
  /** The list holds at least `count` children. */
  | { kind: 'rows'; list: string; count: number }
  | { kind: 'any'; of: Expectation[] };

/** Named expectations: one sample can time several changes (the echo and the results). */
export type Expectations = Record<string, Expectation>;

export interface SampleRequest {
  /** The event type whose `timeStamp` starts the sample, caught before the page's handlers. */
  event: string;
  expect: Expectations;
  timeoutMs: number;
}

export interface LoadRequest {
  expect: Expectations;
  timeoutMs: number;
}

/** Page-clock milliseconds. */
export interface Timing {
  /** The frame in which the change was first seen. */
  changedAt: number;
  /** The first task after that frame (see the harness's `afterFrame`). */
  end: number;
  /** From the event's time stamp (the navigation's start for a load) to `end`. */
  duration: number;
  /** The same to a plain zero timeout set in that frame, which also waits for work queued
   * before it. */
  timeoutDuration: number;
}

export interface SampleResult {
  /** Every expectation was met in time. */
  ok: boolean;
  /** The event's `timeStamp`; 0 for a load. */
  stamp: number;
  timings: Record<string, Timing | null>;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface RenderCounts {
  rowMounts: number;
  rowUpdates: number;
  rowUpdatesByKey: Record<string, number>;
  listMounts: number;
  listCommits: number;
}

export interface ListState {
  count: number;
  firstId: string;
  /** A hash of every row id in order, to tell two lists apart cheaply. */
  idsHash: string;
}

export interface RefreshResult {
  ok: boolean;
  /** From asking for the refresh to the page being idle again. */
  totalMs: number;
  /** From the last answer being parsed to the page being idle again: normalising, sorting,
   * merging into the list on screen and rendering what changed. */
  mergeMs: number;
  /** The longest JSON.parse of an answer (the item list). */
  parseMs: number;
  requests: number;
  start: number;
  end: number;
}

export interface Harness {
  /** Starts a sample at the next `request.event`. */
  arm(request: SampleRequest): void;
  /** The armed sample's outcome, once every change was seen or it timed out. */
  result(): Promise<SampleResult>;
  /** Times the page's load (from the navigation's start); call before the page's scripts run. */
  watchLoad(request: LoadRequest): void;
  loadResult(): Promise<SampleResult>;
  now(): number;
  longTasks(since: number, until?: number): LongTask[];
  /** Waits `count` animation frames and a zero timeout. */
  frames(count: number): Promise<void>;
  /** Waits until the document has not changed for `quietMs` (at most `maxMs`); gives the wait. */
  quiet(quietMs: number, maxMs: number): Promise<number>;
  watchMutations(selector: string): void;
  /** Mutation records since `watchMutations`; -1 when nothing is watched. */
  takeMutations(): number;
  probe(): RenderCounts | null;
  resetProbe(): void;
  /** The `outerHTML` of the list's first `count` children. */
  rowMarkup(list: string, count: number): string[];
  listState(list: string): ListState;
  /** The id of the row `step` away from the one marked with `focusedClass` (first or last
   * without one), clamped to the list; "" for an empty list. */
  neighbourId(list: string, focusedClass: string, step: 1 | -1): string;
  /** The text of `selector` inside the row with this id. */
  rowText(list: string, id: string, selector: string): string;
  /** Puts the desktop-shell stand-in and the answer watch in place; call before the page runs. */
  installRefreshWatch(): void;
  /** Asks the page for a silent refresh through the stand-in and times it. */
  refresh(timeoutMs: number): Promise<RefreshResult>;
}

export interface BenchPageInfo {
  /** Rows in the list shown. */
  rows: number;
}

declare global {
  interface Window {
    [HARNESS_GLOBAL]?: Harness;
    [BENCH_PAGE_GLOBAL]?: BenchPageInfo;
  }
}
