// G2: a silent refresh that brings back exactly what is shown must change nothing on screen: no
// row renders, no list commit, no DOM mutation in the list, and its work after the answer (the
// merge) must fit a frame. Refreshes are asked for the way the desktop shell asks after a
// capture, through a stand-in for its bridge; the rest of the page is the one users get.
import { THROTTLED_RATE } from '../config';
import { atMost, every, formatValue, type Figure } from '../goals';
import {
  CHANGED_MARK_PREFIX,
  END_MARK_PREFIX,
  HARNESS_GLOBAL,
  MERGE_MARK,
  type RefreshResult,
  type RenderCounts,
} from '../page/protocol';
import { splitEvenly } from '../schedule';
import {
  callHarness,
  collectGarbage,
  LIST_SELECTOR,
  openOurList,
  throttleCpu,
  type Session,
} from '../session';
import { percentile } from '../stats';
import { workBreakdown, workEndAfter, type TraceEvent } from '../traceCheck';
import { traced, type TraceComparison } from '../tracing';
import type { FigureResult } from './result';

/**
 * Given to the harness with each refresh as the longest it may take.
 */
const REFRESH_TIMEOUT_MS = 20_000;
/**
 * The bound is inclusive: a task of exactly 50 ms counts as long, one of 49.9 ms does not.
 */
const LONG_TASK_MS = 50;
const FRAME_MS = 16;
/**
 * Made on every new page and on top of the refreshes asked for, so they do not reduce the number
 * of samples.
 */
const WARMUP_REFRESHES = 2;

/**
 * One kept refresh. The counts are null when the probe has nothing to give, which the summary
 * treats as unknown and not as zero renders.
 */
interface RefreshSample {
  rate: number;
  round: number;
  refresh: RefreshResult;
  counts: RenderCounts | null;
  mutations: number;
  longTasks: number[];
}

/**
 * Spreads the refreshes over several fresh pages and returns the kept samples, with at most one
 * traced refresh. Each page goes through warm-ups, a collection, the traced refresh if it is due,
 * and then the measured ones.
 */
async function refreshes(
  session: Session,
  rate: number,
  total: number,
  rounds: number,
  trace: boolean,
) {
  const samples: RefreshSample[] = [];
  const traces: TraceComparison[] = [];
  const setup = `window[${JSON.stringify(HARNESS_GLOBAL)}].installRefreshWatch();`;
  // The index serves as the round number and the value as that round's share. A share of 5 means 7
  // passes of the loop below: 2 warm-ups and 5 kept.
  for (const [round, count] of splitEvenly(total, rounds).entries()) {
    const opened = await openOurList(session, setup);
    const { page, cdp } = opened;
    try {
      if (rate !== 1) await throttleCpu(cdp, rate);
      for (let index = 0; index < WARMUP_REFRESHES + count; index += 1) {
        // Reached once per page, between the last warm-up and the first kept refresh. The throttle
        // is lifted for the collection, so that it runs at full speed, and put back before
        // anything is measured.
        if (index === WARMUP_REFRESHES) {
          if (rate !== 1) await throttleCpu(cdp, 1);
          await collectGarbage(cdp);
          if (rate !== 1) await throttleCpu(cdp, rate);
          // Only the first page is traced, and its traced refresh is an additional one that never
          // becomes a sample. It runs before the probe is reset below, so its renders are not
          // charged to the first kept refresh.
          if (trace && round === 0) {
            const run = await traced(session, opened, () =>
              callHarness(page, (harness, timeout) => harness.refresh(timeout), REFRESH_TIMEOUT_MS),
            );
            // Looks in the trace for the end of the work between the merge's two marks. When it
            // cannot be found the result is NaN, and the difference worked out from it is then NaN
            // as well.
            const traceMs =
              workEndAfter(
                run.events,
                `${CHANGED_MARK_PREFIX}${MERGE_MARK}`,
                `${END_MARK_PREFIX}${MERGE_MARK}`,
              ) ?? Number.NaN;
            // Built by hand here, where the load figure uses compare. There is no zero-timeout
            // reading for the merge, so that field is NaN.
            traces.push({
              figure: 'G2',
              expectation: MERGE_MARK,
              inPageMs: run.result.mergeMs,
              timeoutMs: Number.NaN,
              traceMs,
              differenceMs: run.result.mergeMs - traceMs,
              work: mergeWork(run.events, traceMs),
            });
          }
        }
        // Both the render counts and the mutation watch must start afresh just before the refresh.
        // Otherwise what the previous pass left behind would be counted again.
        await callHarness(page, (harness) => harness.resetProbe(), null);
        await callHarness(page, (harness, list) => harness.watchMutations(list), LIST_SELECTOR);
        const refresh = await callHarness(
          page,
          (harness, timeout) => harness.refresh(timeout),
          REFRESH_TIMEOUT_MS,
        );
        // Waits two frames before reading, so that a render or mutation landing just after the
        // refresh reports its end is still counted.
        await callHarness(page, (harness) => harness.frames(2), null);
        const counts = await callHarness(page, (harness) => harness.probe(), null);
        const mutations = await callHarness(page, (harness) => harness.takeMutations(), null);
        // Limited to the span of this refresh, so that tasks from setting up or from the waiting
        // frames are not charged to it.
        const longTasks = await callHarness(
          page,
          (harness, span) => harness.longTasks(span.start, span.end),
          { start: refresh.start, end: refresh.end },
        );
        // Warm-ups make exactly the same calls as kept refreshes, harness reads included, and are
        // dropped only here.
        if (index < WARMUP_REFRESHES) continue;
        samples.push({
          rate,
          round,
          refresh,
          counts,
          mutations,
          longTasks: longTasks.map((task) => task.duration),
        });
      }
    } finally {
      await page.close();
    }
  }
  return { samples, traces };
}

