// Reading one sample back out of a DevTools trace, to check the in-page timing against what the
// browser recorded: from the input event's time stamp as the browser's event timing records it
// (its dispatch where that is missing), or the navigation's start, to the end of the first
// compositor commit of the renderer's main thread after the page saw the change.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { data?: { type?: unknown } };
}

export interface TracedSpan {
  startTs: number;
  endTs: number;
  durationMs: number;
  /** The renderer main thread the sample ran on. */
  thread: Pick<TraceEvent, 'pid' | 'tid'>;
}

/** The trace's own start of a sample: an input event's type, or a navigation. */
export type TraceStart = { eventType: string } | { navigation: true };

const US_PER_MS = 1000;
const FRAME_END_EVENTS = ['Commit', 'Paint'] as const;

export function tracedSpan(
  events: readonly TraceEvent[],
  changedMark: string,
  start: TraceStart,
): TracedSpan | null {
  const changed = events.find((event) => event.name === changedMark);
  if (!changed) return null;
  const sameThread = (event: TraceEvent) => event.pid === changed.pid && event.tid === changed.tid;

  const before = events.filter((event) => event.ts <= changed.ts && sameThread(event));
  const ofType = (name: string, phase: string) =>
    'navigation' in start
      ? []
      : before.filter(
          (event) =>
            event.name === name && event.ph === phase && event.args?.data?.type === start.eventType,
        );
  const starts =
    'navigation' in start
      ? before.filter((event) => event.name === 'navigationStart')
      : [ofType('EventTiming', 'b'), ofType('EventDispatch', 'X')].find((list) => list.length > 0);
  if (!starts || starts.length === 0) return null;
  const startTs = Math.max(...starts.map((event) => event.ts));

  for (const name of FRAME_END_EVENTS) {
    const frames = events
      .filter((event) => event.name === name && event.ph === 'X' && event.ts >= changed.ts)
      .filter(sameThread)
      .sort((a, b) => a.ts - b.ts);
    if (frames.length > 0) {
      const endTs = frames[0].ts + (frames[0].dur ?? 0);
      return {
        startTs,
        endTs,
        durationMs: (endTs - startTs) / US_PER_MS,
        thread: { pid: changed.pid, tid: changed.tid },
      };
    }
  }
  return null;
}

/** Events out of what Chromium's tracing hands back: an object with `traceEvents`, or a list. */
export function traceEventsOf(parsed: unknown): TraceEvent[] {
  const list = Array.isArray(parsed)
    ? parsed
    : typeof parsed === 'object' &&
        parsed !== null &&
        Array.isArray((parsed as { traceEvents?: unknown }).traceEvents)
      ? (parsed as { traceEvents: unknown[] }).traceEvents
      : [];
  return list.filter(
    (event): event is TraceEvent =>
      typeof event === 'object' &&
      event !== null &&
      typeof (event as TraceEvent).name === 'string' &&
      typeof (event as TraceEvent).ts === 'number',
  );
}

/** Tasks shorter than this are the harness's own idle loop. */
const MIN_WORK_TASK_US = 1000;

/**
 * When the page's work after `fromMark` ended, by the trace: the end of the last task of the
 * mark's thread, a millisecond or longer, that was still running at the mark or started after
 * it and before `toMark`. Milliseconds from the mark; null without the marks.
 */
export function workEndAfter(
  events: readonly TraceEvent[],
  fromMark: string,
  toMark: string,
): number | null {
  const from = events.find((event) => event.name === fromMark);
  const to = events.find((event) => event.name === toMark);
  if (!from || !to) return null;
  const ends = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === from.pid &&
        event.tid === from.tid &&
        (event.dur ?? 0) >= MIN_WORK_TASK_US &&
        event.ts + (event.dur ?? 0) >= from.ts &&
        event.ts <= to.ts,
    )
    .map((event) => event.ts + (event.dur ?? 0));
  return ends.length ? (Math.max(...ends) - from.ts) / US_PER_MS : 0;
}

/** What the main thread spent its time on, by kind of work. */
export const WORK_KINDS = {
  script: ['FunctionCall', 'EvaluateScript', 'RunMicrotasks'],
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
  gc: ['MinorGC', 'MajorGC'],
} as const;
export type WorkKind = keyof typeof WORK_KINDS;

/**
 * Milliseconds of each kind of work on the thread between `startTs` and `endTs`, nested events of
 * one kind counted once. Kinds may overlap: a layout forced by script counts in both.
 */
export function workBreakdown(
  events: readonly TraceEvent[],
  thread: Pick<TraceEvent, 'pid' | 'tid'>,
  startTs: number,
  endTs: number,
): Record<WorkKind, number> {
  const result = {} as Record<WorkKind, number>;
  for (const [kind, names] of Object.entries(WORK_KINDS) as [WorkKind, readonly string[]][]) {
    const spans = events
      .filter(
        (event) =>
          event.ph === 'X' &&
          event.pid === thread.pid &&
          event.tid === thread.tid &&
          names.includes(event.name),
      )
      .map((event) => [Math.max(startTs, event.ts), Math.min(endTs, event.ts + (event.dur ?? 0))])
      .filter(([from, to]) => to > from)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let coveredTo = Number.NEGATIVE_INFINITY;
    for (const [from, to] of spans) {
      const begin = Math.max(from, coveredTo);
      if (to > begin) total += to - begin;
      coveredTo = Math.max(coveredTo, to);
    }
    result[kind] = total / US_PER_MS;
  }
  return result;
}
