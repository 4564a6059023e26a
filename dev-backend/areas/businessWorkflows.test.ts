// @vitest-environment node
import type {
  SyncJobStatus,
  WorkflowSyncJob,
  WorkflowSyncStats,
} from '../../src/pellomar/api/contract.ts';
import type { WorkflowRun } from '../../src/pellomar/model/types.ts';
import type { ActionItemRecord, WorkflowRecord } from '../records.ts';
import { SYNC_DONE_ON_POLL } from './businessWorkflows.ts';
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';

let harness: BusinessHarness;
// A fresh backend for each test keeps renames, deletions and sync jobs from reaching the next one,
// and sets the clock back to its start time.
beforeEach(async () => {
  harness = await startBusinessBackend();
});
afterEach(() => harness.close());

/**
 * These helpers read through the HTTP routes rather than the store, so the tests see what a page
 * would see after a change.
 */
const workflows = async () => (await harness.request('GET', 'workflows')).body as WorkflowRecord[];
const workflow = async (id: string) =>
  (await workflows()).find((entry) => entry.workflow_id === id);
/**
 * The items are filtered here because the general action-items list covers all of the user's
 * workflows.
 */
const itemsOf = async (id: string) =>
  ((await harness.request('GET', 'action-items')).body as ActionItemRecord[]).filter(
    (item) => item.workflow_id === id,
  );

describe('changing and removing a workflow', () => {
  // The spaces around the new name check that it is trimmed before it is stored. The items carry
  // their own copy of the workflow's name, so they are read separately.
  it('renames it, on the items as well, and a later read returns the name', async () => {
    const renamed = await harness.request('PATCH', 'workflows/wf-zoom-dana', {
      name: ' Sales calls ',
      use_gemini_notes: true,
    });
    expect(renamed.body).toMatchObject({ name: 'Sales calls', use_gemini_notes: true });
    expect((await workflow('wf-zoom-dana'))?.name).toBe('Sales calls');
    expect(
      (await itemsOf('wf-zoom-dana')).every((item) => item.workflow_name === 'Sales calls'),
    ).toBe(true);
  });

  // Each row is a request body and the exact error it must get. A name of blanks counts as empty
  // after trimming, and a flag must be a real boolean, not a word.
  it.each<[Record<string, unknown>, string]>([
    [{ name: ' ' }, 'name cannot be empty'],
    [{ use_gemini_notes: 'no' }, 'use_gemini_notes must be true or false'],
  ])('refuses %j', async (changes, error) => {
    expect(await harness.request('PATCH', 'workflows/wf-zoom-dana', changes)).toEqual({
      status: 400,
      body: { error },
    });
  });

  it('reconnects it with a new credential', async () => {
    const { store } = harness.backend;
    // The mark is set directly on the stored record. The index relies on the order of the seeded
    // workflows, so a change to the seed can move it to another connector.
    store.workflowsOf(harness.userId)[1].needs_reauth = true;
    // The provider has to be the one that the connector's type maps to, and the owner has to be
    // the signed-in user. Otherwise the reconnect would be refused with a 400.
    const credential = store.externalAuth.saveCredential({
      provider: 'zoom',
      userId: harness.userId,
      purpose: '',
      accountEmail: 'dana@example.com',
      meetApiReady: true,
    });
    const reply = await harness.request('PATCH', 'workflows/wf-zoom-dana/reconnect', {
      credential_id: credential.id,
    });
    expect(reply.body).toMatchObject({
      workflow: { credential_id: credential.id, needs_reauth: false },
    });
    // A body without credential_id is refused, even though the workflow was reconnected a moment
    // ago.
    expect((await harness.request('PATCH', 'workflows/wf-zoom-dana/reconnect', {})).status).toBe(
      400,
    );
  });

  it('removes it with its items', async () => {
    expect((await harness.request('DELETE', 'workflows/wf-granola-dana')).status).toBe(200);
    expect(await workflow('wf-granola-dana')).toBeUndefined();
    expect(await itemsOf('wf-granola-dana')).toEqual([]);
    // The second removal finds no workflow in the path any more, so it answers 404 instead of
    // succeeding again.
    expect((await harness.request('DELETE', 'workflows/wf-granola-dana')).status).toBe(404);
  });
});

