/*
 * Exercises the first-run rules as pure functions, with a fixed clock and small workflow and item
 * builders. The stall tests feed a sequence of loads through the reducer and then use the
 * resulting kind of count to decide which workflows are stalled or stable. The indicator tests
 * combine scope, stable ids, stall and setup address, and the notice tests build on the
 * indicator's answer. The last group checks which workflow and look-back the first-pull screen
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { makeItem } from '../../model/testing/itemFixtures';
import type { ActionItem, Workflow } from '../../model';
import {
  advanceStall,
  firstPullTarget,
  generatingNotice,
  generatingNoticeText,
  INITIAL_STALL,
  isFirstRunIndicatorOn,
  isStalledTransform,
  listScope,
  newlyStableIds,
  readSetupAddress,
  SETUP_WINDOW_MS,
  stallInput,
  type StallState,
} from './firstRunRules';

/**
 * A fixed time keeps the age checks exact. Start times and setup times are derived from it, never
 * from the real clock.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
/**
 * The first run started ten seconds before NOW, so the workflow counts as active unless a test
 * marks it stable or passes a stall.
 */
const running = (id: string, state = 'TRANSFORM_RUNNING'): Workflow => ({
  workflow_id: id,
  first_run_state: state,
  first_run_in_progress: true,
  first_run_started_at: new Date(NOW - 10_000).toISOString(),
});
const done = (id: string): Workflow => ({
  workflow_id: id,
  first_run_state: 'COMPLETED',
  first_run_in_progress: false,
});
const itemsOf = (workflowId: string, count: number, status = 'pending'): ActionItem[] =>
  Array.from({ length: count }, (_, index) =>
    makeItem(`${workflowId}-${index}`, { workflow_id: workflowId, status } as Partial<ActionItem>),
  );
/**
 * Builds the source list by matching the workflow id, while the full item list is passed on
 * separately. An empty filter keeps all items in both. A manual filter such as "__manual__"
 * matches none of these workflow ids, so its source list is empty.
 */
const scopeOf = (items: ActionItem[], workflows: Workflow[], filteredId = '') =>
  listScope(
    items,
    filteredId ? items.filter((item) => item.workflow_id === filteredId) : items,
    workflows,
    filteredId,
  );

