/*
 * Mounts the polling hook under fake timers and counts calls to two stubbed refresh functions.
 * Time moves only when a test advances it, and page visibility is switched by hand, so each count
 * follows from the intervals and the visibility check alone.
 */
import { renderHook } from '@testing-library/react';
import type { Workflow } from '../../model';
import { ITEMS_POLL_MS, useListPolling, WORKFLOW_POLL_MS } from './useListPolling';

/**
 * Polling needs both a finished first run and a running sync; this record meets both, the idle one
 * only the first.
 */
const syncing: Workflow = {
  workflow_id: 'wf-1',
  active: true,
  first_run_state: 'COMPLETED',
  job_status: 'RUNNING',
  last_synced_at: new Date(Date.now() - 60_000).toISOString(),
};
const idle: Workflow = { workflow_id: 'wf-2', active: true, first_run_state: 'COMPLETED' };

function setHidden(hidden: boolean) {
  // Configurable, because a second call could not redefine the property otherwise.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
}

describe('polling the list', () => {
  beforeEach(() => {
    // Starting the fake clock at the real time keeps last_synced_at about a minute in the past.
    vi.useFakeTimers({ now: Date.now() });
    setHidden(false);
  });
  afterEach(() => {
    vi.useRealTimers();
    setHidden(false);
  });

  function render(workflows: Workflow[], extra: boolean[] = []) {
    // Both stubs return promises, since the hook chains catch onto the result.
    const refreshWorkflows = vi.fn(async () => []);
    const refreshItems = vi.fn(async () => ({}));
    const hook = renderHook(
      (props: { workflows: Workflow[]; extra: boolean[] }) =>
        useListPolling({
          workflows: props.workflows,
          refreshWorkflows,
          refreshItems,
          extraPollReasons: props.extra,
        }),
      { initialProps: { workflows, extra } },
    );
    return { hook, refreshWorkflows, refreshItems };
  }

  it('reloads the workflows every 30 s and when the document becomes visible', () => {
    const { refreshWorkflows, refreshItems } = render([idle]);
    vi.advanceTimersByTime(WORKFLOW_POLL_MS);
    expect(refreshWorkflows).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refreshWorkflows).toHaveBeenCalledTimes(2);
    // Brings the total to 45 s, short of the second workflow tick at 60 s.
    vi.advanceTimersByTime(ITEMS_POLL_MS * 3);
    expect(refreshItems).not.toHaveBeenCalled();
  });

  it('refreshes the items every 5 s while a workflow syncs', () => {
    const { refreshItems, hook } = render([syncing]);
    vi.advanceTimersByTime(ITEMS_POLL_MS * 2);
    expect(refreshItems).toHaveBeenCalledTimes(2);
    // The sync condition turns false, so the effect's cleanup clears the interval and the count
    // stays at 2.
    hook.rerender({ workflows: [idle], extra: [] });
    vi.advanceTimersByTime(ITEMS_POLL_MS * 2);
    expect(refreshItems).toHaveBeenCalledTimes(2);
  });

  it('polls for each further reason on its own timer', () => {
    // Two true reasons mean two intervals, so one 5 s step gives two calls.
    const { refreshItems } = render([idle], [true, true]);
    vi.advanceTimersByTime(ITEMS_POLL_MS);
    expect(refreshItems).toHaveBeenCalledTimes(2);
  });

  it('skips its work while the document is hidden', () => {
    const { refreshItems, refreshWorkflows } = render([syncing]);
    // The timers keep ticking while hidden; each tick checks visibility and skips the refresh.
    setHidden(true);
    vi.advanceTimersByTime(WORKFLOW_POLL_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refreshItems).not.toHaveBeenCalled();
    expect(refreshWorkflows).not.toHaveBeenCalled();
  });

  it('stops everything when the page goes', () => {
    const { refreshItems, refreshWorkflows, hook } = render([syncing], [true]);
    hook.unmount();
    vi.advanceTimersByTime(WORKFLOW_POLL_MS * 2);
    // The document outlives the hook, so a listener left behind would still answer this event.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refreshItems).not.toHaveBeenCalled();
    expect(refreshWorkflows).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
