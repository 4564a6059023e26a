// @vitest-environment node
import {
  traceEventsOf,
  tracedSpan,
  workBreakdown,
  workEndAfter,
  type TraceEvent,
} from './traceCheck';

/**
 * The thread that holds the change mark; tracedSpan takes its pid and tid from the mark and
 * ignores starts and frames recorded elsewhere.
 */
const PAGE = { pid: 7, tid: 7 };
const OTHER = { pid: 3, tid: 3 };
const MARK = 'bench:changed';

/**
 * Times are in microseconds, as in the trace itself. The phase matters: a dispatch counts as a
 * start only with ph 'X', an event timing record only with 'b'.
 */
const dispatch = (type: string, ts: number, where = PAGE): TraceEvent => ({
  name: 'EventDispatch',
  ph: 'X',
  ts,
  dur: 50,
  ...where,
  args: { data: { type } },
});
const frame = (name: string, ts: number, dur: number, where = PAGE): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...where,
});
const mark = (ts: number, where = PAGE): TraceEvent => ({ name: MARK, ph: 'I', ts, ...where });

describe('tracedSpan', () => {
  // The mark at 14 000 splits the list: the latest click dispatch before it is at 10 000, and the
  // first commit on its thread from then on starts at 16 000 and lasts 500. That gives 16 500 − 10
  // 000 = 6 500 µs, or 6.5 ms. Events are listed out of time order, so the result can't rest on
  // their position.
  it('runs from the last dispatch of the type before the change to the end of the next commit', () => {
    const events = [
      dispatch('click', 1_000),
      frame('Commit', 1_500, 100),
      dispatch('mousedown', 9_000),
      dispatch('click', 10_000),
      mark(14_000),
      frame('Commit', 13_000, 100), // before the change: an earlier frame
      frame('Commit', 15_000, 400, OTHER), // another process's frame
      frame('Commit', 16_000, 500),
      frame('Commit', 33_000, 500),
    ];
    expect(tracedSpan(events, MARK, { eventType: 'click' })).toEqual({
      startTs: 10_000,
      endTs: 16_500,
      durationMs: 6.5,
      thread: PAGE,
    });
  });

  // Any matching timing record wins over the dispatches, even though the dispatch at 10 000 is
  // later. The keydown record at 9 700 shows that the type is still checked, since the latest
  // start would otherwise be taken.
  it('starts at the event timing record (the event’s own time stamp) when there is one', () => {
    const timing = (type: string, ts: number): TraceEvent => ({
      name: 'EventTiming',
      ph: 'b',
      ts,
      ...PAGE,
      args: { data: { type } },
    });
    const events = [
      timing('click', 9_400),
      timing('keydown', 9_700),
      dispatch('click', 10_000),
      mark(14_000),
      frame('Commit', 16_000, 500),
    ];
    expect(tracedSpan(events, MARK, { eventType: 'click' })?.startTs).toBe(9_400);
  });

  // Both decoys are later than 2 000, so either would win the search for the latest start if the
  // thread or time filter were dropped.
  it('ignores dispatches on other threads and after the change', () => {
    const events = [
      dispatch('keydown', 2_000),
      dispatch('keydown', 3_000, OTHER),
      mark(4_000),
      dispatch('keydown', 4_500),
      frame('Commit', 5_000, 1_000),
    ];
    expect(tracedSpan(events, MARK, { eventType: 'keydown' })?.startTs).toBe(2_000);
  });

  // Paint is looked at only when no commit follows the mark: 91 000 + 100 − 100 = 91 000 µs, or 91
  // ms.
  it('starts a navigation at its navigationStart and falls back to Paint without a commit', () => {
    const events = [
      { name: 'navigationStart', ph: 'R', ts: 100, ...PAGE },
      mark(90_100),
      frame('Paint', 91_000, 100),
    ];
    expect(tracedSpan(events, MARK, { navigation: true })?.durationMs).toBe(91);
  });

  // Each row lacks one of the three things a span needs; in the last, the commit starts at 1,
  // before the mark at 2. The caller gets null instead of a partial span.
  it.each([
    ['no mark', [dispatch('click', 1), frame('Commit', 5, 1)]],
    ['no dispatch of that type', [dispatch('keydown', 1), mark(2), frame('Commit', 5, 1)]],
    ['no frame after the change', [dispatch('click', 1), frame('Commit', 1, 1), mark(2)]],
  ])('is null with %s', (_case, events) => {
    expect(tracedSpan(events as TraceEvent[], MARK, { eventType: 'click' })).toBeNull();
  });
});

