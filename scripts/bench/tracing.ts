// One sample per figure is also recorded in a DevTools trace and timed from it again, so that a
// fault in the in-page timing shows as a difference between the two.
import { CHANGED_MARK_PREFIX, type SampleRequest } from './page/protocol';
import type { BenchPage, Session } from './session';
import {
  traceEventsOf,
  tracedSpan,
  workBreakdown,
  type TraceEvent,
  type TraceStart,
  type WorkKind,
} from './traceCheck';

export interface TraceComparison {
  figure: string;
  expectation: string;
  inPageMs: number;
  /** The same sample ended by a plain zero timeout. */
  timeoutMs: number;
  traceMs: number;
  /** In-page minus trace. */
  differenceMs: number;
  /** The main thread's work in the traced span, by kind. */
  work: Partial<Record<WorkKind, number>>;
}

/** In-page timings of one sample, by expectation. */
export interface SampleTimings {
  durations: Record<string, number>;
  timeoutDurations: Record<string, number>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  // Promise continuations (RunMicrotasks), where much of the page's work runs.
  'v8.execute',
];

/** Runs `sample` inside a trace and gives back the trace's events with its result. */
export async function traced<T>(
  session: Session,
  opened: BenchPage,
  sample: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await session.browser.startTracing(opened.page, { categories: CATEGORIES });
  const outcome = await sample().then(
    (result) => ({ ok: true as const, result }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  const buffer = await session.browser.stopTracing();
  if (!outcome.ok) throw outcome.error;
  // Parsed only after the sample, so that reading it does not compete with the page.
  return {
    result: outcome.result,
    events: traceEventsOf(JSON.parse(buffer.toString('utf8')) as unknown),
  };
}

export function compare(
  figure: string,
  events: readonly TraceEvent[],
  timings: SampleTimings,
  start: TraceStart,
): TraceComparison[] {
  return Object.entries(timings.durations).map(([expectation, inPageMs]) => {
    const span = tracedSpan(events, `${CHANGED_MARK_PREFIX}${expectation}`, start);
    const traceMs = span?.durationMs ?? Number.NaN;
    return {
      figure,
      expectation,
      inPageMs,
      timeoutMs: timings.timeoutDurations[expectation] ?? Number.NaN,
      traceMs,
      differenceMs: inPageMs - traceMs,
      work: span ? workBreakdown(events, span.thread, span.startTs, span.endTs) : {},
    };
  });
}

export async function traceSample(
  session: Session,
  opened: BenchPage,
  figure: string,
  arm: SampleRequest,
  sample: () => Promise<SampleTimings>,
): Promise<TraceComparison[]> {
  const { result, events } = await traced(session, opened, sample);
  return compare(figure, events, result, { eventType: arm.event });
}
