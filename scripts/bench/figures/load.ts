// G1 and G8: the time from navigation to the frame that paints the list's last row, and the
// JavaScript heap once the rows are there, for ours, the plain-DOM page and the minimal React
// page, each load on a new page, the three taking turns. Also checks that the three list the same
// rows: the same count, and the same markup for the first rows once normalised.
import { MARKUP_ROWS } from '../config';
import { atMost, formatValue, ratio, type Figure } from '../goals';
import { firstMarkupDifference } from '../markup';
import { pageUrl } from '../build';
import { BENCH_PAGE_GLOBAL, HARNESS_GLOBAL, type LoadRequest } from '../page/protocol';
import { interleave } from '../schedule';
import {
  callHarness,
  collectGarbage,
  LIST_PATH,
  LIST_SELECTOR,
  newBenchPage,
  usedHeapBytes,
  type Session,
} from '../session';
import { median, summarise } from '../stats';
import { compare, traced } from '../tracing';
import type { FigureResult } from './result';

/**
 * One limit for two waits: the wait for B1's page global in the baseline read, and the watch that
 * the harness runs inside each measured page.
 */
const LOAD_TIMEOUT_MS = 60_000;
/**
 * The name under which the last row is armed in the request and under which its timing is read
 * back. If the two drift apart, the lookups further down find nothing and give NaN.
 */
const LAST_ROW = 'lastRow';
/**
 * Used only for the heap figures in the notes. The G8 ratio divides bytes by bytes, so it needs no
 * unit.
 */
const MB = 1024 * 1024;

type LoadVariant = 'ours' | 'B1' | 'B2';

/**
 * One untraced load. Warm-up loads are kept here too, and so reach the JSON; they are filtered out
 * when the medians are taken.
 */
interface LoadSample {
  variant: LoadVariant;
  round: number;
  warmup: boolean;
  ok: boolean;
  durationMs: number;
  /** The same load ended by a plain zero timeout. */
  timeoutMs: number;
  heapBytes: number;
  rows: number;
}

/**
 * Opens B1 once, untimed, to learn how many rows it holds and how its first rows look. That count
 * then becomes the condition that ends every timed load, for all three pages.
 */
