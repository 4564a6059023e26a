/*
 * Drives `startSyncPoll` on fake timers with a mocked trigger and status call, and compares the
 * events it emits. `run` starts a poll from scripted answers and `tick` moves time by whole poll
 * intervals, so each test decides how many status calls can happen. The same kinds of answers are
 * put to the manager rules and the page rules, which differ in what they tolerate and whether they
 * report processing.
 */
import {
  MANAGER_SYNC_RULES,
  PAGE_SYNC_RULES,
  SYNC_POLL_DEADLINE_MS,
  SYNC_POLL_INTERVAL_MS,
  SYNC_TRANSFORM_LIMIT_MS,
  startSyncPoll,
  type SyncPollEvent,
  type SyncPollRules,
} from './syncPoll';

/**
 * What the trigger answers by default. The poll hands these back on each status call as
 * `connectorJobId`, `sinceMs` and `transformJobId`.
 */
const START = { connector_job_id: 'cj-1', queued_at_ms: 1000, transform_job_id: 'tj-1' };

/** A poll whose status answers come from `answers` in turn (the last one repeats). */
function run(rules: SyncPollRules, answers: unknown[], start: unknown = START) {
  const events: SyncPollEvent[] = [];
  const status = vi.fn(async () => {
    // Answers are taken off the caller's array until one is left, and that one repeats, so a
    // single `RUNNING` stands for a job that never ends.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    // An `Error` among the answers is thrown inside the async mock, so the poll sees a rejected
    // call.
    if (next instanceof Error) throw next;
    return next;
  });
  const trigger = vi.fn(async () => {
    if (start instanceof Error) throw start;
    return start;
  });
  const handle = startSyncPoll('wf-1', rules, { trigger, status }, (event) => events.push(event));
  return { events, status, trigger, handle };
}

/**
 * The async form lets pending promises settle between timers; otherwise an answer could still be
 * waiting when the expectations run.
 */
const tick = (times = 1) => vi.advanceTimersByTimeAsync(SYNC_POLL_INTERVAL_MS * times);

