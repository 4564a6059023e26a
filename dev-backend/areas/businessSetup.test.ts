// @vitest-environment node
import type { ConnectorSetupAnswer } from '../../src/pellomar/api/contract.ts';
import type { ActionItemRecord, WorkflowRecord } from '../records.ts';
import { FIRST_RUN_PHASE_MS } from './businessWorkflows.ts';
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';

/**
 * Runs the connector setup, Gmail settings, Notion meetings and connector request endpoints
 * against a backend started afresh for each test. Requests go through the harness, which answers a
 * status and a body, and many checks read the outcome back through a second endpoint. First runs
 * depend on time, so a test moves the clock with harness.advance and then fetches the workflow
 * again. Some tests reach into harness.backend.store, to plant a credential or to see what was
 * recorded.
 */
let harness: BusinessHarness;
beforeEach(async () => {
  harness = await startBusinessBackend();
});
afterEach(() => harness.close());

/**
 * Fetches anew on each call, so call it after an advance to see the new state; a record fetched
 * earlier does not change.
 */
const workflows = async () => (await harness.request('GET', 'workflows')).body as WorkflowRecord[];
const workflow = async (id: string) =>
  (await workflows()).find((entry) => entry.workflow_id === id);
/**
 * Filtering by workflow keeps the items of other workflows out of the counts below.
 */
const itemsOf = async (id: string) =>
  ((await harness.request('GET', 'action-items')).body as ActionItemRecord[]).filter(
    (item) => item.workflow_id === id,
  );

describe('setting up a connector', () => {
  const zoomSetup = {
    workflow_type: 'zoom_daily_digest',
    frequency: 'daily',
    lookback_days: 14,
    credential_id: 'cred-zoom-dana',
    schedule_timezone: 'Europe/Berlin',
    connector_name: 'Team Zoom',
  };

  it('creates the workflow, whose first run moves on with the clock and files its items', async () => {
    const created = await harness.request('POST', 'zoom/setup', zoomSetup);
    expect(created.status).toBe(201);
    const {
      workflow_id: id,
      connector_id,
      workflow: record,
    } = created.body as ConnectorSetupAnswer;
    // Setup gives the workflow and its connector one shared id.
    expect(connector_id).toBe(id);
    expect(record).toMatchObject({
      name: 'Team Zoom',
      workflow_type: 'zoom_daily_digest',
      first_run_state: 'QUEUED',
      first_run_in_progress: true,
      credential_id: 'cred-zoom-dana',
    });
    expect(await itemsOf(id)).toEqual([]);

    // Advancing by exactly a phase's length already lands in the next phase: the end of one
    // belongs to the next.
    harness.advance(FIRST_RUN_PHASE_MS.queued);
    expect((await workflow(id))?.first_run_state).toBe('CONNECTOR_RUNNING');
    harness.advance(FIRST_RUN_PHASE_MS.connector);
    expect((await workflow(id))?.first_run_state).toBe('TRANSFORM_RUNNING');
    // Extraction files its first item early, so the list can show a running count.
    expect(await itemsOf(id)).toHaveLength(1);
    harness.advance(FIRST_RUN_PHASE_MS.transform);
    const done = await workflow(id);
    expect(done).toMatchObject({
      first_run_state: 'COMPLETED',
      first_run_in_progress: false,
      job_status: 'IDLE',
    });
    // Setup leaves both times null, and completion gives them the same moment.
    expect(done?.last_synced_at).toBe(done?.first_run_completed_at);
    const items = await itemsOf(id);
    expect(items).toHaveLength(2);
    expect(items.every((item) => item.workflow_name === 'Team Zoom')).toBe(true);
    // The first run files its items once.
    harness.advance(60_000);
    expect(await itemsOf(id)).toHaveLength(2);
  });

  it('a test can start a first run again and hold it in its phase', async () => {
    const created = await harness.request('POST', 'zoom/setup', zoomSetup);
    const { workflow_id: id } = created.body as ConnectorSetupAnswer;
    // One millisecond past the second phase puts the run inside TRANSFORM_RUNNING, with its first
    // item already filed.
    harness.advance(FIRST_RUN_PHASE_MS.queued + FIRST_RUN_PHASE_MS.connector + 1);
    const hold = (body: unknown) => harness.backend.postJson('/__test/first-run', body);
    expect((await hold({ workflow_id: id, hold: 'TRANSFORM_RUNNING' })).status).toBe(200);
    // Without the hold, ten times the phase's length would have finished the run and filed the
    // second item.
    harness.advance(10 * FIRST_RUN_PHASE_MS.transform);
    expect((await workflow(id))?.first_run_state).toBe('TRANSFORM_RUNNING');
    expect(await itemsOf(id)).toHaveLength(1);
    // A body without a hold releases the run. The time that went by under the hold counts, so the
    // run is complete at once, with no further advance.
    await hold({ workflow_id: id });
    expect((await workflow(id))?.first_run_state).toBe('COMPLETED');
    expect(await itemsOf(id)).toHaveLength(2);

    // A finished run starts over from the queue.
    expect(await (await hold({ hold: 'CONNECTOR_RUNNING' })).json()).toMatchObject({
      workflow_id: id,
    });
    // The request above named no workflow, and its answer shows that the endpoint picked this one.
    // The test does not advance the clock after the restart, so the hold alone brings the run to
    // this phase.
    expect((await workflow(id))?.first_run_state).toBe('CONNECTOR_RUNNING');
    expect((await hold({ hold: 'DONE' })).status).toBe(400);
    expect((await hold({ workflow_id: 'nope' })).status).toBe(404);
  });

  it('takes a Granola API key instead of a consent', async () => {
    // No credential_id is sent. Granola is the one target with acceptsApiKey, so the key satisfies
    // the credential check and the workflow gets a generated credential id.
    const created = await harness.request('POST', 'granola/setup', {
      workflow_type: 'granola_daily_digest',
      api_key: 'grn_live_key',
    });
    expect(created.status).toBe(201);
  });

  it('keeps a Gmail connector’s filters as the Gmail settings', async () => {
    const filters = [
      { type: 'gmail_fetch_filter', modes: ['rule_based'], config: { operator: 'OR', rules: [] } },
    ];
    // The settings take the filters over because they are a list and the target is the e-mail
    // digest; the time zone is copied in the same step.
    await harness.request('POST', 'gmail/setup', {
      workflow_type: 'email_daily_digest',
      credential_id: 'cred-gmail-dana',
      filters,
      schedule_timezone: 'Asia/Tokyo',
    });
    expect((await harness.request('GET', 'gmail/status')).body).toMatchObject({
      filters,
      schedule_timezone: 'Asia/Tokyo',
    });
  });

  it('accepts a credential stored by a consent, but not one of another provider', async () => {
    // Saving straight to the store stands in for the consent. The provider given here is what
    // setup compares with its target.
    const credential = harness.backend.store.externalAuth.saveCredential({
      provider: 'notion',
      userId: harness.userId,
      purpose: 'workflow',
      accountEmail: 'dana@example.com',
      meetApiReady: false,
    });
    // No workflow_type is sent: setup checks the type only when there is one.
    expect(
      (await harness.request('POST', 'notion/setup', { credential_id: credential.id })).status,
    ).toBe(201);
    // The same id is found again, but its provider is notion and not gong, and that alone settles
    // the refusal.
    expect(await harness.request('POST', 'gong/setup', { credential_id: credential.id })).toEqual({
      status: 400,
      body: { error: 'Unknown Gong credential' },
    });
  });

  // Each row passes the checks that come before the one it breaks, so the error names the intended
  // rule. Rows that spread zoomSetup need its credential to be known from a seeded workflow. The
  // long name has 81 characters, one over the limit.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'no credential',
      'zoom/setup',
      { workflow_type: 'zoom_daily_digest' },
      'credential_id is required',
    ],
    ['an API key where none is taken', 'zoom/setup', { api_key: 'k' }, 'credential_id is required'],
    [
      'an unknown credential',
      'zoom/setup',
      { credential_id: 'cred-made-up' },
      'Unknown Zoom credential',
    ],
    [
      'another provider’s type',
      'zoom/setup',
      { ...zoomSetup, workflow_type: 'gong_daily_digest' },
      'workflow_type does not match this connector',
    ],
    [
      'a lookback of zero days',
      'zoom/setup',
      { ...zoomSetup, lookback_days: 0 },
      'lookback_days must be a whole number from 1 to 365',
    ],
    [
      'a name that is too long',
      'zoom/setup',
      { ...zoomSetup, connector_name: 'x'.repeat(81) },
      'connector_name must be at most 80 characters',
    ],
  ])('refuses %s', async (_case, path, body, error) => {
    expect(await harness.request('POST', path, body)).toEqual({ status: 400, body: { error } });
  });
});

