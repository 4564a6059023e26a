/*
 * Runs the item hook against mocked requests and fake timers, and watches it from two sides: what
 * the hook returns to its pane, and what it reports to a listener under the item's id. The cases
 * follow a run from the source lookup and the start request through polling to its end by result,
 * error, replacement or unmount. Several also check that no timer remains, since a forgotten poll
 * would go on after its run. Late answers are held back with `deferred`, so a case chooses when
 * they arrive.
 */
import { act, renderHook } from '@testing-library/react';
import { deferred } from '../../test/deferred';
import * as Api from '../api';
import { AI_CREDITS_USAGE_LIMIT_EVENT } from '../api';
import type { PerformerRunUpdate } from './performerTypes';
import { RUN_FAILED_TEXT } from './performerRunController';
import { PERFORMER_RUN_FAST_POLL_MS, PERFORMER_RUN_POLL_MS } from './runRules';
import { usePerformerItemRun } from './usePerformerItemRun';

// Vitest hoists this above the imports. The real module is spread in first, so
// `AI_CREDITS_USAGE_LIMIT_EVENT` keeps its real value while the requests are replaced.
vi.mock('../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  startPerformerRun: vi.fn(),
  getPerformerRun: vi.fn(),
  getRunInputMessages: vi.fn(),
  getInputMessageContent: vi.fn(),
}));
const api = vi.mocked(Api);

/**
 * The two items share workflow and file and differ in id and text, so a mix-up between them cannot
 * be hidden by a different workflow.
 */
const itemA = { item_id: 'a', action_item: 'Write to Ann', workflow_id: 'w', file_id: 'f' };
const itemB = { item_id: 'b', action_item: 'Write to Bo', workflow_id: 'w', file_id: 'f' };
/**
 * `client_item_id` ties a result to its item. `extra` is spread last, so a case can add fields or
 * override the defaults.
 */
const resultOf = (id: string, extra: Record<string, unknown> = {}) => ({
  client_item_id: id,
  outcome: 'success',
  draft: `Draft for ${id}`,
  ...extra,
});

