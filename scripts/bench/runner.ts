// Interaction figures share one way of sampling: each round opens a new page per variant, the
// variants take turns, a few interactions warm each page up, a forced garbage collection follows,
// and then every measured interaction gets its own event-to-frame timing, render counts and long
// tasks, with the page left to settle (idle, no request out, no DOM change) before the next.
import type { Page } from '@playwright/test';
import type { SampleRequest, LongTask, RenderCounts, Timing } from './page/protocol';
import { interleave, splitEvenly } from './schedule';
import { callHarness, collectGarbage, throttleCpu, type BenchPage, type Session } from './session';
import { traceSample, type TraceComparison } from './tracing';

export interface Step {
  arm: SampleRequest;
  /** Unmeasured moves before the interaction (hovering, opening a menu). */
  prepare?: () => Promise<void>;
  /** The interaction itself. */
  act: () => Promise<void>;
  /** Facts to keep with the sample, read once the page has settled. */
  after?: () => Promise<Record<string, unknown>>;
}

export interface Variant {
  name: string;
  /** A new page, ready for its first interaction. */
  open: (session: Session) => Promise<BenchPage>;
  /** The page's next interaction; `index` counts from 0 on each page, warm-ups included. */
  step: (page: Page, index: number) => Promise<Step>;
}

export interface InteractionSample {
  variant: string;
  round: number;
  index: number;
  ok: boolean;
  /** Event-to-frame milliseconds per expectation; NaN when it never showed. */
  durations: Record<string, number>;
  /** The same to a plain zero timeout after the frame. */
  timeoutDurations: Record<string, number>;
  counts: RenderCounts | null;
  longTasks: LongTask[];
  extra: Record<string, unknown>;
}

export interface InteractionPlan {
  figure: string;
  variants: readonly Variant[];
  interactions: number;
  rounds: number;
  warmups: number;
  /** CPU slow-down, 1 for none. */
  rate: number;
  /** How long the page must stay unchanged before the next interaction. */
  quietMs: number;
  /** Trace one extra interaction of the first variant. */
  trace: boolean;
}

export interface InteractionRun {
  samples: InteractionSample[];
  traces: TraceComparison[];
}

const SETTLE_MAX_MS = 10_000;

/** Where a run's time goes, for tuning sample counts (BENCH_VERBOSE=1 prints it). */
export type Phase = 'prepare' | 'gc' | 'sample' | 'settle' | 'pages';
type Timer = <T>(phase: Phase, work: () => Promise<T>) => Promise<T>;

function phaseTimer(spent: Record<Phase, number>): Timer {
  return async (phase, work) => {
    const began = performance.now();
    try {
      return await work();
    } finally {
      spent[phase] += performance.now() - began;
    }
  };
}

async function perform(
  opened: BenchPage,
  step: Step,
  quietMs: number,
  timed: Timer,
): Promise<Omit<InteractionSample, 'variant' | 'round' | 'index'>> {
  const { page } = opened;
  const settle = () =>
    callHarness(page, (harness, arg) => harness.quiet(arg.quietMs, arg.maxMs), {
      quietMs,
      maxMs: SETTLE_MAX_MS,
    });
  const { prepare } = step;
  if (prepare) {
    await timed('prepare', async () => {
      await prepare();
      await settle();
    });
  }
  const result = await timed('sample', async () => {
    await callHarness(page, (harness) => harness.resetProbe(), null);
    await callHarness(page, (harness, request) => harness.arm(request), step.arm);
    await step.act();
    return callHarness(page, (harness) => harness.result(), null);
  });
  await timed('settle', settle);
  const [counts, longTasks] = await Promise.all([
    callHarness(page, (harness) => harness.probe(), null),
    callHarness(page, (harness, since) => harness.longTasks(since), result.stamp),
  ]);
  const extra = (await step.after?.()) ?? {};
  const durations: Record<string, number> = {};
  const timeoutDurations: Record<string, number> = {};
  for (const [name, timing] of Object.entries(result.timings) as [string, Timing | null][]) {
    durations[name] = timing?.duration ?? Number.NaN;
    timeoutDurations[name] = timing?.timeoutDuration ?? Number.NaN;
  }
  return {
    ok: result.ok,
    durations,
    timeoutDurations,
    counts,
    longTasks: result.ok ? longTasks : [],
    extra,
  };
}

export async function runInteractions(
  session: Session,
  plan: InteractionPlan,
): Promise<InteractionRun> {
  const samples: InteractionSample[] = [];
  const traces: TraceComparison[] = [];
  const shares = splitEvenly(plan.interactions, plan.rounds);
  const spent: Record<Phase, number> = { prepare: 0, gc: 0, sample: 0, settle: 0, pages: 0 };
  const timed = phaseTimer(spent);
  for (const slot of interleave(plan.variants, plan.rounds, 0)) {
    const variant = slot.variant;
    const opened = await timed('pages', () => variant.open(session));
    try {
      if (plan.rate !== 1) await throttleCpu(opened.cdp, plan.rate);
      let index = 0;
      for (; index < plan.warmups; index += 1) {
        await perform(opened, await variant.step(opened.page, index), plan.quietMs, timed);
      }
      // One collection before the measured interactions (at full speed: it is not timed).
      await timed('gc', async () => {
        if (plan.rate !== 1) await throttleCpu(opened.cdp, 1);
        await collectGarbage(opened.cdp);
        if (plan.rate !== 1) await throttleCpu(opened.cdp, plan.rate);
      });
      if (plan.trace && slot.round === 0 && variant === plan.variants[0]) {
        const step = await variant.step(opened.page, index);
        index += 1;
        traces.push(
          ...(await traceSample(session, opened, plan.figure, step.arm, () =>
            perform(opened, step, plan.quietMs, timed),
          )),
        );
      }
      for (let measured = 0; measured < shares[slot.round]; measured += 1, index += 1) {
        const sample = await perform(
          opened,
          await variant.step(opened.page, index),
          plan.quietMs,
          timed,
        );
        samples.push({ variant: variant.name, round: slot.round, index, ...sample });
      }
    } finally {
      await opened.page.close();
    }
  }
  if (process.env.BENCH_VERBOSE === '1') {
    const line = (Object.keys(spent) as Phase[])
      .map((phase) => `${phase} ${(spent[phase] / 1000).toFixed(1)} s`)
      .join(', ');
    process.stdout.write(`[bench]   ${plan.figure} at ${plan.rate}×: ${line}\n`);
  }
  return { samples, traces };
}

/** The finite durations of one expectation for one variant. */
export function durationsOf(
  samples: readonly InteractionSample[],
  variant: string,
  expectation: string,
): number[] {
  return samples
    .filter((sample) => sample.variant === variant)
    .map((sample) => sample.durations[expectation] ?? Number.NaN);
}

/** Row renders per interaction: re-renders plus mounts. NaN where the page has no probe. */
export function rowRenders(samples: readonly InteractionSample[], variant: string): number[] {
  return samples
    .filter((sample) => sample.variant === variant)
    .map((sample) =>
      sample.counts ? sample.counts.rowUpdates + sample.counts.rowMounts : Number.NaN,
    );
}

export function failures(samples: readonly InteractionSample[]): number {
  return samples.filter((sample) => !sample.ok).length;
}
