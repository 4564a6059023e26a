/*
 * Drives the manager's sync hook through a stubbed network with fake timers. The stub answers the
 * start request first, then the replies a test passes in, and after those it reports a running
 * sync. The tests move the clock by poll intervals and check the per-workflow state, the number of
 * requests and the finish callback. They cover a sync that completes, one that is stopped by
 * selecting another workflow, and one that fails.
 */
import { act, renderHook } from '@testing-library/react';
import { jsonResponse, stubNetwork } from '../api/testing/fakeNetwork';
import { SYNC_POLL_INTERVAL_MS } from '../sourceSync';
import { useManagerSyncNow } from './useManagerSyncNow';

const zoom = { workflow_id: 'wf-z', name: 'Zoom' };
const START = { connector_job_id: 'cj', queued_at_ms: 5, transform_job_id: 'tj', status: 'queued' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Replies are consumed in request order, so pass the status answers first and the reloaded list
 * last.
 */
function setup(...replies: Response[]) {
  const network = stubNetwork(() => jsonResponse(200, { status: 'RUNNING' }));
  network.reply(jsonResponse(200, START), ...replies);
  const onFinished = vi.fn();
  const hook = renderHook(() => useManagerSyncNow(onFinished));
  return { network, hook, onFinished };
}

const statusCalls = (urls: string[]) => urls.filter((url) => url.includes('/sync/status')).length;

describe('the manager Sync now', () => {
  it('finishes once: one list reload, one re-prepare', async () => {
    const { network, hook, onFinished } = setup(
      jsonResponse(200, { status: 'DONE' }),
      jsonResponse(200, [zoom]),
    );
    act(() => hook.result.current.start(zoom));
    // The state is set within the press itself, before any answer; that is what blocks the second
    // press below.
    expect(hook.result.current.map['wf-z']?.state).toBe('syncing');
    // A second press while it runs does nothing.
    act(() => hook.result.current.start(zoom));
    // One interval is enough for the DONE answer. The further two would reveal a poll that keeps
    // asking after it finished.
    await act(() => vi.advanceTimersByTimeAsync(SYNC_POLL_INTERVAL_MS * 3));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onFinished).toHaveBeenCalledWith('wf-z', [zoom]);
    expect(hook.result.current.map).toEqual({});
    const urls = network.requests.map((request) => request.url);
    // endsWith counts only start requests, since a status address continues after '/sync'.
    expect(urls.filter((url) => url.endsWith('/sync'))).toHaveLength(1);
    expect(statusCalls(urls)).toBe(1);
  });

  it('stops when another workflow is selected, its state back to idle', async () => {
    const { network, hook, onFinished } = setup();
    act(() => hook.result.current.start(zoom));
    await act(() => vi.advanceTimersByTimeAsync(SYNC_POLL_INTERVAL_MS));
    act(() => hook.result.current.stopOtherThan('wf-other'));
    expect(hook.result.current.map).toEqual({});
    // The count is taken after the stop, so any later status request would make the comparison
    // fail.
    const calls = statusCalls(network.requests.map((request) => request.url));
    await act(() => vi.advanceTimersByTimeAsync(SYNC_POLL_INTERVAL_MS * 3));
    expect(statusCalls(network.requests.map((request) => request.url))).toBe(calls);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('keeps a failure with its message until the next press', async () => {
    const { hook } = setup(jsonResponse(200, { status: 'FAILED' }));
    act(() => hook.result.current.start(zoom));
    await act(() => vi.advanceTimersByTimeAsync(SYNC_POLL_INTERVAL_MS));
    expect(hook.result.current.map['wf-z']).toEqual({ state: 'failed', error: 'Sync failed' });
    // Dismissing records the error text under the workflow's id, apart from the sync state itself.
    act(() => hook.result.current.dismiss('wf-z', 'Sync failed'));
    expect(hook.result.current.dismissed).toEqual({ 'wf-z': 'Sync failed' });
  });
});
