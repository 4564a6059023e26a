/*
 * Checks the pure functions behind the workflow page: how item loads merge, when the first-run
 * refresh runs, what the overview says and how the address is read. Nothing is rendered and no
 * request is made; small literal items and workflows go in and the results are compared. The
 * current time is passed in where staleness matters, so those cases do not depend on the day they
 * run. Several cases pin the order of checks or the identity of a returned array, which the page
 * and its hook rely on.
 */
import type { ActionItem, Workflow } from '../model';
import { forwardedItemQuery, pageTabOf } from './pageAddress';
import {
  actionItemMergeKey,
  digestLine,
  isInitialRunAutoRefreshing,
  itemRefreshActive,
  itemsSignature,
  mergeFull,
  mergeRefresh,
  newestCreatedAt,
  statusWord,
  taskCounts,
} from './summaryModel';

/**
 * Builds a pending item from a few fields. Without an item id, two such items share the merge key
 * k::f, so tests that need distinct items must set one.
 */
const item = (fields: Partial<ActionItem>): ActionItem =>
  ({ key: 'k', file_id: 'f', status: 'pending', action_item: 'x', ...fields }) as ActionItem;

describe('merging item loads', () => {
  const a = item({ item_id: 'a', action_item: 'A' });
  const b = item({ item_id: 'b', action_item: 'B' });
  const c = item({ item_id: 'c', action_item: 'C' });

  // The id is trimmed before use, and an empty id falls back to the pair, joined as k1::f1.
  it('keys by the item id, else by key and file', () => {
    expect(actionItemMergeKey(item({ item_id: ' a ' }))).toBe('a');
    expect(actionItemMergeKey(item({ item_id: '', key: 'k1', file_id: 'f1' }))).toBe('k1::f1');
  });

  // The answer lists c before b, yet b keeps its place and c goes last. The toBe check asks for
  // the very same array, because the hook skips its state update when the identity is unchanged.
  it('a refresh replaces known items and appends new ones; an empty answer changes nothing', () => {
    const fresh = { ...b, status: 'done' } as ActionItem;
    expect(mergeRefresh([a, b], [c, fresh])).toEqual([a, fresh, c]);
    const shown = [a, b];
    expect(mergeRefresh(shown, [])).toBe(shown);
    expect(mergeRefresh([], [c])).toEqual([c]);
  });

  // Shown b, a against the answer a, c, b gives b, a, c: known items keep the order on screen and
  // the new one follows. In the second case a and b are absent from the answer and vanish.
  it('a full load keeps the shown order for known items and drops gone ones', () => {
    expect(mergeFull([b, a], [a, c, b])).toEqual([b, a, c]);
    expect(mergeFull([a, b], [c])).toEqual([c]);
  });

  // Both items have the same key and file and differ in their text, so the equality shows that
  // sorting, not position, decides the result.
  it('signs an answer the same in any order, and differently after a change', () => {
    expect(itemsSignature([a, b])).toBe(itemsSignature([b, a]));
    expect(itemsSignature([a, { ...b, status: 'done' } as ActionItem])).not.toBe(
      itemsSignature([a, b]),
    );
    expect(itemsSignature([])).toBe('');
  });

  // "soon" does not parse and is passed over, and the padded date comes back trimmed. A previous
  // value of April beats both March dates and is returned as it was.
  it('remembers the newest creation time, skipping unreadable ones', () => {
    const items = [
      item({ created_at: '2026-03-01T10:00:00Z' }),
      item({ created_at: 'soon' }),
      item({ created_at: ' 2026-03-02T10:00:00Z ' }),
    ];
    expect(newestCreatedAt('', items)).toBe('2026-03-02T10:00:00Z');
    expect(newestCreatedAt('2026-04-01T00:00:00Z', items)).toBe('2026-04-01T00:00:00Z');
  });
});

