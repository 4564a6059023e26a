// @vitest-environment node
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';
import { NOTION_SEED_WORKFLOW_ID } from './sourceTestControls.ts';

/**
 * Assigned anew by beforeEach, and read by the helpers below when they are called, so they work
 * only inside a running test. What one test sets is gone for the next.
 */
let harness: BusinessHarness;

beforeEach(async () => {
  harness = await startBusinessBackend();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Returns the status beside the parsed body and asserts nothing, so the same helper serves the
 * tests that expect 200 and those that expect 400.
 */
async function control(name: string, body: unknown) {
  const response = await harness.backend.call(`/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Polls are awaited one after another, so the last answer is the newest status. With polls = 0
 * only the start answer is filled and answers stays empty.
 */
async function syncTo(workflowId: string, polls: number) {
  const start = await harness.request('POST', `workflows/${workflowId}/sync`);
  const job = start.body as { connector_job_id: string };
  const answers: unknown[] = [];
  for (let i = 0; i < polls; i += 1) {
    const status = await harness.request(
      'GET',
      `workflows/${workflowId}/sync/status?connector_job_id=${job.connector_job_id}`,
    );
    answers.push(status.body);
  }
  return { start: start.body, answers };
}

describe('the sources test controls', () => {
  // Two status requests follow each setup, so a rule with polls: 1 has ended by the last answer,
  // while "never" must still say RUNNING there.
  it.each([
    [{ outcome: 'done', polls: 1 }, { status: 'DONE' }],
    [
      { outcome: 'failed', polls: 1, error: 'Zoom answered 500' },
      { status: 'FAILED', error: 'Zoom answered 500' },
    ],
    [{ outcome: 'failed', polls: 1 }, { status: 'FAILED' }],
    [{ outcome: 'deleted' }, { status: 'DELETED' }],
    [{ outcome: 'never' }, { status: 'RUNNING' }],
  ])('ends the next sync as told: %j', async (outcome, last) => {
    expect(
      (await control('sync-outcome', { workflow_id: 'wf-zoom-dana', ...outcome })).status,
    ).toBe(200);
    const { answers } = await syncTo('wf-zoom-dana', 2);
    expect(answers.at(-1)).toMatchObject(last);
    // readOutcome stores null when no error text is given; the status answer must then leave the
    // property out, not send null.
    if (!('error' in last)) expect(answers.at(-1)).not.toHaveProperty('error');
  });

  it('starts a sync already in its transform phase', async () => {
    await control('sync-outcome', { workflow_id: 'wf-zoom-dana', outcome: 'transform' });
    // No poll is needed because the phase is checked on the answer to the sync request itself.
    const { start } = await syncTo('wf-zoom-dana', 0);
    expect(start).toMatchObject({ status: 'already_syncing', phase: 'transform' });
  });

  // "maybe" falls to the default case of readOutcome, and workflow_type is not in
  // PATCHABLE_WORKFLOW_FIELDS.
  it('refuses an unknown outcome and fields that cannot be patched', async () => {
    expect(
      (await control('sync-outcome', { workflow_id: 'wf-zoom-dana', outcome: 'maybe' })).status,
    ).toBe(400);
    expect(
      (
        await control('patch-workflow', {
          workflow_id: 'wf-zoom-dana',
          fields: { workflow_type: 'x' },
        })
      ).status,
    ).toBe(400);
  });

  it('patches a workflow, which a change then finds by its connector id', async () => {
    await control('patch-workflow', {
      workflow_id: 'wf-meet-dana',
      fields: { connector_id: 'meet-connector', needs_reauth: true },
    });
    // The address uses the connector id set just above. The answer must carry needs_reauth too,
    // which shows that the patch reached the stored workflow.
    const changed = await harness.request('PATCH', 'workflows/meet-connector', {
      use_gemini_notes: true,
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      workflow_id: 'wf-meet-dana',
      use_gemini_notes: true,
      needs_reauth: true,
    });
  });

  it('seeds Notion and Attio, and answers the chosen Notion meetings', async () => {
    await control('seed-connections', {});
    const activity = await harness.request('GET', 'attio/activity');
    const history = (
      activity.body as { history: { record_url: string; action_item_title: string }[] }
    ).history;
    // These counts mirror ATTIO_WRITES: three writes, one with url: false, one title of 43
    // characters. Change them together.
    expect(history).toHaveLength(3);
    expect(history.filter((entry) => !entry.record_url)).toHaveLength(1);
    expect(history.map((entry) => entry.action_item_title.length)).toContain(43);

    // No message is sent, so the control stores an empty one, and that is what the expected status
    // below contains.
    await control('notion-meetings', {
      workflow_id: NOTION_SEED_WORKFLOW_ID,
      state: 'unavailable',
      window_days: 14,
      meetings: [],
    });
    const meetings = await harness.request(
      'GET',
      `notion/meetings?connector_id=${NOTION_SEED_WORKFLOW_ID}`,
    );
    expect(meetings.body).toEqual({
      window_days: 14,
      status: { state: 'unavailable', message: '' },
      meetings: [],
    });
  });
});