describe('traceEventsOf', () => {
  // An entry is kept only if it is an object with a string name and a numeric ts, so the numeric
  // name and the null are dropped. Input of any other shape gives an empty list, not an error.
  it.each([
    [{ traceEvents: [mark(1), { name: 1 }, null] }, 1],
    [[mark(1), mark(2)], 2],
    [{ other: [] }, 0],
    ['text', 0],
    [null, 0],
  ])('keeps the well-formed events of %j', (parsed, count) => {
    expect(traceEventsOf(parsed)).toHaveLength(count);
  });
});

describe('workEndAfter', () => {
  const task = (ts: number, dur: number, where = PAGE): TraceEvent =>
    frame('RunTask', ts, dur, where);
  const from = { name: 'from', ph: 'I', ts: 10_000, ...PAGE };
  const to = { name: 'to', ph: 'I', ts: 40_000, ...PAGE };

  // Of the tasks left, the latest end is 26 000, and 26 000 − 10 000 is 16 ms. Tasks under 1 000
  // µs are skipped, otherwise the one at 30 000 would stretch the result to 20.2.
  it('ends with the last real task between the marks, the one holding the first mark included', () => {
    const events = [
      from,
      to,
      task(2_000, 3_000), // over before the first mark
      task(9_000, 4_000), // holds the first mark: ends at 13 000
      task(20_000, 6_000), // ends at 26 000
      task(30_000, 200), // the idle loop's own turns
      task(31_000, 5_000, OTHER), // another thread
      task(41_000, 5_000), // after the second mark
    ];
    expect(workEndAfter(events, 'from', 'to')).toBe(16);
  });

  // 0 and null mean different things: both marks present but no long enough task, against a span
  // that can't be measured because a mark is missing.
  it('is 0 when nothing ran after the first mark, and null without the marks', () => {
    expect(workEndAfter([from, to, task(30_000, 100)], 'from', 'to')).toBe(0);
    expect(workEndAfter([from, task(11_000, 5_000)], 'from', 'to')).toBeNull();
  });
});

describe('workBreakdown', () => {
  // Spans are first clipped to 2 000–10 000, then merged within each kind. Script is 3 ms of the
  // outer call plus 0.5 of microtasks, the nested call adding nothing; layout is 1.5 plus the 2 ms
  // before the window closes. The collection at 20 000 is clipped to nothing, yet gc is still
  // reported as 0.
  it('sums each kind within the window, nested events once, other threads left out', () => {
    const events = [
      frame('FunctionCall', 1_000, 4_000), // 1 ms before the window, 3 ms in it
      frame('FunctionCall', 2_000, 1_000), // nested in the one above
      frame('Layout', 3_000, 1_500), // forced by that script: counts as layout too
      frame('RunMicrotasks', 5_000, 500), // promise continuations are script too
      frame('UpdateLayoutTree', 6_000, 500),
      frame('Paint', 7_000, 300),
      frame('Commit', 7_300, 200),
      frame('Layout', 8_000, 9_000), // runs past the window's end
      frame('FunctionCall', 3_000, 5_000, OTHER),
      frame('MinorGC', 20_000, 1_000), // after the window
    ];
    expect(workBreakdown(events, PAGE, 2_000, 10_000)).toEqual({
      script: 3.5,
      style: 0.5,
      layout: 3.5,
      paint: 0.5,
      gc: 0,
    });
  });
});