async function baselineRows(session: Session): Promise<{ rows: number; markup: string[] }> {
  const { page } = await newBenchPage(session);
  try {
    await page.goto(pageUrl(session.config, 'b1'));
    // The null is the argument for the page function, which this expression does not use. It has
    // to be there, because Playwright takes the options as the third parameter and would otherwise
    // pass the timeout as that argument.
    await page.waitForFunction(`window[${JSON.stringify(BENCH_PAGE_GLOBAL)}] !== undefined`, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const rows = (await page.evaluate(
      `window[${JSON.stringify(BENCH_PAGE_GLOBAL)}].rows`,
    )) as number;
    const markup = await callHarness(
      page,
      (harness, arg) => harness.rowMarkup(arg.list, arg.count),
      {
        list: LIST_SELECTOR,
        count: MARKUP_ROWS,
      },
    );
    return { rows, markup };
  } finally {
    await page.close();
  }
}

export async function measureLoads(session: Session): Promise<FigureResult> {
  const { config } = session;
  const urls: Record<LoadVariant, string> = {
    ours: LIST_PATH,
    B1: pageUrl(config, 'b1'),
    B2: pageUrl(config, 'b2'),
  };
  // This must come before the request is built, since the row count from B1 goes into it. A page
  // that lists fewer rows than B1 therefore cannot meet the expectation.
  const baseline = await baselineRows(session);
  const request: LoadRequest = {
    expect: { [LAST_ROW]: { kind: 'rows', list: LIST_SELECTOR, count: baseline.rows } },
    timeoutMs: LOAD_TIMEOUT_MS,
  };
  // The request is written into the script as JSON, so it may hold only plain data. The script
  // goes in when the page is created, before any navigation, so that the watch belongs to the load
  // itself and does not start after it.
  const setup = `window[${JSON.stringify(HARNESS_GLOBAL)}].watchLoad(${JSON.stringify(request)});`;
  // B1's markup is already known from the baseline read. The other two are filled by the first
  // load of each, warm-up or not, and later loads leave them alone.
  const markup: Partial<Record<LoadVariant, string[]>> = { B1: baseline.markup };

  // Does one load on a page of its own and closes it whatever happens. The order inside matters:
  // timing first, then quiet, then the heap, and only then the calls that read rows and markup, so
  // that those reads cannot add to the heap figure.
  const load = async (variant: LoadVariant, traceIt: boolean) => {
    const opened = await newBenchPage(session, setup);
    try {
      await collectGarbage(opened.cdp);
      const navigate = async () => {
        // Waiting only for the commit hands control back early. The end of the load is decided by
        // the harness when the expected rows show, not by the browser's load event.
        await opened.page.goto(urls[variant], { waitUntil: 'commit' });
        return callHarness(opened.page, (harness) => harness.loadResult(), null);
      };
      // Both branches give the same shape, so the code below need not know whether the load was
      // traced. An untraced load simply has no events.
      const run = traceIt
        ? await traced(session, opened, navigate)
        : { result: await navigate(), events: [] };
      const result = run.result;
      // The heap once what the load started has finished, after a collection.
      await callHarness(opened.page, (harness) => harness.quiet(300, 5000), null);
      const heapBytes = await usedHeapBytes(opened.cdp);
      const rows = (
        await callHarness(opened.page, (harness, list) => harness.listState(list), LIST_SELECTOR)
      ).count;
      if (!markup[variant]) {
        markup[variant] = await callHarness(
          opened.page,
          (harness, arg) => harness.rowMarkup(arg.list, arg.count),
          { list: LIST_SELECTOR, count: MARKUP_ROWS },
        );
      }
      // A load that never showed its last row has no timing. NaN marks that as missing, where a
      // zero would look like an instant load.
      const durationMs = result.timings[LAST_ROW]?.duration ?? Number.NaN;
      const timeoutMs = result.timings[LAST_ROW]?.timeoutDuration ?? Number.NaN;
      return { ok: result.ok, durationMs, timeoutMs, heapBytes, rows, events: run.events };
    } finally {
      await opened.page.close();
    }
  };

  const samples: LoadSample[] = [];
  // Each load is awaited before the next slot begins, so two pages are never loading at the same
  // time and competing for the processor.
  for (const slot of interleave<LoadVariant>(['ours', 'B1', 'B2'], config.plan.loadRounds, 1)) {
    const { ok, durationMs, timeoutMs, heapBytes, rows } = await load(slot.variant, false);
    samples.push({
      variant: slot.variant,
      round: slot.round,
      warmup: slot.warmup,
      ok,
      durationMs,
      timeoutMs,
      heapBytes,
      rows,
    });
  }
  // The traced load is an extra one, made after the samples and kept out of them, so that the cost
  // of tracing does not enter the medians. It serves to set the in-page times beside the trace.
  const tracedLoad = await load('ours', true);
  const traces = compare(
    'G1',
    tracedLoad.events,
    {
      durations: { [LAST_ROW]: tracedLoad.durationMs },
      timeoutDurations: { [LAST_ROW]: tracedLoad.timeoutMs },
    },
    { navigation: true },
  );

  const measured = (variant: LoadVariant) =>
    samples.filter((sample) => sample.variant === variant && !sample.warmup);
  const times = (variant: LoadVariant) => measured(variant).map((sample) => sample.durationMs);
  const heaps = (variant: LoadVariant) => measured(variant).map((sample) => sample.heapBytes);
  const ours = median(times('ours'));
  const b1 = median(times('B1'));
  const b2 = median(times('B2'));
  const heapOurs = median(heaps('ours'));
  const heapB1 = median(heaps('B1'));

  // Ours is passed first, and the note below prints the expected side as ours, so the order of the
  // two arguments must stay as it is.
  const differences = (['B1', 'B2'] as const).map((variant) => ({
    variant,
    difference: firstMarkupDifference(markup.ours ?? [], markup[variant] ?? []),
  }));
  // This counts pages, not rows: it is 0, 1 or 2. If B1 differs in ten rows and B2 in none, the
  // value is 1.
  const differing = differences.filter((entry) => entry.difference !== null).length;
  // The set folds equal counts into one. Loads that listed 500, 500 and 500 rows print as 500,
  // while 500, 499 and 500 print as 500/499, which shows that the loads did not agree.
  const rowCounts = (['ours', 'B1', 'B2'] as const).map(
    (variant) =>
      `${variant} ${[...new Set(measured(variant).map((sample) => sample.rows))].join('/')}`,
  );

  const figures: Figure[] = [
    {
      id: 'G1',
      label: `${baseline.rows} rows: navigation to last row painted, ours / B1 (medians)`,
      unit: 'x',
      measured: ratio(ours, b1),
      check: atMost(2),
      goal: '≤ 2.00×',
    },
    {
      id: 'G1',
      label: 'the same, ours / B2 (medians)',
      unit: 'x',
      measured: ratio(ours, b2),
      check: atMost(1.25),
      goal: '≤ 1.25×',
    },
    {
      id: 'G1',
      label: `B1 and B2 whose first ${MARKUP_ROWS} rows differ from ours (normalised markup)`,
      unit: 'count',
      measured: differing,
      check: atMost(0),
      goal: '0',
    },
    {
      id: 'G8',
      label: 'JS heap after the rows, after a forced GC, ours / B1 (medians)',
      unit: 'x',
      measured: ratio(heapOurs, heapB1),
      check: atMost(3),
      goal: '≤ 3.00×',
    },
  ];
  const spread = (variant: LoadVariant) => {
    const summary = summarise(times(variant));
    return `${variant} ${formatValue(summary.median, 'ms')} (${formatValue(summary.min, 'ms')}–${formatValue(summary.max, 'ms')})`;
  };
  // The timed-out count goes over all samples, warm-ups included, unlike the medians beside it.
  // The markup index counts from zero, so one is added to name the row.
  const notes = [
    `G1 load medians over ${config.plan.loadRounds} loads each: ${(['ours', 'B1', 'B2'] as const).map(spread).join('; ')}.`,
    `G1 rows listed: ${rowCounts.join(', ')}; loads that timed out: ${samples.filter((sample) => !sample.ok).length}.`,
    `G8 heap medians: ours ${formatValue(heapOurs / MB, 'MB')}, B1 ${formatValue(heapB1 / MB, 'MB')}, B2 ${formatValue(median(heaps('B2')) / MB, 'MB')}.`,
    ...differences.map(({ variant, difference }) =>
      difference
        ? `G1 markup: ${variant} row ${difference.index + 1} differs from ours — ours: …${difference.expected}… ${variant}: …${difference.actual}…`
        : `G1 markup: ${variant}'s first ${MARKUP_ROWS} rows equal ours.`,
    ),
  ];
  return { figures, notes, traces, raw: { samples, markup } };
}