/** The main thread's work in the traced merge window, by kind. */
function mergeWork(events: readonly TraceEvent[], traceMs: number) {
  const from = events.find((event) => event.name === `${CHANGED_MARK_PREFIX}${MERGE_MARK}`);
  // Without the starting mark or a finite end there is no window to divide, so the breakdown is
  // empty.
  if (!from || !Number.isFinite(traceMs)) return {};
  // Trace timestamps are in microseconds and the window in milliseconds: 5 ms becomes 5000 added
  // to the start.
  return workBreakdown(events, from, from.ts, from.ts + traceMs * 1000);
}

/**
 * Turns the count of a failed refresh into NaN. A refresh that never came back also renders
 * nothing, and a plain 0 would be taken for meeting the goal.
 */
const orNaN = (ok: boolean, value: number) => (ok ? value : Number.NaN);

export async function measureRefreshes(session: Session): Promise<FigureResult> {
  const { plan } = session.config;
  // The two runs follow each other and share no page. Only the unthrottled one is traced, and the
  // throttled one takes a single round.
  const plainRun = await refreshes(session, 1, plan.refreshes, plan.interactionRounds, true);
  const throttledRun = await refreshes(session, THROTTLED_RATE, plan.throttledRefreshes, 1, false);
  const plain = plainRun.samples;
  const throttled = throttledRun.samples;

  // A row that updates and a row that mounts both count as a render. The fallback zeros never
  // show, because a null count has already made the whole value NaN.
  const rowRenders = plain.map((sample) =>
    orNaN(
      sample.refresh.ok && sample.counts !== null,
      (sample.counts?.rowUpdates ?? 0) + (sample.counts?.rowMounts ?? 0),
    ),
  );
  const listCommits = plain.map((sample) =>
    orNaN(sample.refresh.ok && sample.counts !== null, sample.counts?.listCommits ?? 0),
  );
  // Mutations come from their own watch and not from the probe, so only the refresh itself has to
  // have succeeded.
  const mutations = plain.map((sample) => orNaN(sample.refresh.ok, sample.mutations));
  const merge = (samples: RefreshSample[]) => samples.map((sample) => sample.refresh.mergeMs);
  const longTasks = throttled.map((sample) =>
    orNaN(
      sample.refresh.ok,
      sample.longTasks.filter((duration) => duration >= LONG_TASK_MS).length,
    ),
  );
  const p95 = (values: number[]) => formatValue(percentile(values, 95), 'ms');

  const figures: Figure[] = [
    {
      id: 'G2',
      label: 'unchanged silent refresh: row renders',
      unit: 'count',
      measured: rowRenders,
      check: every(0),
      goal: '0 in every refresh',
    },
    {
      id: 'G2',
      label: 'the same: list commits',
      unit: 'count',
      measured: listCommits,
      check: every(0),
      goal: '0 in every refresh',
    },
    {
      id: 'G2',
      label: 'the same: DOM mutations in the list',
      unit: 'count',
      measured: mutations,
      check: every(0),
      goal: '0 in every refresh',
    },
    {
      id: 'G2',
      label: 'the same: merge done (answer parsed to page idle), p95',
      unit: 'ms',
      measured: percentile(merge(plain), 95),
      check: atMost(FRAME_MS),
      goal: `≤ ${FRAME_MS} ms`,
    },
    {
      id: 'G2',
      label: `the same at ${THROTTLED_RATE}×: long tasks (≥ ${LONG_TASK_MS} ms)`,
      unit: 'count',
      measured: longTasks,
      check: every(0),
      goal: '0 in every refresh',
    },
  ];
  // The leading 0 gives an answer when no task was recorded, since the maximum of nothing is minus
  // infinity. Tasks under the long-task limit are included here.
  const longest = Math.max(0, ...throttled.flatMap((sample) => sample.longTasks));
  const notes = [
    `G2 over ${plain.length} refreshes at 1× and ${throttled.length} at ${THROTTLED_RATE}×: the merge window runs from the end of parsing the last answer (the item list) to the page's first idle moment after it, so it holds normalising, sorting, merging and React's render; parse of the answer p95 ${p95(plain.map((sample) => sample.refresh.parseMs))} (${p95(throttled.map((sample) => sample.refresh.parseMs))} at ${THROTTLED_RATE}×), merge p95 at ${THROTTLED_RATE}× ${p95(merge(throttled))}, whole refresh p95 ${p95(plain.map((sample) => sample.refresh.totalMs))}; longest task at ${THROTTLED_RATE}× ${formatValue(longest, 'ms')}; refreshes that failed: ${[...plain, ...throttled].filter((sample) => !sample.refresh.ok).length}.`,
  ];
  return { figures, notes, traces: plainRun.traces, raw: { plain, throttled } };
}