/** Lets pending promise callbacks run. */
const flush = () =>
  act(async () => {
    // A run passes through several awaits before its first poll, so one turn would stop partway.
    // No time passes here, so no poll interval can elapse.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
/**
 * Moves the fake clock and lets the promises settled on the way run their callbacks, which a
 * synchronous advance would leave waiting.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Kept in order of arrival with the item id beside each update, so a case can look at the last
 * report or at those of one item.
 */
let reports: [string, PerformerRunUpdate][];
/**
 * Defined once outside the component, so each render passes the same function and a rerender does
 * not look like a change of listener.
 */
const listener = (id: string, update: PerformerRunUpdate) => reports.push([id, update]);

/**
 * Item and draft id are props of the rendered hook, so `rerender` can move the same instance to
 * another item, as a pane does when the selection changes.
 */
function mount(item: Record<string, unknown> = itemA, draftId = '') {
  return renderHook(
    ({ current, draft }) => usePerformerItemRun(current, current.workflow_id, 0, draft, listener),
    { initialProps: { current: item, draft: draftId } },
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  reports = [];
  // Set anew for each case, which also replaces the rejection that the source lookup case puts in
  // its place.
  api.getRunInputMessages.mockResolvedValue([]);
  api.startPerformerRun.mockReset();
  api.getPerformerRun.mockReset();
  api.startPerformerRun.mockResolvedValue({ run_id: 'run-1', status: 'queued' });
});
afterEach(() => vi.useRealTimers());

describe('usePerformerItemRun', () => {
  it('an idle instance sends nothing and starts no timer', async () => {
    mount();
    // Five intervals are enough for a poll started by mistake to show up; the timer count then
    // rules out one that is still waiting.
    await tick(5 * PERFORMER_RUN_POLL_MS);
    expect(api.startPerformerRun).not.toHaveBeenCalled();
    expect(api.getPerformerRun).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls every second, every 350 ms once a result is there, and stops on done', async () => {
    // Three answers in a row: progress without a result, a result while still running, and done.
    // Each sets a different wait before the next poll.
    api.getPerformerRun
      .mockResolvedValueOnce({
        status: 'running',
        progress: { a: { steps: [{ phase: 'drafting', status: 'running' }] } },
      } as never)
      .mockResolvedValueOnce({ status: 'running', result: { results: [resultOf('a')] } } as never)
      .mockResolvedValueOnce({ status: 'done', result: { results: [resultOf('a')] } } as never);
    const { result } = mount();
    // The argument imitates a click event with a revision field of the wrong type, so the last
    // assertion can show that neither gets into the request.
    act(() => result.current.run({ nativeEvent: {}, revisionNotes: 7 }));
    expect(result.current.loading).toBe(true);
    await flush();
    // No time has passed yet, so the first poll follows the start directly instead of waiting for
    // an interval.
    expect(api.getPerformerRun).toHaveBeenCalledTimes(1);
    expect(result.current.progress.steps).toHaveLength(1);

    // The first answer held no result, so the next poll comes after the normal interval. Its
    // answer does hold one: loading ends although the status is still "running", and polling goes
    // on at the faster pace.
    await tick(PERFORMER_RUN_POLL_MS);
    expect(api.getPerformerRun).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(false);
    expect(result.current.result).toMatchObject({ draft: 'Draft for a' });

    await tick(PERFORMER_RUN_FAST_POLL_MS);
    expect(api.getPerformerRun).toHaveBeenCalledTimes(3);
    // Ten more intervals bring no fourth request: "done" ended the polling.
    await tick(10 * PERFORMER_RUN_POLL_MS);
    expect(api.getPerformerRun).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(reports.at(-1)).toEqual([
      'a',
      expect.objectContaining({
        done: true,
        loading: false,
        result: expect.objectContaining({ client_item_id: 'a' }),
      }),
    ]);
    // Only the revision texts of the argument are read: a number and an event are not.
    const entry = api.startPerformerRun.mock.calls[0][0].actionItems[0];
    expect(entry).not.toHaveProperty('revision_notes');
  });

  // The blanks around the server's text are trimmed away; without a text the fixed one is used.
  // Either way the run ends with no result and no timer left.
  it.each([
    ['with its error text', { status: 'error', error: ' Source gone ' }, 'Source gone'],
    ['without one', { status: 'error' }, RUN_FAILED_TEXT],
  ])('a status "error" %s ends the run with that text', async (_case, answer, text) => {
    api.getPerformerRun.mockResolvedValue(answer as never);
    const { result } = mount();
    act(() => result.current.run());
    await flush();
    expect(reports.at(-1)).toEqual([
      'a',
      expect.objectContaining({ done: true, error: text, result: null }),
    ]);
    expect(result.current.loading).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start refused with 402 fires the usage-limit event once and reports no text', async () => {
    const heard = vi.fn();
    window.addEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, heard);
    api.startPerformerRun.mockRejectedValue(
      Object.assign(new Error("You're out of AI credits for now"), {
        status: 402,
        code: 'USAGE_LIMIT_REACHED',
      }),
    );
    const { result } = mount();
    act(() => result.current.run());
    await flush();
    // Removed before the assertions, so a failing one does not leave the listener on the window
    // for the next case.
    window.removeEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);
    // The run still ends for its owner, but with an empty error: the event is what announces the
    // limit, and a text here would say it twice.
    expect(reports.at(-1)).toEqual([
      'a',
      expect.objectContaining({ done: true, error: '', loading: false }),
    ]);
    expect(result.current.error).toBe('');
    expect(api.getPerformerRun).not.toHaveBeenCalled();
  });

  it('a failed start says why, and a failed poll ends with the cached result', async () => {
    // Rejects once, so the second run below falls back to the successful start from the setup.
    api.startPerformerRun.mockRejectedValueOnce(new Error('Failed to fetch'));
    const { result } = mount();
    act(() => result.current.run());
    await flush();
    expect(result.current.error).not.toBe('');
    expect(reports.at(-1)?.[1]).toMatchObject({ done: true, error: result.current.error });

    // The first poll delivers a result and the second one fails. The failure ends the run, but
    // with the result already received and no error, so the user keeps the draft.
    api.getPerformerRun
      .mockResolvedValueOnce({ status: 'running', result: { results: [resultOf('a')] } } as never)
      .mockRejectedValueOnce(new Error('Failed to get performer run status'));
    act(() => result.current.run());
    await flush();
    await tick(PERFORMER_RUN_FAST_POLL_MS);
    expect(reports.at(-1)?.[1]).toMatchObject({
      done: true,
      error: '',
      result: { client_item_id: 'a' },
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a late answer of a replaced run, and ends the replaced run for its owner', async () => {
    const late = deferred<unknown>();
    api.startPerformerRun
      .mockResolvedValueOnce({ run_id: 'run-1', status: 'queued' })
      .mockResolvedValueOnce({ run_id: 'run-2', status: 'queued' });
    // Answers by run id: run-1 hangs until the case releases it, run-2 says "running" at once and
    // brings no result, so B stays loading to the end.
    api.getPerformerRun.mockImplementation(((runId: string) =>
      runId === 'run-1' ? late.promise : Promise.resolve({ status: 'running' })) as never);
    const { result, rerender } = mount();
    act(() => result.current.run());
    await flush();
    // The pane now serves B and runs it while A's poll is still out.
    rerender({ current: itemB, draft: '' });
    act(() => result.current.run());
    await flush();
    // Starting B ends A's run for the listener, although A's poll has not been answered. Without
    // this report A's owner would keep showing it as loading.
    expect(reports).toContainEqual(['a', expect.objectContaining({ done: true, loading: false })]);
    // Reports are counted before A's answer is released, so what follows shows whether the late
    // "done" was passed on. It must reach neither the listener nor B's loading state.
    const before = reports.length;
    late.resolve({ status: 'done', result: { results: [resultOf('a')] } });
    await flush();
    expect(reports.slice(before).filter(([id]) => id === 'a')).toEqual([]);
    expect(result.current.loading).toBe(true);
    // B's polling was not blocked by A's request still being out.
    expect(api.getPerformerRun).toHaveBeenCalledWith('run-2');
  });

  it('switching items shows each one’s own cached result while a run goes on', async () => {
    api.getPerformerRun.mockResolvedValue({
      status: 'done',
      result: { results: [resultOf('a')] },
    } as never);
    const { result, rerender } = mount();
    act(() => result.current.run());
    await flush();
    expect(result.current.result).toMatchObject({ client_item_id: 'a' });
    rerender({ current: itemB, draft: '' });
    // B has no result of its own, so A's must not show through. Going back brings A's result again
    // from the cache, with no new run.
    expect(result.current.result).toBeNull();
    rerender({ current: itemA, draft: '' });
    expect(result.current.result).toMatchObject({ client_item_id: 'a' });
  });

  // The first request carries "given", since there is no earlier result. The answer names
  // "from-result", and the second request sends that one although the prop still says "given".
  it('a re-run sends the previous draft id over the one it was given', async () => {
    api.getPerformerRun.mockResolvedValue({
      status: 'done',
      result: { results: [resultOf('a', { gmail_draft_id: 'from-result' })] },
    } as never);
    const { result } = mount(itemA, 'given');
    act(() => result.current.run());
    await flush();
    expect(api.startPerformerRun.mock.calls[0][0].actionItems[0].gmail_draft_id).toBe('given');
    act(() => result.current.run());
    await flush();
    expect(api.startPerformerRun.mock.calls[1][0].actionItems[0].gmail_draft_id).toBe(
      'from-result',
    );
  });

  it('stops at unmount, reports the end, and nothing fires afterwards', async () => {
    const answer = deferred<unknown>();
    api.getPerformerRun.mockReturnValue(answer.promise as never);
    const { result, unmount } = mount();
    act(() => result.current.run());
    await flush();
    unmount();
    // The unmount itself must report the end, since the listener outlives the hook and would
    // otherwise wait for a run nobody follows any more.
    expect(reports.at(-1)).toEqual(['a', expect.objectContaining({ done: true, loading: false })]);
    const count = reports.length;
    // The poll that was out at the unmount now answers "done"; it must add no report and schedule
    // no further poll.
    answer.resolve({ status: 'done', result: { results: [resultOf('a')] } });
    await tick(5 * PERFORMER_RUN_POLL_MS);
    expect(reports).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The lookup of source messages is an extra: when it fails, the run starts with an empty
  // `context_blocks` list instead of ending in an error.
  it('still starts when the source lookup fails', async () => {
    api.getRunInputMessages.mockRejectedValue(new Error('Failed to load'));
    api.getPerformerRun.mockResolvedValue({ status: 'running' } as never);
    const { result } = mount();
    act(() => result.current.run());
    await flush();
    expect(api.startPerformerRun).toHaveBeenCalledTimes(1);
    expect(api.startPerformerRun.mock.calls[0][0].actionItems[0].context_blocks).toEqual([]);
  });
});
