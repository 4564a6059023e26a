// G6: moving the keyboard selection with j and k, from the key until the frame that shows the
// newly selected row, against a key on the control page; the rows that render for it; and with
// the details pane open, until the pane shows the newly selected task. Opening the pane with
// Enter is timed too, for information.
import type { Page } from '@playwright/test';
import { SETTLE_QUIET_MS } from '../config';
import { atMost, every, formatValue, type Figure } from '../goals';
import {
  durationsOf,
  failures,
  rowRenders,
  runInteractions,
  type Step,
  type Variant,
} from '../runner';
import {
  callHarness,
  FOCUSED_ROW_CLASS,
  LIST_SELECTOR,
  openOurList,
  rowSelector,
  type Session,
} from '../session';
import { median, percentile } from '../stats';
import { controlKeys } from './control';
import type { FigureResult } from './result';

/** Three down, one up: the selection walks down the list and never sits at an end. */
const KEYS = ['j', 'j', 'j', 'k'] as const;
/**
 * Serves as the sign that the pane is open, as the sign that it is gone, and as the place where
 * the task's title is looked for.
 */
const PANE = 'aside[aria-label="Task details"]';
const TITLE_BUTTON = '.action-item-row__title-btn';
/**
 * One frame at 60 Hz, allowed on top of the control page's time.
 */
const FRAME_MS = 16.7;
const PANE_MS = 100;

/**
 * Builds one key press. What the page should show afterwards is worked out from the row selected
 * now, so this has to run after the previous press has taken effect and before the key is sent.
 */
async function selectionStep(page: Page, index: number, paneOpen: boolean): Promise<Step> {
  // The four keys repeat: index 4 is j again and index 7 is k. Each group of four moves the
  // selection two rows further down.
  const key = KEYS[index % KEYS.length];
  const target = await callHarness(
    page,
    (harness, arg) => harness.neighbourId(arg.list, arg.focused, arg.step),
    {
      list: LIST_SELECTOR,
      focused: FOCUSED_ROW_CLASS,
      step: key === 'j' ? (1 as const) : (-1 as const),
    },
  );
  // Read from the row in the list beforehand, since the pane still shows the old task. With the
  // pane closed no title is needed, and the empty text goes unused.
  const title = paneOpen
    ? await callHarness(page, (harness, arg) => harness.rowText(arg.list, arg.id, arg.selector), {
        list: LIST_SELECTOR,
        id: target,
        selector: TITLE_BUTTON,
      })
    : '';
  // With the pane open, the press ends when the pane contains the new title. Otherwise it ends
  // when the target row itself carries the focused class, so the old row merely losing it is not
  // enough.
  return {
    arm: {
      event: 'keydown',
      expect: {
        paint: paneOpen
          ? { kind: 'contains', selector: PANE, text: title }
          : { kind: 'present', selector: `${rowSelector(target)}.${FOCUSED_ROW_CLASS}` },
      },
      timeoutMs: 10_000,
    },
    act: () => page.keyboard.press(key),
    // Keeps the key and the target row with the sample, for the raw output.
    after: async () => ({ key, target }),
  };
}

const ours: Variant = {
  name: 'ours',
  open: (session) => openOurList(session),
  step: (page, index) => selectionStep(page, index, false),
};

/**
 * Has the same name as the plain variant, which is why it gets a run of its own: the summary picks
 * samples by name and could not tell the two apart in one run.
 */
const oursWithPane: Variant = {
  name: 'ours',
  open: async (session) => {
    const opened = await openOurList(session);
    // Enter needs a selected row to act on, so j comes first. The quiet wait at the end keeps the
    // pane's opening work out of the first measured press.
    await opened.page.keyboard.press('j');
    await opened.page.keyboard.press('Enter');
    await opened.page.waitForSelector(PANE);
    await callHarness(opened.page, (harness) => harness.quiet(200, 10_000), null);
    return opened;
  },
  step: (page, index) => selectionStep(page, index, true),
};

/**
 * Times the opening alone. The row is selected once per page, and each step then closes the pane
 * if need be and opens it again.
 */