describe('stall count over loads and edits', () => {
  // Each step: the load's time (a new time is a completed load), and the count it brings.
  const run = (steps: [number, number][], key = 'wf::digest'): StallState =>
    steps.reduce(
      (state, [fetchedAt, count]) => advanceStall(state, { key, count, fetchedAt }),
      INITIAL_STALL,
    );

  // The first load under a key stores only the key, and the second stores the count. With four
  // loads of 3 items, the third and fourth raise the stall to 1 and 2. In the edits case the load
  // time stays at 2, so repeated steps return the state unchanged.
  it.each([
    { name: 'first load sets the key', steps: [[1, 3]], stall: 0 },
    {
      name: 'a second load seeds the count',
      steps: [
        [1, 3],
        [2, 3],
      ],
      stall: 0,
    },
    {
      name: 'two more equal loads',
      steps: [
        [1, 3],
        [2, 3],
        [3, 3],
        [4, 3],
      ],
      stall: 2,
    },
    {
      name: 'growth resets',
      steps: [
        [1, 3],
        [2, 3],
        [3, 3],
        [4, 4],
      ],
      stall: 0,
    },
    {
      name: 'no items never stalls',
      steps: [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      stall: 0,
    },
    // Edits re-render with the same load: starring or completing must not count.
    {
      name: 'edits do not count',
      steps: [
        [1, 3],
        [2, 3],
        [2, 3],
        [2, 3],
        [2, 3],
      ],
      stall: 0,
    },
  ] as { name: string; steps: [number, number][]; stall: number }[])(
    '$name',
    ({ steps, stall }) => {
      expect(run(steps).stall).toBe(stall);
    },
  );

  it('a new key starts over', () => {
    const state = run([
      [1, 3],
      [2, 3],
      [3, 3],
      [4, 3],
    ]);
    // The load time is 4 in both the state and the input, so only the changed key can cause this
    // reset. A stall of 2 from one list must not carry over to another.
    expect(advanceStall(state, { key: 'other::digest', count: 3, fetchedAt: 4 }).stall).toBe(0);
  });

  it('counts nothing under the manual filter', () => {
    // Two items exist, yet the count is 0, and a count of 0 can never build up a stall.
    const scope = scopeOf(itemsOf('wf', 2), [running('wf')], '__manual__');
    expect(stallInput(scope, 1)).toEqual({ key: '__manual__::manual', count: 0, fetchedAt: 1 });
  });

  it.each([
    { stall: 1, workflows: [running('wf')], filtered: 'wf', stalled: false },
    { stall: 2, workflows: [running('wf')], filtered: 'wf', stalled: true },
    { stall: 2, workflows: [running('wf', 'CONNECTOR_RUNNING')], filtered: 'wf', stalled: false },
    { stall: 2, workflows: [running('wf')], filtered: '', stalled: true },
    { stall: 2, workflows: [done('wf')], filtered: '', stalled: false },
  ])(
    'stalled at $stall with $filtered filtered: $stalled',
    ({ stall, workflows, filtered, stalled }) => {
      // Two is the threshold, and the workflow must also report TRANSFORM_RUNNING. A connector
      // still running or a finished workflow stays unstalled at the same count.
      expect(
        isStalledTransform(stall, scopeOf(itemsOf('wf', 2), workflows, filtered), workflows),
      ).toBe(stalled);
    },
  );

  it('marks finished and stalled workflows stable once', () => {
    const workflows = [done('a'), running('b'), running('c', 'QUEUED')];
    // Only the finished workflow qualifies without a stall. With "a" already in the set and a
    // stall reported, the next call adds just "b", since a queued workflow is neither finished nor
    // transforming.
    expect(newlyStableIds(workflows, new Set(), false)).toEqual(['a']);
    expect(newlyStableIds(workflows, new Set(['a']), true)).toEqual(['b']);
    expect(newlyStableIds([running('b')], new Set(), false)).toEqual([]);
  });
});

describe('the first-run indicator and its notice', () => {
  const setupSearch = (at: number) => `?source=setup&setupAt=${at}&workflow=new`;
  const indicator = (overrides: Partial<Parameters<typeof isFirstRunIndicatorOn>[0]>) =>
    isFirstRunIndicatorOn({
      scope: scopeOf([], []),
      workflows: [],
      stable: new Set(),
      stalled: false,
      setup: readSetupAddress(''),
      now: NOW,
      ...overrides,
    });

  it.each([
    { name: 'just after setup', age: 5_000, on: true },
    { name: 'at the end of the window', age: SETUP_WINDOW_MS, on: false },
    { name: 'long after', age: SETUP_WINDOW_MS + 60_000, on: false },
  ])('a new workflow not yet listed, $name', ({ age, on }) => {
    const setup = readSetupAddress(setupSearch(NOW - age));
    // Covers both routes to the indicator for a workflow that is not listed yet: filtered to an id
    // that matches nothing, and unfiltered with no workflows at all. The window excludes its end,
    // so an age of exactly 120,000 ms is already off.
    expect(indicator({ scope: scopeOf([], [], 'new'), setup })).toBe(on);
    expect(indicator({ setup })).toBe(on);
  });

  it.each([
    { name: 'a running first run', workflows: [running('wf')], stable: [], on: true },
    { name: 'a stable one', workflows: [running('wf')], stable: ['wf'], on: false },
    { name: 'a finished one', workflows: [done('wf')], stable: [], on: false },
  ])('$name', ({ workflows, stable, on }) => {
    const scope = scopeOf([], workflows, 'wf');
    // The same workflows are checked with and without a filter, because each case takes its own
    // branch and both must respect the stable set.
    expect(indicator({ scope, workflows, stable: new Set(stable) })).toBe(on);
    expect(indicator({ workflows, stable: new Set(stable) })).toBe(on);
  });

  it('is off while stalled or under the manual filter', () => {
    const workflows = [running('wf')];
    // The workflow would turn the indicator on by itself, so the stall and the manual filter are
    // each shown to override an active first run.
    expect(indicator({ workflows, stalled: true })).toBe(false);
    expect(indicator({ workflows, scope: scopeOf([], workflows, '__capture__') })).toBe(false);
  });

  it.each([
    [0, 'Generating your first action items...', 'Usually takes 1-3 minutes.'],
    [1, 'Syncing · 1 action item found so far', 'More items will appear as the sync finishes.'],
    [3, 'Syncing · 3 action items found so far', 'More items will appear as the sync finishes.'],
  ])('reads %i', (count, title, line) => {
    expect(generatingNoticeText(count)).toEqual({ title, line });
  });

  it('counts the running workflow’s items and shows only where the tab has some', () => {
    const workflows = [running('wf'), done('old')];
    // Six items in total, but only the two of the running workflow may appear in the title. The
    // three pending and one done item of the finished workflow are left out.
    const items = [...itemsOf('wf', 2), ...itemsOf('old', 3), ...itemsOf('old', 1, 'done')];
    const base = {
      scope: scopeOf(items, workflows),
      workflows,
      stable: new Set<string>(),
      stalled: false,
      setup: readSetupAddress(''),
      now: NOW,
      indicator: true,
    };
    expect(generatingNotice({ ...base, tab: 'pending' })?.title).toBe(
      'Syncing · 2 action items found so far',
    );
    // No item has the ignored status, while the list as a whole is not empty, so this tab gets no
    // notice. Without any items the notice would appear here too.
    expect(generatingNotice({ ...base, tab: 'ignored' })).toBeNull();
    expect(generatingNotice({ ...base, tab: 'pending', indicator: false })).toBeNull();
  });
});

describe('the first-pull target', () => {
  it.each([
    { workflows: [], days: 7, id: '' },
    {
      workflows: [{ workflow_id: ' ' }, { workflow_id: 'w', lookback_days: 14 }],
      days: 14,
      id: 'w',
    },
    { workflows: [{ workflow_id: 'w', connector: { lookbackDays: 30 } }], days: 30, id: 'w' },
    { workflows: [{ workflow_id: 'w', lookback_days: 0, lookbackDays: 9 }], days: 7, id: 'w' },
  ] as { workflows: Workflow[]; days: number; id: string }[])(
    'look-back $days days of "$id"',
    ({ workflows, days, id }) => {
      // A blank id is skipped in favour of the next workflow. In the last case lookback_days is 0,
      // which is present and so hides the 9 behind it, but is not positive, so the default of 7
      // applies.
      expect(firstPullTarget(workflows)).toEqual({ lookbackDays: days, workflowId: id });
    },
  );
});