describe('what a workflow produced', () => {
  it('lists its digest runs newest first, up to the limit', async () => {
    const runs = (await harness.request('GET', 'workflows/wf-zoom-dana/runs?limit=20'))
      .body as WorkflowRun[];
    // Runs are not stored but grouped from the items by source, so these dates depend on the
    // seeded items' creation times.
    expect(runs.map((run) => run.digest_date)).toEqual(['2025-05-12', '2025-05-10', '2025-05-05']);
    expect(runs[0]).toMatchObject({
      digest_subject: 'Zoom recordings: Globex implementation kickoff',
      payload_error: null,
    });
    // The plain-text digest has one line per item, each starting with a dash.
    expect(runs[0].digest_body).toContain('- Send Globex the implementation timeline');
    // Of the three runs, limit=1 keeps one. The next request sends a limit that parses to NaN,
    // which must be refused rather than treated as the default.
    expect((await harness.request('GET', 'workflows/wf-zoom-dana/runs?limit=1')).body).toHaveLength(
      1,
    );
    expect((await harness.request('GET', 'workflows/wf-zoom-dana/runs?limit=abc')).status).toBe(
      400,
    );
  });

  it('escapes the titles in a digest’s HTML', async () => {
    // The item is created at the test clock's time, 2025-05-14, which is later than the seeded
    // runs. Its digest therefore comes first, and the first run is the one to look at.
    await harness.request('POST', 'action-items', {
      action_item_text: '<img src=x onerror=alert(1)>',
      workflow_id: 'wf-zoom-dana',
    });
    const [run] = (await harness.request('GET', 'workflows/wf-zoom-dana/runs'))
      .body as WorkflowRun[];
    // Both sides are checked: the escaped title must be there, and no raw tag may be.
    expect(run.digest_html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(run.digest_html).not.toContain('<img');
  });

  it('counts its sources and items', async () => {
    const stats = (await harness.request('GET', 'workflows/wf-zoom-dana/stats'))
      .body as WorkflowSyncStats;
    // The totals agree with the other tests here: three digest runs, one per source, and ten
    // items.
    expect(stats.cumulative).toMatchObject({
      total_sources_extracted: 3,
      total_action_items_created: 10,
    });
    expect(stats.history).toHaveLength(3);
    expect(stats.last_connector_job?.extracted_count).toBe(1);
  });

  it('lists its items created since a time', async () => {
    const all = (await harness.request('GET', 'workflows/wf-zoom-dana/action-items'))
      .body as ActionItemRecord[];
    // The full count comes first, so that the filtered list below can be compared with it.
    expect(all).toHaveLength(10);
    const recent = (
      await harness.request(
        'GET',
        `workflows/wf-zoom-dana/action-items?since_created_at=${encodeURIComponent('2025-05-10T00:00:00Z')}`,
      )
    ).body as ActionItemRecord[];
    // The bound falls between the runs of 2025-05-05 and 2025-05-12, so some items must stay and
    // some must drop out, without fixing an exact number.
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(all.length);
    expect(
      (await harness.request('GET', 'workflows/wf-zoom-dana/action-items?since_created_at=soon'))
        .status,
    ).toBe(400);
  });

  it('answers 404 for a workflow the user does not have', async () => {
    // These three reads look up the workflow through the same wrapper, so they must give the same
    // status and text.
    for (const path of [
      'workflows/nope/runs',
      'workflows/nope/stats',
      'workflows/nope/action-items',
    ]) {
      expect(await harness.request('GET', path)).toEqual({
        status: 404,
        body: { error: 'Workflow not found' },
      });
    }
  });
});

describe('a manual sync', () => {
  it('runs until its fixed status read, then the workflow shows the sync', async () => {
    const job = (await harness.request('POST', 'workflows/wf-meet-dana/sync'))
      .body as WorkflowSyncJob;
    expect(job).toMatchObject({
      status: 'queued',
      queued_at_ms: Date.parse('2025-05-14T15:30:00Z'),
    });
    // While the first job is unfinished, a second request must hand back that job's id instead of
    // starting another sync.
    const again = (await harness.request('POST', 'workflows/wf-meet-dana/sync'))
      .body as WorkflowSyncJob;
    expect(again).toMatchObject({
      status: 'already_syncing',
      connector_job_id: job.connector_job_id,
    });

    const path = `workflows/wf-meet-dana/sync/status?connector_job_id=${job.connector_job_id}&since_ms=${job.queued_at_ms}`;
    const phases: SyncJobStatus[] = [];
    // The phase moves with the number of status reads, not with time. Advancing the clock by 4
    // seconds per read just makes the finishing time visible: three reads end at 15:30:12.
    for (let poll = 0; poll < SYNC_DONE_ON_POLL; poll += 1) {
      harness.advance(4000);
      phases.push((await harness.request('GET', path)).body as SyncJobStatus);
    }
    expect(phases.map((phase) => [phase.status, phase.phase])).toEqual([
      ['RUNNING', 'connector'],
      ['RUNNING', 'transform'],
      ['DONE', 'done'],
    ]);
    expect(await workflow('wf-meet-dana')).toMatchObject({
      job_status: 'IDLE',
      last_synced_at: '2025-05-14T15:30:12.000Z',
    });
    // Once the job is done it no longer blocks, so a new sync is queued.
    expect((await harness.request('POST', 'workflows/wf-meet-dana/sync')).body).toMatchObject({
      status: 'queued',
    });
  });

  it('answers 404 for a job that is not the workflow’s', async () => {
    const job = (await harness.request('POST', 'workflows/wf-meet-dana/sync'))
      .body as WorkflowSyncJob;
    // The job exists but belongs to another workflow, and its status must not be readable through
    // this one.
    const reply = await harness.request(
      'GET',
      `workflows/wf-zoom-dana/sync/status?connector_job_id=${job.connector_job_id}`,
    );
    expect(reply).toEqual({ status: 404, body: { error: 'Sync job not found' } });
  });
});