const paneOpening: Variant = {
  name: 'ours',
  open: async (session) => {
    const opened = await openOurList(session);
    await opened.page.keyboard.press('j');
    return opened;
  },
  step: async (page): Promise<Step> => ({
    arm: {
      event: 'keydown',
      expect: { paint: { kind: 'present', selector: PANE } },
      timeoutMs: 10_000,
    },
    // On the first step the pane is not there, so Escape is not pressed and the wait ends at once.
    // On later steps the pane must be gone before the key, or its mere presence would meet the
    // expectation straight away.
    prepare: async () => {
      if ((await page.locator(PANE).count()) > 0) await page.keyboard.press('Escape');
      await page.waitForSelector(PANE, { state: 'detached' });
    },
    act: () => page.keyboard.press('Enter'),
  }),
};

export async function measureSelection(session: Session): Promise<FigureResult> {
  const { plan } = session.config;
  const common = {
    interactions: plan.interactions,
    rounds: plan.interactionRounds,
    warmups: plan.warmups,
    rate: 1,
    quietMs: SETTLE_QUIET_MS,
  };
  const moves = await runInteractions(session, {
    ...common,
    figure: 'G6',
    variants: [ours, controlKeys('j')],
    trace: true,
  });
  const paneMoves = await runInteractions(session, {
    ...common,
    figure: 'G6 pane',
    variants: [oursWithPane],
    trace: true,
  });
  // The values after the spread replace the common ones, so this run has its own number of
  // openings, one round and one warm-up.
  const openings = await runInteractions(session, {
    ...common,
    figure: 'G6 open',
    variants: [paneOpening],
    interactions: plan.paneOpens,
    rounds: 1,
    warmups: 1,
    trace: false,
  });

  const oursP95 = percentile(durationsOf(moves.samples, 'ours', 'paint'), 95);
  const controlP95 = percentile(durationsOf(moves.samples, 'B0', 'paint'), 95);
  const paneP95 = percentile(durationsOf(paneMoves.samples, 'ours', 'paint'), 95);
  // With a control p95 of 12 ms the limit is 28.7 ms.
  const floor = controlP95 + FRAME_MS;
  // The render goal is exactly 2 and not at most 2: one row loses the selection and one gains it.
  // Fewer would mean that a row did not change, more that uninvolved rows rendered.
  const figures: Figure[] = [
    {
      id: 'G6',
      label: 'j/k selection to paint, p95',
      unit: 'ms',
      measured: oursP95,
      check: atMost(floor),
      goal: `≤ B0 + ${FRAME_MS} ms = ${formatValue(floor, 'ms')}`,
    },
    {
      id: 'G6',
      label: 'row renders per j/k (until settled)',
      unit: 'count',
      measured: rowRenders(moves.samples, 'ours'),
      check: every(2),
      goal: '2 in every press',
    },
    {
      id: 'G6',
      label: 'j/k with the details pane open, to the pane showing the task, p95',
      unit: 'ms',
      measured: paneP95,
      check: atMost(PANE_MS),
      goal: `≤ ${PANE_MS} ms`,
    },
  ];
  const openTimes = durationsOf(openings.samples, 'ours', 'paint');
  const openRenders = rowRenders(openings.samples, 'ours');
  // The distinct render counts are sorted with a numeric comparison, because the default sort
  // compares text and would put 10 before 2.
  const notes = [
    `G6 p95 over ${durationsOf(moves.samples, 'ours', 'paint').length} presses: ours ${formatValue(oursP95, 'ms')}, B0 ${formatValue(controlP95, 'ms')}; with the pane open ${formatValue(paneP95, 'ms')}, row renders then ${[...new Set(rowRenders(paneMoves.samples, 'ours'))].sort((a, b) => a - b).join(', ')}; presses whose change never showed: ${failures(moves.samples) + failures(paneMoves.samples)}.`,
    `G6 opening the pane with Enter (${openTimes.length} times, not a goal): median ${formatValue(median(openTimes), 'ms')}, p95 ${formatValue(percentile(openTimes, 95), 'ms')}, row renders ${formatValue(median(openRenders), 'count')} (median).`,
  ];
  // The openings add no traces, as that run was made without tracing. Their samples go only into
  // the raw data and the second note.
  return {
    figures,
    notes,
    traces: [...moves.traces, ...paneMoves.traces],
    raw: { moves: moves.samples, paneMoves: paneMoves.samples, openings: openings.samples },
  };
}
