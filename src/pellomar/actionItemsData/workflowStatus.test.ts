/*
 * Checks how a workflow record becomes a status line, a syncing flag and a first-run state, and
 * how the stored ids of finished first runs are read. Nearly all cases pass the fixed time NOW and
 * write their times relative to it, so results don't depend on when the tests run. Tables hold one
 * record per rule, with ages chosen on either side of the limits of 5, 20 and 30 minutes.
 */
import type { Workflow } from '../model';
import {
  STABLE_WORKFLOW_IDS_KEY,
  getWorkflowStatusText,
  isFirstRunDone,
  isFirstRunInProgress,
  isFirstRunStale,
  isWorkflowFirstRunActive,
  isWorkflowSyncing,
  loadStableWorkflowIds,
  toEpochMs,
} from './workflowStatus';

/**
 * Months count from 0, so this is 10 March 2025, 15:00 UTC. The expected texts are UTC clock
 * times: "2:57 PM" is three minutes before it.
 */
const NOW = Date.UTC(2025, 2, 10, 15, 0, 0);
const MINUTE = 60_000;
const ago = (minutes: number) => new Date(NOW - minutes * MINUTE).toISOString();
const ahead = (minutes: number) => new Date(NOW + minutes * MINUTE).toISOString();

describe('toEpochMs', () => {
  // 1_700_000_000 is below 1e12, so it is read as seconds and multiplied by 1000, while the
  // 13-digit number passes unchanged. Numeric text follows the same rule once trimmed. Whatever
  // yields no positive time gives 0, which callers treat as "no time".
  it.each<[string, unknown, number]>([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['a number written as text', ' 1700000000 ', 1_700_000_000_000],
    ['an ISO time', '2025-03-10T15:00:00Z', NOW],
    ['a negative number', -5, 0],
    ['zero', 0, 0],
    ['an empty text', '', 0],
    ['a text that is no time', 'soon', 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
    ['nothing', undefined, 0],
    ['a record', { at: 1 }, 0],
  ])('%s', (_, value, expected) => {
    expect(toEpochMs(value)).toBe(expected);
  });
});

describe('getWorkflowStatusText', () => {
  // Percentages measure elapsed time against five minutes: 2 minutes give 40, 3 give 60, 10 give
  // 200 and 40 give 800. The disabled case also carries the first-run flag, to show that being
  // disabled is checked first. The running job has no next run, so its 120 counts from the last
  // sync six minutes ago.
  it.each<[string, Workflow | null, Partial<ReturnType<typeof getWorkflowStatusText>>]>([
    ['no workflow', null, { primary: 'Setup in progress', showProgress: false }],
    ['a disabled one', { active: false, first_run_in_progress: true }, { primary: 'Disabled' }],
    [
      'a first run in progress',
      { first_run_in_progress: true, first_run_started_at: ago(10) },
      { primary: 'Workflow first run in progress', showProgress: true, progressPercent: 200 },
    ],
    [
      'a queued first run 40 minutes after its start',
      { first_run_state: ' queued ', first_run_started_at: ago(40) },
      { primary: 'Workflow first run in progress', progressPercent: 800 },
    ],
    ['a failed first run', { first_run_state: 'FAILED' }, { primary: 'First run failed' }],
    [
      'one created two minutes ago and never synced',
      { created_at: ago(2) },
      { primary: 'Workflow first run in progress', showProgress: true, progressPercent: 40 },
    ],
    [
      'an overdue run',
      { created_at: ago(600), last_synced_at: ago(120), next_run_time: ago(3) },
      {
        primary: 'Run started at scheduled time (Mar 10, 2025 2:57 PM)',
        secondary: 'Still running beyond scheduled time',
        showProgress: true,
        progressPercent: 60,
      },
    ],
    [
      'a run scheduled later',
      { created_at: ago(600), last_synced_at: ago(120), next_run_time: ahead(45) },
      { primary: 'Next run at Mar 10, 2025 3:45 PM', showProgress: false },
    ],
    [
      'a running job',
      { created_at: ago(600), last_synced_at: ago(6), job_status: 'running' },
      {
        primary: 'Running (last sync Mar 10, 2025 2:54 PM)',
        secondary: 'Execution in progress',
        progressPercent: 120,
      },
    ],
    [
      'one that synced before',
      { created_at: ago(600), last_synced_at: ago(60) },
      { primary: 'Last run at Mar 10, 2025 2:00 PM', secondary: '' },
    ],
    [
      'an active one with no times',
      {},
      { primary: 'Workflow is active. Your next digest will run on schedule.' },
    ],
  ])('%s', (_, workflow, expected) => {
    // Compares just the fields a row names, so rows can leave out what they are not about.
    expect(getWorkflowStatusText(workflow, NOW)).toMatchObject(expected);
  });

  it('reads the current time when none is given', () => {
    // Replaces Date alone, so real timers go on working during the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    try {
      // One minute of the five-minute window is 20 %.
      expect(getWorkflowStatusText({ created_at: ago(1) }).progressPercent).toBe(20);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fixed clock in place for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('isWorkflowSyncing', () => {
  // The run that began 40 minutes ago stands at 800 %, above the limit of 600, so it no longer
  // counts as syncing although its status line still shows progress.
  it.each<[string, Workflow | null, boolean]>([
    ['a first run in its first minutes', { created_at: ago(2) }, true],
    [
      'a first run past 30 minutes',
      { first_run_state: 'QUEUED', first_run_started_at: ago(40) },
      false,
    ],
    ['a disabled one', { active: false, created_at: ago(2) }, false],
    ['one waiting for its next run', { last_synced_at: ago(60), next_run_time: ahead(5) }, false],
    ['no workflow', null, false],
  ])('%s', (_, workflow, expected) => {
    expect(isWorkflowSyncing(workflow, NOW)).toBe(expected);
  });
});

describe('first-run state', () => {
  // Stale runs are neither done nor in progress, hence the rows with false twice. In the last row
  // the creation time, 25 minutes ago, is within the 30-minute limit, but the last sync, 21
  // minutes ago, is past the 20-minute one.
  it.each<[string, Workflow, boolean, boolean]>([
    // [case, workflow, done, in progress]
    [
      'running',
      { first_run_state: 'CONNECTOR_RUNNING', first_run_started_at: ago(5) },
      false,
      true,
    ],
    [
      'queued and flagged',
      { first_run_state: 'QUEUED', first_run_in_progress: true, created_at: ago(5) },
      false,
      true,
    ],
    ['queued without the flag', { first_run_state: 'QUEUED', created_at: ago(5) }, false, false],
    ['completed', { first_run_state: 'COMPLETED' }, true, false],
    [
      'with a completion time',
      { first_run_state: 'RUNNING', first_run_completed_at: ago(1) },
      true,
      false,
    ],
    [
      'flagged as not in progress',
      { first_run_state: 'RUNNING', first_run_in_progress: false },
      true,
      false,
    ],
    [
      'started 31 minutes ago',
      { first_run_state: 'RUNNING', first_run_started_at: ago(31) },
      false,
      false,
    ],
    [
      'silent for 21 minutes since its last sync',
      { first_run_state: 'RUNNING', created_at: ago(25), last_synced_at: ago(21) },
      false,
      false,
    ],
  ])('%s', (_, workflow, done, inProgress) => {
    expect(isFirstRunDone(workflow)).toBe(done);
    expect(isFirstRunInProgress(workflow, NOW)).toBe(inProgress);
  });

  // The sync 600 minutes ago is older than the start 10 minutes ago, so it belongs to an earlier
  // time and says nothing about this run's silence.
  it('a last sync from before the start does not make a run stale', () => {
    const workflow = { first_run_started_at: ago(10), last_synced_at: ago(600) };
    expect(isFirstRunStale(workflow, NOW)).toBe(false);
  });

  it('a run the user has seen through is no longer active', () => {
    const workflow = { workflow_id: ' wf-1 ', first_run_state: 'RUNNING', created_at: ago(1) };
    // The same record with and without its id in the set, so the set alone makes the difference.
    // The id is trimmed before the lookup, which lets " wf-1 " match "wf-1".
    expect(isWorkflowFirstRunActive(workflow, new Set(), NOW)).toBe(true);
    expect(isWorkflowFirstRunActive(workflow, new Set(['wf-1']), NOW)).toBe(false);
  });
});

describe('loadStableWorkflowIds', () => {
  it('moves a per-tab copy into persistent storage', () => {
    // Covers three kinds of entry: padded text is trimmed, blank text is dropped and a number
    // becomes text.
    sessionStorage.setItem(STABLE_WORKFLOW_IDS_KEY, JSON.stringify([' wf-1 ', '', 7]));
    expect(loadStableWorkflowIds()).toEqual(new Set(['wf-1', '7']));
    // The text is moved exactly as it was stored; trimming and dropping apply to the returned set,
    // not to the stored copy.
    expect(localStorage.getItem(STABLE_WORKFLOW_IDS_KEY)).toBe(JSON.stringify([' wf-1 ', '', 7]));
    expect(sessionStorage.getItem(STABLE_WORKFLOW_IDS_KEY)).toBeNull();
  });

  // The first case needs persistent storage cleared after the test above, which leaves a value
  // under the same key.
  it.each([
    ['nothing stored', null],
    ['damaged JSON', '[wf'],
    ['a record', '{"wf-1":true}'],
  ])('gives an empty set for %s', (_, stored) => {
    if (stored !== null) localStorage.setItem(STABLE_WORKFLOW_IDS_KEY, stored);
    expect(loadStableWorkflowIds()).toEqual(new Set());
  });
});