describe('Gmail settings, Notion meetings and connector requests', () => {
  it('stores the Gmail settings', async () => {
    const changed = await harness.request('PATCH', 'gmail/settings', {
      filters: [],
      schedule_timezone: 'UTC',
    });
    expect(changed.body).toEqual({ filters: [], schedule_timezone: 'UTC' });
    expect((await harness.request('GET', 'gmail/status')).body).toMatchObject({
      filters: [],
      schedule_timezone: 'UTC',
    });
    // Only a list is accepted here, although setup also lets a record through.
    expect((await harness.request('PATCH', 'gmail/settings', { filters: {} })).status).toBe(400);
  });

  it('lists a Notion connector’s meetings, and refuses any other connector', async () => {
    const credential = harness.backend.store.externalAuth.saveCredential({
      provider: 'notion',
      userId: harness.userId,
      purpose: 'workflow',
      accountEmail: '',
      meetApiReady: false,
    });
    const created = (
      await harness.request('POST', 'notion/setup', {
        credential_id: credential.id,
        lookback_days: 5,
      })
    ).body as ConnectorSetupAnswer;
    const meetings = await harness.request(
      'GET',
      `notion/meetings?connector_id=${created.workflow_id}`,
    );
    // No status was chosen for this connector and the clock has not moved, so the state follows
    // from the unfinished first run, and the window is the lookback of 5 days given at setup.
    expect(meetings.body).toMatchObject({ window_days: 5, status: { state: 'pending' } });
    expect((meetings.body as { meetings: unknown[] }).meetings).toHaveLength(3);
    // This workflow exists but has another type, hence 400; an id that matches no workflow gives
    // 404.
    expect((await harness.request('GET', 'notion/meetings?connector_id=wf-zoom-dana')).status).toBe(
      400,
    );
    expect((await harness.request('GET', 'notion/meetings?connector_id=nope')).status).toBe(404);
  });

  it('records a connector request', async () => {
    // The texts have no outer spaces and the source is filled in, so the stored request equals
    // this body exactly.
    const body = {
      connector_id: 'hubspot',
      connector_name: 'HubSpot',
      email: 'dana@example.com',
      notes: '',
      source: 'app',
    };
    expect(await harness.request('POST', 'connector-requests', body)).toEqual({
      status: 201,
      body: { message: 'Request received' },
    });
    expect(harness.backend.store.business.of(harness.userId).connectorRequests).toEqual([body]);
    expect(
      (await harness.request('POST', 'connector-requests', { ...body, email: 'nope' })).status,
    ).toBe(400);
  });
});