// Fake timers must be in place before a test starts its poll, or the poll would schedule on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the manager poll', () => {
  it('asks with the job ids and finishes on DONE, once', async () => {
    const { events, status } = run(MANAGER_SYNC_RULES, [{ status: 'running' }, { status: 'done' }]);
    // Three intervals pass but only two calls are expected, because the second answer ends the
    // poll. The lower-case statuses show that case does not matter.
    await tick(3);
    expect(status).toHaveBeenCalledTimes(2);
    expect(status).toHaveBeenCalledWith('wf-1', {
      connectorJobId: 'cj-1',
      sinceMs: 1000,
      transformJobId: 'tj-1',
    });
    expect(events).toEqual([{ type: 'finished', why: 'done' }]);
  });

  it.each([
    ['FAILED without an error', { status: 'FAILED' }, 'Sync failed'],
    ['FAILED with its error', { status: 'FAILED', error: 'Token revoked' }, 'Token revoked'],
  ])('ends as failed on %s', async (_case, answer, message) => {
    const { events } = run(MANAGER_SYNC_RULES, [answer]);
    await tick();
    expect(events).toEqual([{ type: 'failed', stage: 'poll', message }]);
  });

  it('shows processing at once when the start answer is already in its transform', async () => {
    const { events } = run(MANAGER_SYNC_RULES, [{ status: 'RUNNING' }], {
      ...START,
      status: 'already_syncing',
      phase: 'transform',
    });
    // Advancing by 0 ms settles the trigger's promise without reaching the first interval, so the
    // event must come from the start answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ type: 'processing' }]);
  });

  it('keeps polling a DELETED job until the deadline, then finishes', async () => {
    const { events, status } = run(MANAGER_SYNC_RULES, [{ status: 'DELETED' }]);
    await tick(10);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(SYNC_POLL_DEADLINE_MS);
    expect(events).toEqual([{ type: 'finished', why: 'deadline' }]);
    // The count is taken after the deadline event; five more intervals must not raise it.
    const calls = status.mock.calls.length;
    await tick(5);
    expect(status.mock.calls.length).toBe(calls);
  });

  it('tolerates a network failure and ends on any other failure', async () => {
    const { events } = run(MANAGER_SYNC_RULES, [
      new Error('Failed to fetch'),
      { status: 'RUNNING' },
      new Error('Server exploded'),
    ]);
    // The first interval meets the network failure and the second a running job, and neither emits
    // anything. The third brings an error that is not a network failure and ends the poll.
    await tick(2);
    expect(events).toEqual([]);
    await tick();
    expect(events).toEqual([{ type: 'failed', stage: 'poll', message: 'Server exploded' }]);
  });

  it('ends a transform phase with no running transform after 240 s', async () => {
    const { events } = run(MANAGER_SYNC_RULES, [
      { status: 'RUNNING', phase: 'transform', transform: { status: 'PENDING' } },
    ]);
    // The first transform answer arrives here, and the 240 s are counted from this moment, not
    // from the start of the poll.
    await tick();
    expect(events).toEqual([{ type: 'processing' }]);
    // Exactly 240 s is not past the limit; the next answer is.
    await vi.advanceTimersByTimeAsync(SYNC_TRANSFORM_LIMIT_MS);
    expect(events.at(-1)).toEqual({ type: 'processing' });
    await tick();
    expect(events.at(-1)).toEqual({ type: 'finished', why: 'transform-limit' });
  });

  it('keeps a running transform going past 240 s', async () => {
    const { events } = run(MANAGER_SYNC_RULES, [
      { status: 'RUNNING', phase: 'transform', transform: { status: 'RUNNING' } },
    ]);
    // Goes three intervals beyond the limit. Compared with the test above only the transform's
    // status differs, `RUNNING` in place of `PENDING`.
    await vi.advanceTimersByTimeAsync(SYNC_TRANSFORM_LIMIT_MS + 3 * SYNC_POLL_INTERVAL_MS);
    expect(events.every((event) => event.type === 'processing')).toBe(true);
  });

  it('drops an answer that comes after the poll finished, and stops on stop', async () => {
    let release: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // test calls it below.
    const late = new Promise((resolve) => {
      release = resolve;
    });
    const events: SyncPollEvent[] = [];
    // The first status call hangs and the second says `DONE`. This works because a pending call
    // does not hold back the next interval.
    const answers: (() => Promise<unknown>)[] = [() => late, async () => ({ status: 'DONE' })];
    const status = vi.fn(() => (answers.shift() ?? (async () => ({ status: 'RUNNING' })))());
    startSyncPoll('wf-1', MANAGER_SYNC_RULES, { trigger: async () => START, status }, (event) =>
      events.push(event),
    );
    await tick(2);
    expect(events).toEqual([{ type: 'finished', why: 'done' }]);
    // Had the poll not closed itself, this late answer would add a failed event after the finished
    // one.
    release({ status: 'FAILED', error: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ type: 'finished', why: 'done' }]);

    const second = run(MANAGER_SYNC_RULES, [{ status: 'RUNNING' }]);
    await tick();
    // One call was made before the stop; the three intervals after it must bring no further call
    // and no event.
    second.handle.stop();
    await tick(3);
    expect(second.status).toHaveBeenCalledTimes(1);
    expect(second.events).toEqual([]);
  });

  it('reports a refused start with its message', async () => {
    // The trigger itself rejects, so no status is ever asked. The stage `start` sets this apart
    // from a failure while polling.
    const { events, status } = run(MANAGER_SYNC_RULES, [{}], new Error('Failed to trigger sync'));
    await tick(2);
    expect(events).toEqual([{ type: 'failed', stage: 'start', message: 'Failed to trigger sync' }]);
    expect(status).not.toHaveBeenCalled();
  });
});

describe('the page poll', () => {
  it('asks without the transform job and never shows processing', async () => {
    const { events, status } = run(PAGE_SYNC_RULES, [
      { status: 'RUNNING', phase: 'transform', transform: { status: 'PENDING' } },
      { status: 'DONE' },
    ]);
    await tick(2);
    expect(status).toHaveBeenCalledWith('wf-1', { connectorJobId: 'cj-1', sinceMs: 1000 });
    expect(events).toEqual([{ type: 'finished', why: 'done' }]);
  });

  // The manager poll rides out a deleted job and a network failure; under the page rules either
  // one ends the poll at its first answer.
  it.each([
    ['DELETED', [{ status: 'DELETED' }]],
    ['FAILED', [{ status: 'FAILED' }]],
    ['a network failure', [new Error('Failed to fetch')]],
  ])('fails on %s', async (_case, answers) => {
    const { events } = run(PAGE_SYNC_RULES, answers);
    await tick();
    expect(events).toHaveLength(1);
    expect(events[0]?.type).toBe('failed');
  });

  it('goes back to idle after the deadline without a final status', async () => {
    const { events } = run(PAGE_SYNC_RULES, [{ status: 'RUNNING' }]);
    // One interval past the deadline gives the poll a turn after the limit, where it finishes
    // instead of failing.
    await vi.advanceTimersByTimeAsync(SYNC_POLL_DEADLINE_MS + SYNC_POLL_INTERVAL_MS);
    expect(events).toEqual([{ type: 'finished', why: 'deadline' }]);
  });
});
