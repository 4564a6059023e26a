/*
 * Runs the detail form hook against a stubbed network and fake timers, and judges it mainly by the
 * PATCH requests it sends. The setup keeps a small workflow list that the hook reads and replaces
 * through its callbacks, as a parent component would. Each test first lets the prepare step
 * finish, then edits, moves the clock and counts the saves. Together they cover renaming, the
 * filter autosave delay, saves that would overlap, and a switch of workflow with an edit still
 * waiting.
 */
import { act, renderHook } from '@testing-library/react';
import { jsonResponse, stubNetwork, type RecordedRequest } from '../api/testing/fakeNetwork';
import type { Workflow } from '../model';
import { FILTER_AUTOSAVE_MS } from './detailModel';
import { NAME_REQUIRED, useDetailForm } from './useDetailForm';

const gmail: Workflow = { workflow_id: 'wf-g', name: 'Gmail', workflow_type: 'email_daily_digest' };
const zoom: Workflow = { workflow_id: 'wf-z', name: 'Zoom', workflow_type: 'zoom_daily_digest' };

/**
 * Only PATCH requests count, so the reads made while the form is prepared don't disturb the
 * totals.
 */
const patches = (requests: RecordedRequest[], path: string) =>
  requests.filter((request) => request.method === 'PATCH' && request.url.includes(path));

/**
 * The list is replaced on each change and handed back through latestWorkflows, so a later save
 * compares names with the result of the earlier one.
 */
function setup(first: Workflow = gmail) {
  const network = stubNetwork(() => jsonResponse(200, {}));
  let list: Workflow[] = [gmail, zoom];
  const onWorkflowsChange = vi.fn((next: Workflow[]) => {
    list = next;
  });
  const hook = renderHook(
    ({ workflow }: { workflow: Workflow }) =>
      useDetailForm({ workflow, prepareMark: 0, latestWorkflows: () => list, onWorkflowsChange }),
    { initialProps: { workflow: first } },
  );
  return { network, hook, onWorkflowsChange };
}

/**
 * Advancing by 0 ms lets settled promises and their follow-ups run without bringing the autosave
 * timer any closer.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the detail save', () => {
  it('refuses a blank rename and keeps the name', async () => {
    const { network, hook } = setup(zoom);
    // The prepare step resets the form in a microtask. Without this wait it would run after the
    // edit and close the name field again.
    await settle();
    act(() => hook.result.current.startEditing());
    // Three spaces trim to an empty name, which the commit refuses before it asks for a save.
    act(() => hook.result.current.changeEditText('   '));
    act(() => hook.result.current.commitEditing());
    await settle();
    expect(hook.result.current.detailError).toBe(NAME_REQUIRED);
    expect(hook.result.current.name).toBe('Zoom');
    expect(patches(network.requests, 'workflows/')).toHaveLength(0);
  });

  it('saves nothing on Escape, and renames on commit', async () => {
    const { network, hook, onWorkflowsChange } = setup(zoom);
    await settle();
    act(() => hook.result.current.startEditing());
    act(() => hook.result.current.changeEditText('Team calls'));
    act(() => hook.result.current.cancelEditing());
    await settle();
    // Cancelling must also drop the typed text from the hook's ref, or a later flush could still
    // save it.
    expect(patches(network.requests, 'workflows/')).toHaveLength(0);

    act(() => hook.result.current.startEditing());
    // The spaces around the name check that the trimmed text is sent, not the typed one.
    act(() => hook.result.current.changeEditText(' Team calls '));
    act(() => hook.result.current.commitEditing());
    await settle();
    const [rename] = patches(network.requests, 'workflows/wf-z');
    expect(JSON.parse(rename?.body ?? '{}')).toEqual({ name: 'Team calls' });
    // The last call's first argument is the new list; index 1 is the Zoom entry, after Gmail.
    expect(onWorkflowsChange.mock.calls.at(-1)?.[0][1]).toMatchObject({ name: 'Team calls' });
  });

  it('sends one filter save for two edits within 500 ms', async () => {
    const { network, hook } = setup();
    await settle();
    act(() => hook.result.current.changeSenders('a@example.com'));
    // Stops 100 ms short of the autosave, so the next edit restarts a timer that is still waiting.
    await act(() => vi.advanceTimersByTimeAsync(FILTER_AUTOSAVE_MS - 100));
    act(() => hook.result.current.changeKeywords('recap'));
    await act(() => vi.advanceTimersByTimeAsync(FILTER_AUTOSAVE_MS));
    const saves = patches(network.requests, 'gmail/settings');
    expect(saves).toHaveLength(1);
    // Both fields travel in one body, so the single save must hold the edit of each.
    const body = JSON.parse(saves[0]?.body ?? '{}');
    expect(body.filters[0].config.rules[0]).toMatchObject({
      sender_patterns: ['a@example.com'],
      subject_keywords: ['recap'],
    });
    expect(typeof body.schedule_timezone).toBe('string');
  });

  it('runs exactly one more save for an edit made while one runs', async () => {
    const { network, hook } = setup();
    await settle();
    let release: (response: Response) => void = () => undefined;
    // Holds the answer open until `release` is called, which keeps the first save running while
    // more edits arrive.
    network.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    act(() => hook.result.current.changeSenders('a@example.com'));
    await act(() => vi.advanceTimersByTimeAsync(FILTER_AUTOSAVE_MS));
    expect(patches(network.requests, 'gmail/settings')).toHaveLength(1);
    act(() => hook.result.current.changeSenders('b@example.com'));
    await act(() => vi.advanceTimersByTimeAsync(FILTER_AUTOSAVE_MS));
    // Two autosaves now fall due during the running save. They collapse into one follow-up, which
    // sends the newest value, so b@ never needs a request of its own.
    act(() => hook.result.current.changeSenders('c@example.com'));
    await act(() => vi.advanceTimersByTimeAsync(FILTER_AUTOSAVE_MS));
    expect(patches(network.requests, 'gmail/settings')).toHaveLength(1);
    release(jsonResponse(200, {}));
    await settle();
    await settle();
    const saves = patches(network.requests, 'gmail/settings');
    expect(saves).toHaveLength(2);
    expect(saves[1]?.body).toContain('c@example.com');
  });

  it('saves a pending edit against its own workflow before another is prepared', async () => {
    const { network, hook } = setup();
    await settle();
    act(() => hook.result.current.changeSenders('pending@example.com'));
    // The new workflow id triggers the effect cleanup, which flushes the edit without waiting for
    // the timer. The clock hasn't moved, so the save can only come from that flush.
    hook.rerender({ workflow: zoom });
    await settle();
    const saves = patches(network.requests, 'gmail/settings');
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body).toContain('pending@example.com');
    // Waiting for twice the delay would expose an autosave timer that the flush had left running.
    await act(() => vi.advanceTimersByTimeAsync(FILTER_AUTOSAVE_MS * 2));
    expect(patches(network.requests, 'gmail/settings')).toHaveLength(1);
  });
});
