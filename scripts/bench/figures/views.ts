// G5: changing what the list shows (the tab, the sort, the starred filter), from the click until
// the frame that shows the list changed, against the minimal React page doing the same changes
// to the same rows with plain buttons. Opening a menu before its option is not timed. After each
// change both pages' rows are compared, so that the two are known to show the same list.
import type { Locator, Page } from '@playwright/test';
import { SORT_OPTIONS } from '../../../src/pellomar/model/sorting';
import { pageUrl } from '../build';
import { SETTLE_QUIET_MS } from '../config';
import { atMost, formatValue, ratio, type Figure } from '../goals';
import type { ListState } from '../page/protocol';
import { ACTION_ATTRIBUTE } from '../pages/layout';
import {
  durationsOf,
  failures,
  runInteractions,
  type InteractionRun,
  type Step,
  type Variant,
} from '../runner';
import { callHarness, LIST_SELECTOR, newBenchPage, openOurList, type Session } from '../session';
import { median, percentile } from '../stats';
import type { FigureResult } from './result';

/** One turn of changes; it ends where it began. */
export const VIEW_CYCLE = [
  'tab-done',
  'tab-pending',
  'sort-title',
  'sort-default',
  'starred-on',
  'starred-off',
] as const;
type ViewAction = (typeof VIEW_CYCLE)[number];

const SCROLL_BODY = '.action-items-scroll-body';
const PAINT_MS = 100;
const RATIO_LIMIT = 1.25;
// CSS rather than role queries: a role query reads the whole page's thousands of rows.
const SORT_TOGGLE = '.action-items-sort-hover-menu__toggle';
const FILTER_TOGGLE = '.action-items-filter-hover-menu__toggle';
const TABS = '[role="group"][aria-label="Task views"]';
const SORT_MENU = '[role="menu"][aria-label="Sort by"]';
const FILTER_MENU = '[role="menu"][aria-label="Filter by"]';
const STARRED_OPTION = 'Starred';

