// G3: a click on a row's check button until the frame that shows the change (the row leaves the
// open list, or shows as done), against a click on the control page's button; and how many rows
// render for it, counted until the page has settled (the save and the refresh after it included).
import type { Page } from '@playwright/test';
import { THROTTLED_RATE, SETTLE_QUIET_MS } from '../config';
import { atMost, every, formatValue, type Figure } from '../goals';
import {
  durationsOf,
  failures,
  rowRenders,
  runInteractions,
  type InteractionRun,
  type Step,
  type Variant,
} from '../runner';
import { callHarness, LIST_SELECTOR, openOurList, rowSelector, type Session } from '../session';
import { percentile } from '../stats';
import { DOUBLE_CLICK_INTERVAL_MS } from '../../../src/pellomar/actionItems/row/rowClickRule';
import { controlClicks } from './control';
import type { FigureResult } from './result';

const FRAME_MS = 16.7;

// The row that slides under the pointer takes no click at the same place within a double-click's
// time; the next completion waits that long after the last click on the page.
const lastClickAt = new WeakMap<Page, number>();
async function clickAfterDoubleClickTime(page: Page): Promise<void> {
  const since = Date.now() - (lastClickAt.get(page) ?? 0);
  if (since < DOUBLE_CLICK_INTERVAL_MS) await page.waitForTimeout(DOUBLE_CLICK_INTERVAL_MS - since);
}
const PAINT_MS = 50;
const THROTTLED_PAINT_MS = 100;

async function completeFirstRow(page: Page): Promise<Step> {
  const { firstId } = await callHarness(
    page,
    (harness, list) => harness.listState(list),
    LIST_SELECTOR,
  );
  const row = rowSelector(firstId);
  const check = page.locator(`${row} .action-item-check-btn`);
  const box = await check.boundingBox();
  if (!box) throw new Error(`The check button of ${firstId} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return {
    arm: {
      event: 'click',
      expect: {
        paint: {
          kind: 'any',
          of: [
            { kind: 'absent', selector: row },
            { kind: 'present', selector: `${row}.action-item-row--done` },
          ],
        },
      },
      timeoutMs: 10_000,
    },
    // Pointing at a row draws its icons: a render of its own, before the one measured.
    prepare: async () => {
      await clickAfterDoubleClickTime(page);
      await page.mouse.move(x, y);
    },
    act: async () => {
      await page.mouse.click(x, y);
      lastClickAt.set(page, Date.now());
    },
    after: async () => ({ itemId: firstId }),
  };
}

const ours: Variant = {
  name: 'ours',
  open: (session) => openOurList(session),
  step: (page) => completeFirstRow(page),
};

/**
 * Completions at full speed (against the control page) or throttled (ours alone): `interactions`
 * per variant over `rounds` pages each.
 */
export function collectCompletions(
  session: Session,
  rate: number,
  interactions: number,
  rounds: number,
): Promise<InteractionRun> {
  const { plan } = session.config;
  return runInteractions(session, {
    figure: 'G3',
    variants: rate === 1 ? [ours, controlClicks()] : [ours],
    interactions,
    rounds,
    warmups: plan.warmups,
    rate,
    quietMs: SETTLE_QUIET_MS,
    trace: rate === 1,
  });
}

/** The figures over the runs at each speed (runs made side by side are joined). */
export function summariseCompletions(
  plainRuns: readonly InteractionRun[],
  throttledRuns: readonly InteractionRun[],
): FigureResult {
  const join = (runs: readonly InteractionRun[]): InteractionRun => ({
    samples: runs.flatMap((run) => run.samples),
    traces: runs.flatMap((run) => run.traces),
  });
  const plain = join(plainRuns);
  const throttled = join(throttledRuns);
  const oursP95 = percentile(durationsOf(plain.samples, 'ours', 'paint'), 95);
  const controlP95 = percentile(durationsOf(plain.samples, 'B0', 'paint'), 95);
  const throttledP95 = percentile(durationsOf(throttled.samples, 'ours', 'paint'), 95);
  const floor = controlP95 + FRAME_MS;
  const figures: Figure[] = [
    {
      id: 'G3',
      label: 'completion click to paint, p95, against the control page',
      unit: 'ms',
      measured: oursP95,
      check: atMost(floor),
      goal: `≤ B0 + ${FRAME_MS} ms = ${formatValue(floor, 'ms')}`,
    },
    {
      id: 'G3',
      label: 'the same, against its own limit',
      unit: 'ms',
      measured: oursP95,
      check: atMost(PAINT_MS),
      goal: `≤ ${PAINT_MS} ms`,
    },
    {
      id: 'G3',
      label: `the same at ${THROTTLED_RATE}×`,
      unit: 'ms',
      measured: throttledP95,
      check: atMost(THROTTLED_PAINT_MS),
      goal: `≤ ${THROTTLED_PAINT_MS} ms`,
    },
    {
      id: 'G3',
      label: 'row renders per completion (until settled)',
      unit: 'count',
      measured: rowRenders(plain.samples, 'ours'),
      check: every(1),
      goal: '1 in every click',
    },
  ];
  const notes = [
    `G3 p95 over ${durationsOf(plain.samples, 'ours', 'paint').length} clicks: ours ${formatValue(oursP95, 'ms')}, B0 ${formatValue(controlP95, 'ms')}, ours at ${THROTTLED_RATE}× ${formatValue(throttledP95, 'ms')}; clicks whose change never showed: ${failures(plain.samples) + failures(throttled.samples)}; row renders at ${THROTTLED_RATE}×: ${[...new Set(rowRenders(throttled.samples, 'ours'))].sort((a, b) => a - b).join(', ')}.`,
  ];
  return {
    figures,
    notes,
    traces: plain.traces,
    raw: { plain: plain.samples, throttled: throttled.samples },
  };
}