// The start lies 60 seconds before the fixed time, at 11:59:00, recent enough for a first run not
// to count as stale.
describe('the first-run auto-refresh', () => {
  const now = Date.parse('2026-03-04T12:00:00Z');
  const start = new Date(now - 60_000).toISOString();
  // The completed row has a RUNNING job, which shows that a finished first run is ruled out before
  // the job is looked at. The stale row started three and a half days earlier and is refused
  // despite its running state.
  it.each<[string, Workflow | null, boolean]>([
    ['no workflow', null, false],
    ['a finished first run', { first_run_state: 'COMPLETED', job_status: 'RUNNING' }, false],
    [
      'a running first run',
      { first_run_state: 'CONNECTOR_RUNNING', first_run_started_at: start },
      true,
    ],
    [
      'queued and in progress',
      { first_run_state: 'QUEUED', first_run_in_progress: true, first_run_started_at: start },
      true,
    ],
    [
      'queued, not yet in progress',
      { first_run_state: 'QUEUED', first_run_started_at: start },
      false,
    ],
    [
      'a pending job',
      { first_run_state: 'QUEUED', job_status: ' pending ', first_run_started_at: start },
      true,
    ],
    [
      'a stale first run',
      { first_run_state: 'CONNECTOR_RUNNING', first_run_started_at: '2026-03-01T00:00:00Z' },
      false,
    ],
  ])('%s', (_case, workflow, expected) => {
    expect(isInitialRunAutoRefreshing(workflow, now)).toBe(expected);
  });

  // One item is enough to stop the refresh, and the lower-case "done" row checks that the job
  // status is compared without regard to case.
  it.each([
    [true, 0, 'RUNNING', true],
    [true, 1, 'RUNNING', false],
    [true, 0, 'done', false],
    [true, 0, 'SUCCESS', false],
    [false, 0, 'RUNNING', false],
  ])('item refresh with auto-refresh %s, %s items, job %s: %s', (auto, count, job, on) => {
    expect(itemRefreshActive(auto, count, job)).toBe(on);
  });
});

describe('the overview texts', () => {
  // A disabled workflow with a failed job reads Disabled, since activity is checked first. The
  // empty object reads Active: a missing flag does not count as disabled.
  it('words the status by activity first, then the job', () => {
    expect(statusWord({ active: false, job_status: 'FAILED' })).toEqual({
      word: 'Disabled',
      dot: 'grey',
    });
    expect(statusWord({ job_status: 'failed' })).toEqual({ word: 'Issue', dot: 'red' });
    expect(statusWord({ job_status: 'RUNNING' })).toEqual({ word: 'Running', dot: 'amber' });
    expect(statusWord({})).toEqual({ word: 'Active', dot: 'green' });
  });

  // The rows cover each branch, including the singular for 1 source and the empty line for a
  // digest whose count is unknown.
  it.each([
    [true, false, null, 'Loading last digest details…'],
    [false, true, null, 'Could not load last digest details.'],
    [
      false,
      false,
      { createdAt: 'x', sourceCount: null, payloadError: 'gone' },
      'Last digest payload could not be loaded.',
    ],
    [false, false, { createdAt: 'x', sourceCount: 1, payloadError: '' }, '1 source in last digest'],
    [
      false,
      false,
      { createdAt: 'x', sourceCount: 3, payloadError: '' },
      '3 sources in last digest',
    ],
    [false, false, null, 'No digest history yet — the first run will appear here.'],
    [false, false, { createdAt: 'x', sourceCount: null, payloadError: '' }, ''],
  ])('digest line (loading %s, failed %s, %j)', (loading, failed, digest, line) => {
    expect(digestLine(loading, failed, digest)).toBe(line);
  });

  // The done item carries a completion hint too, but hints count on pending items alone, so
  // suggested stays at 1.
  it('counts open, done, archived and suggested items', () => {
    expect(
      taskCounts([
        item({ status: 'pending', suggested_done: true }),
        item({ status: 'pending' }),
        item({ status: 'done', suggested_done: true }),
        item({ status: 'ignore' }),
      ]),
    ).toEqual({ open: 2, done: 1, archived: 1, suggested: 1 });
  });
});

describe('the page address', () => {
  it.each([
    ['?tab=settings', 'settings'],
    ['?tab= TODO ', 'todo'],
    ['?tab=history', null],
    ['', null],
  ])('%s selects %s', (search, tab) => {
    expect(pageTabOf(search)).toBe(tab);
  });

  it('hands a todo item link on to the list, and nothing else', () => {
    expect(forwardedItemQuery('?tab=todo&file_id=f%201&source_snippet=', 'wf-1')).toBe(
      'workflow=wf-1&file_id=f+1',
    );
    expect(forwardedItemQuery('?file_id=f1', 'wf-1')).toBeNull();
    expect(forwardedItemQuery('?tab=todo', 'wf-1')).toBeNull();
  });
});