const sortLabel = (value: string): string => {
  const option = SORT_OPTIONS.find((candidate) => candidate.value === value);
  if (!option) throw new Error(`No sort option ${value}`);
  return option.label;
};

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Not shown: ${String(locator)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function closeMenus(page: Page) {
  if ((await page.locator('[role="menu"]').count()) > 0) await page.keyboard.press('Escape');
}

async function openMenu(page: Page, toggle: string, menu: string) {
  if ((await page.locator(menu).count()) > 0) return;
  await closeMenus(page);
  await page.locator(toggle).click();
  await page.waitForSelector(menu);
}

/** How ours reaches each change: the control to click, after opening its menu. */
async function ourControl(page: Page, action: ViewAction) {
  const tabs = page.locator(TABS);
  switch (action) {
    case 'tab-done':
    case 'tab-pending': {
      await closeMenus(page);
      const name = action === 'tab-done' ? /^Done \d+$/ : /^To do \d+$/;
      return tabs.getByRole('button', { name });
    }
    case 'sort-title':
    case 'sort-default':
      await openMenu(page, SORT_TOGGLE, SORT_MENU);
      return page.locator(SORT_MENU).getByRole('menuitemradio', {
        name: sortLabel(action === 'sort-title' ? 'action_asc' : 'default'),
      });
    case 'starred-on':
    case 'starred-off':
      await openMenu(page, FILTER_TOGGLE, FILTER_MENU);
      return page.locator(FILTER_MENU).getByRole('menuitemcheckbox', { name: STARRED_OPTION });
  }
}

function viewVariant(
  name: string,
  open: (session: Session) => ReturnType<Variant['open']>,
  control: (page: Page, action: ViewAction) => Promise<Locator>,
): Variant {
  return {
    name,
    open,
    step: async (page, index): Promise<Step> => {
      const action = VIEW_CYCLE[index % VIEW_CYCLE.length];
      let point = { x: 0, y: 0 };
      return {
        arm: {
          event: 'click',
          expect: { paint: { kind: 'mutation', root: SCROLL_BODY } },
          timeoutMs: 10_000,
        },
        prepare: async () => {
          point = await centreOf(await control(page, action));
          await page.mouse.move(point.x, point.y);
        },
        act: () => page.mouse.click(point.x, point.y),
        after: async () => ({
          action,
          list: await callHarness(page, (harness, list) => harness.listState(list), LIST_SELECTOR),
        }),
      };
    },
  };
}

const ours = viewVariant('ours', (session) => openOurList(session), ourControl);

const minimalReact = viewVariant(
  'B2',
  async (session) => {
    const opened = await newBenchPage(session);
    await opened.page.goto(pageUrl(session.config, 'b2'));
    await opened.page.waitForSelector(`${LIST_SELECTOR} > li`, { timeout: 60_000 });
    await callHarness(opened.page, (harness) => harness.quiet(200, 5000), null);
    return opened;
  },
  async (page, action) => page.locator(`[${ACTION_ATTRIBUTE}="${action}"]`),
);

/** `interactions` changes per variant over `rounds` pages each, ours and B2 taking turns. */
export function collectViewChanges(
  session: Session,
  interactions: number,
  rounds: number,
): Promise<InteractionRun> {
  return runInteractions(session, {
    figure: 'G5',
    variants: [ours, minimalReact],
    interactions,
    rounds,
    // Whole turns, so that every page starts from the unfiltered open list.
    warmups: VIEW_CYCLE.length,
    rate: 1,
    quietMs: SETTLE_QUIET_MS,
    trace: true,
  });
}

/** The figures over one or more runs (runs made side by side are joined). */
export function summariseViewChanges(runs: readonly InteractionRun[]): FigureResult {
  const run = {
    samples: runs.flatMap((part) => part.samples),
    traces: runs.flatMap((part) => part.traces).slice(0, 1),
  };
  const oursTimes = durationsOf(run.samples, 'ours', 'paint');
  const baseTimes = durationsOf(run.samples, 'B2', 'paint');

  // The lists each change led to, per page: ours and B2 must agree action by action.
  const listsOf = (variant: string) =>
    new Map(
      run.samples
        .filter((sample) => sample.variant === variant && sample.round === 0)
        .map((sample) => [sample.extra.action as string, sample.extra.list as ListState]),
    );
  const oursLists = listsOf('ours');
  const baseLists = listsOf('B2');
  const disagreeing = [...oursLists.entries()].filter(([action, state]) => {
    const other = baseLists.get(action);
    return !other || other.count !== state.count || other.idsHash !== state.idsHash;
  });
  const byAction = VIEW_CYCLE.filter((action, index) => VIEW_CYCLE.indexOf(action) === index).map(
    (action) => {
      const of = (variant: string) =>
        median(
          run.samples
            .filter((sample) => sample.variant === variant && sample.extra.action === action)
            .map((sample) => sample.durations.paint),
        );
      return `${action} ${formatValue(of('ours'), 'ms')} / ${formatValue(of('B2'), 'ms')}`;
    },
  );

  const figures: Figure[] = [
    {
      id: 'G5',
      label: 'tab, filter or sort change to paint, p95',
      unit: 'ms',
      measured: percentile(oursTimes, 95),
      check: atMost(PAINT_MS),
      goal: `≤ ${PAINT_MS} ms`,
    },
    {
      id: 'G5',
      label: 'the same, ours / B2 (medians)',
      unit: 'x',
      measured: ratio(median(oursTimes), median(baseTimes)),
      check: atMost(RATIO_LIMIT),
      goal: `≤ ${RATIO_LIMIT.toFixed(2)}×`,
    },
  ];
  const notes = [
    `G5 over ${oursTimes.length} changes each: p95 ours ${formatValue(percentile(oursTimes, 95), 'ms')}, B2 ${formatValue(percentile(baseTimes, 95), 'ms')}; medians ours / B2 by change: ${byAction.join('; ')}; changes that never showed: ${failures(run.samples)}.`,
    disagreeing.length
      ? `G5 lists: ours and B2 differ after ${disagreeing.map(([action, state]) => `${action} (ours ${state.count} rows, B2 ${baseLists.get(action)?.count ?? 'none'})`).join(', ')}.`
      : `G5 lists: after every change ours and B2 list the same rows in the same order.`,
  ];
  return { figures, notes, traces: run.traces, raw: { samples: run.samples } };
}
