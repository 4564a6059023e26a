// @vitest-environment node
import type {
  ContextFilesAnswer,
  PerformerConfig,
  PerformerRunStatus,
  SavedPerformerResults,
  StartPerformerRunAnswer,
} from '../../src/pellomar/api/contract.ts';
import type { ActionItemRecord } from '../records.ts';
import { NEW_EMAIL } from '../testing.ts';
import {
  RUN_DONE_AT_MS,
  RUN_ERROR_AT_MS,
  RUN_FIRST_STEP_AT_MS,
  RUN_RESULT_AT_MS,
  RUN_STATUS_ERROR_TEXT,
} from './businessFixtures.ts';
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';

/**
 * These tests send requests to a dev backend and check the answers for tool status, AI Assist
 * settings, context files, runs and credit requests. Each test works on the shared harness, which
 * beforeEach replaces, so a test that needs a second user starts and closes a backend of its own.
 * Time moves only through harness.advance, which lets a run reach its later stages without
 * waiting. Where an answer doesn't show enough, a test reads or writes the store directly, as for
 * credentials, credit balances and the count of credit requests.
 */
let harness: BusinessHarness;
beforeEach(async () => {
  harness = await startBusinessBackend();
});
// The arrow returns what close gives back, so the test runner waits for it before the next test
// begins.
afterEach(() => harness.close());

/**
 * Finds an item by its exact title through the API. It throws with the title when nothing matches,
 * so a renamed seed item fails here by name and not later as a missing property.
 */
const itemTitled = async (title: string) => {
  const items = (await harness.request('GET', 'action-items')).body as ActionItemRecord[];
  const found = items.find((item) => item.action_title === title);
  if (!found) throw new Error(`no item ${title}`);
  return found;
};
/**
 * Turns a stored item into the shape that a run's start request takes. client_item_id carries
 * item_id, and the tests rely on that: progress is keyed by it, and startRun uses it to find the
 * seeded record whose title picks the run's variant. ai_assist_type is left out when it is empty
 * or 'other'.
 */
const runItem = (item: ActionItemRecord) => ({
  item: item.action_item,
  client_item_id: item.item_id,
  workflow_id: item.workflow_id,
  key: item.key,
  file_id: item.file_id,
  context_blocks: [],
  ...(item.ai_assist_type && item.ai_assist_type !== 'other'
    ? { ai_assist_type: item.ai_assist_type }
    : {}),
});
describe('tool status and disconnects', () => {
  it('answers the seeded user’s tools', async () => {
    expect((await harness.request('GET', 'gmail/status?verify=performer')).body).toMatchObject({
      connected: true,
      gmail_performer_ready: true,
      gmail_has_draft_scope: true,
      drive_authorized: false,
    });
    expect((await harness.request('GET', 'calendar/status')).body).toMatchObject({
      connected: true,
      calendar_authorized: true,
    });
    expect((await harness.request('GET', 'slack/status')).body).toMatchObject({
      connected: false,
      has_send_scope: false,
    });
    // toEqual, unlike the toMatchObject checks above, also fails on an extra field, so this pins
    // the complete answer for a tool that was never connected.
    expect((await harness.request('GET', 'attio/status')).body).toEqual({
      connected: false,
      credential_id: null,
      writes_count: 0,
      last_written_at: null,
    });
  });

  it('connects a tool once a consent stored its credential, until it is disconnected', async () => {
    // Saving the credential straight into the store takes the place of going through a consent
    // page. The returned value is kept because the second save below needs it.
    const credential = harness.backend.store.externalAuth.saveCredential({
      provider: 'slack',
      userId: harness.userId,
      purpose: 'workflow',
      accountEmail: 'dana@example.com',
      meetApiReady: false,
    });
    expect((await harness.request('GET', 'slack/status')).body).toMatchObject({
      connected: true,
      has_send_scope: true,
    });
    expect((await harness.request('POST', 'slack/disconnect')).status).toBe(200);
    expect((await harness.request('GET', 'slack/status')).body).toMatchObject({ connected: false });
    // A new consent counts again.
    harness.advance(1000);
    // This save comes a second after the disconnect on the harness clock and passes the first
    // save's return value as the second argument. The status must turn connected again even though
    // accountEmail is empty here.
    harness.backend.store.externalAuth.saveCredential(
      {
        provider: 'slack',
        userId: harness.userId,
        purpose: 'workflow',
        accountEmail: '',
        meetApiReady: false,
      },
      credential,
    );
    expect((await harness.request('GET', 'slack/status')).body).toMatchObject({ connected: true });
  });

  // Each row gives a name, the path to disconnect, the path to read afterwards and the fields
  // expected there. Disconnecting Gmail for the assistant turns off only gmail_performer_ready
  // while connected stays true; for Calendar, connected itself turns false.
  it.each<[string, string, string, Record<string, unknown>]>([
    [
      'Gmail for the assistant',
      'gmail/performer/disconnect',
      'gmail/status',
      { gmail_performer_ready: false, connected: true },
    ],
    ['Calendar', 'calendar/performer/disconnect', 'calendar/status', { connected: false }],
  ])('disconnects %s', async (_case, disconnect, status, after) => {
    expect((await harness.request('POST', disconnect, {})).status).toBe(200);
    expect((await harness.request('GET', status)).body).toMatchObject(after);
  });

  it('gives a new user nothing connected', async () => {
    // afterEach closes only the shared harness, so this backend is closed in the finally block,
    // even when an expectation fails.
    const other = await startBusinessBackend(NEW_EMAIL);
    try {
      expect((await other.request('GET', 'gmail/status')).body).toMatchObject({
        connected: false,
        gmail_performer_ready: false,
      });
    } finally {
      await other.close();
    }
  });
});

describe('the AI Assist settings record', () => {
  it('saves what it is given, and a later read returns it', async () => {
    // The stray spaces and the repeated 'Work' are deliberate: the read below expects trimmed
    // values and a catalog of two names.
    const saved = await harness.request('PATCH', 'action-items/performer-config', {
      drive_urls: [' https://docs.google.com/document/d/x/edit '],
      category_catalog: ['Work', ' Clients ', 'Work'],
      category_descriptions: { Clients: 'Customer work' },
      working_hours_start: 8,
      working_hours_end: 16,
    });
    expect(saved.status).toBe(200);
    const config = (await harness.request('GET', 'action-items/performer-config'))
      .body as PerformerConfig;
    // default_meeting_minutes was not in the PATCH, so the 30 shows that a field left out keeps
    // its earlier value.
    expect(config).toMatchObject({
      drive_urls: ['https://docs.google.com/document/d/x/edit'],
      category_catalog: ['Work', 'Clients'],
      category_descriptions: { Clients: 'Customer work' },
      working_hours_start: 8,
      working_hours_end: 16,
      default_meeting_minutes: 30,
    });
  });

  it('clears the profile and the meeting preferences when asked', async () => {
    // The two clear flags are instructions and not stored fields. One empties the profile text,
    // the other sets both working hours and the meeting length to null; the empty drive_urls list
    // simply replaces the old one.
    await harness.request('PATCH', 'action-items/performer-config', {
      drive_urls: [],
      clear_recipient_profile: true,
      clear_meeting_preferences: true,
    });
    expect((await harness.request('GET', 'action-items/performer-config')).body).toMatchObject({
      drive_urls: [],
      recipient_profile: '',
      working_hours_start: null,
      working_hours_end: null,
      default_meeting_minutes: null,
    });
  });

  // The numbers sit just outside the rules or break their order: 25 is past the last allowed hour,
  // 24; 0 is below the minimum of 5 minutes; and a start of 17 is not before an end of 9. The
  // answer is compared whole, so a change to an error's wording fails here too.
  it.each<[Record<string, unknown>, string]>([
    [{ drive_urls: ['file:///etc/passwd'] }, 'drive_urls must be a list of web addresses'],
    [{ category_catalog: 'Work' }, 'category_catalog must be a list of names'],
    [{ working_hours_start: 25 }, 'working_hours_start must be an hour from 0 to 24'],
    [
      { working_hours_start: 17, working_hours_end: 9 },
      'working_hours_start must come before working_hours_end',
    ],
    [
      { default_meeting_minutes: 0 },
      'default_meeting_minutes must be a whole number from 5 to 480',
    ],
  ])('refuses %j', async (body, error) => {
    expect(await harness.request('PATCH', 'action-items/performer-config', body)).toEqual({
      status: 400,
      body: { error },
    });
  });

  it('adds uploaded context files and removes one by id', async () => {
    const form = new FormData();
    form.append('files', new Blob(['one']), 'notes.txt');
    form.append('files', new Blob(['second file']), 'plan.md');
    const uploaded = await harness.request('POST', 'action-items/performer-context-files', form);
    expect(uploaded.status).toBe(201);
    const files = (uploaded.body as ContextFilesAnswer).context_files;
    // The seeded PDF stays first because uploads are appended. The sizes are byte counts of the
    // contents: 'one' gives 3 and 'second file' gives 11.
    expect(files.map((file) => [file.filename, file.size_bytes])).toEqual([
      ['Pricing 2025.pdf', 182_304],
      ['notes.txt', 3],
      ['plan.md', 11],
    ]);
    // files[1] is notes.txt, the first upload, so the seeded file and plan.md must remain in their
    // old order.
    const removed = await harness.request(
      'DELETE',
      `action-items/performer-context-files/${files[1].id}`,
    );
    expect((removed.body as ContextFilesAnswer).context_files.map((file) => file.filename)).toEqual(
      ['Pricing 2025.pdf', 'plan.md'],
    );
    expect(
      (await harness.request('DELETE', 'action-items/performer-context-files/nope')).status,
    ).toBe(404);
    // An upload form without any file is refused, so it can't pass as a successful upload of
    // nothing.
    expect(
      (await harness.request('POST', 'action-items/performer-context-files', new FormData()))
        .status,
    ).toBe(400);
  });
});

describe('a run', () => {
  it('follows the time since its start, spends one credit, and saves its result', async () => {
    const item = await itemTitled('Send Globex the implementation timeline');
    // The balance is read before the start, so the check below holds whatever number of credits
    // the user was seeded with.
    const credits = harness.backend.store.aiCreditsOf(harness.userId);
    const started = await harness.request('POST', 'perform-action-items', {
      action_items: [runItem(item)],
      drive_urls: [],
      context_file_ids: ['ctx-dev-pricing-2025'],
    });
    expect(started.status).toBe(202);
    // The credit is gone as soon as the run has started, before any read of its progress.
    expect(harness.backend.store.aiCreditsOf(harness.userId)).toBe(credits - 1);
    const { run_id: runId } = started.body as StartPerformerRunAnswer;

    const read = async () =>
      (await harness.request('GET', `perform-action-items/${runId}`)).body as PerformerRunStatus;
    const reads: PerformerRunStatus[] = [];
    let previousAt = 0;
    // Each number is an age of the run in milliseconds, while harness.advance takes a difference,
    // so the loop moves on by the gap to the previous age. The list must therefore stay in
    // ascending order. The third read, for example, moves the clock by 2000 minus
    // RUN_FIRST_STEP_AT_MS.
    for (const at of [0, RUN_FIRST_STEP_AT_MS, 2000, RUN_RESULT_AT_MS, RUN_DONE_AT_MS]) {
      harness.advance(at - (reads.length ? previousAt : 0));
      previousAt = at;
      reads.push(await read());
    }
    // The fourth read, at RUN_RESULT_AT_MS, is still 'running' although it already carries a
    // result; only RUN_DONE_AT_MS turns the status to 'done'.
    expect(reads.map((answer) => answer.status)).toEqual([
      'queued',
      'running',
      'running',
      'running',
      'done',
    ]);
    const stepsAt = (index: number) => reads[index].progress[item.item_id].steps;
    expect(stepsAt(0)).toEqual([]);
    expect(stepsAt(1).at(-1)?.status).toBe('running');
    // The uploaded-files step found nothing; by the end every step has settled.
    expect(stepsAt(2).find((step) => step.phase === 'uploaded_context')).toMatchObject({
      status: 'done',
      detail: 'Found 0 files',
    });
    expect(stepsAt(4).every((step) => step.status === 'done')).toBe(true);
    // Phases are grouped by the part before their first underscore, so 'uploaded_context' counts
    // as 'uploaded'. At least six different groups must appear.
    expect(new Set(stepsAt(4).map((step) => step.phase.split('_')[0])).size).toBeGreaterThan(5);
    expect(reads[2].result).toBeUndefined();
    expect(reads[3].result?.results).toHaveLength(1);
    const [result] = reads[4].result?.results ?? [];
    expect(result).toMatchObject({
      client_item_id: item.item_id,
      key: item.key,
      type: 'email',
      outcome: 'success',
      resolved_recipient_email: 'hiro.tanaka@globex.example',
    });
    expect(String(result.gmail_draft_url)).toMatch(/^https:\/\/mail\.google\.com\//);

    // The run's result must also be found in the saved state, which is read without the run's id.
    const state = (await harness.request('GET', 'action-items/performer-state'))
      .body as SavedPerformerResults;
    const saved = state.items.find((entry) => entry.result.client_item_id === item.item_id);
    expect(saved?.context_files.map((file) => file.id)).toEqual(['ctx-dev-pricing-2025']);
  });

  // Each title must match a seeded item exactly, because the item decides which result is
  // prepared. The third column lists only the fields that mark the case; the rest of the result is
  // not checked.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a calendar item',
      "Schedule a follow-up with Umbrella's VP of Operations",
      { type: 'calendar', slot_source: 'freebusy', calendar_connected: true },
    ],
    [
      'an ambiguous CRM match',
      'Move the Acme renewal to Negotiation',
      { type: 'crm', outcome: 'ambiguous_match', crm_ambiguous: true, crm_connected: false },
    ],
    [
      'a parked item',
      'Confirm who owns the data migration at Globex',
      { outcome: 'parked', draft: '' },
    ],
    ['an item whose draft failed', 'File a bug for the export timeout', { outcome: 'error' }],
    [
      'an ambiguous recipient',
      'Send Initech the usage-based pricing comparison',
      { type: 'email', recipient_ambiguous: true, resolved_recipient_email: '' },
    ],
    [
      'a Slack item without Slack',
      'Create a shared Slack channel with Globex',
      { type: 'slack', outcome: 'missing_scope' },
    ],
  ])('prepares %s', async (_case, title, fields) => {
    const item = await itemTitled(title);
    const { run_id: runId } = (
      await harness.request('POST', 'perform-action-items', { action_items: [runItem(item)] })
    ).body as StartPerformerRunAnswer;
    // One jump to the end is enough: the results are made by the first read that comes late
    // enough, so no earlier read is needed.
    harness.advance(RUN_DONE_AT_MS);
    const read = (await harness.request('GET', `perform-action-items/${runId}`))
      .body as PerformerRunStatus;
    expect(read.status).toBe('done');
    expect(read.result?.results[0]).toMatchObject(fields);
  });

  // The two titles select the two failing variants. Both must end in status 'error', but only the
  // first may carry an error text.
  it.each([
    ['with its error text', 'Collect the top feature requests from enterprise accounts', true],
    ['without an error text', 'Add onboarding duties to the CSM job description', false],
  ])('fails with status "error" %s', async (_case, title, withText) => {
    const item = await itemTitled(title);
    const { run_id: runId } = (
      await harness.request('POST', 'perform-action-items', { action_items: [runItem(item)] })
    ).body as StartPerformerRunAnswer;
    harness.advance(RUN_ERROR_AT_MS);
    const read = (await harness.request('GET', `perform-action-items/${runId}`))
      .body as PerformerRunStatus;
    expect(read.status).toBe('error');
    expect(read.result).toBeUndefined();
    expect(read.error).toBe(withText ? RUN_STATUS_ERROR_TEXT : undefined);
    // The error status must also show in the item's progress, where the step that was running at
    // the failure is marked as failed.
    expect(read.progress[item.item_id].steps.some((step) => step.status === 'error')).toBe(true);
  });

  // The last row sends a valid item on purpose: items are checked before context files, so a bad
  // item would hide the error being tested.
  it.each<[string, unknown, string]>([
    [
      'no items',
      { action_items: [] },
      'action_items must hold items with their text and client_item_id',
    ],
    [
      'an item without id',
      { action_items: [{ item: 'x' }] },
      'action_items must hold items with their text and client_item_id',
    ],
    [
      'an unknown context file',
      { action_items: [{ item: 'x', client_item_id: 'c' }], context_file_ids: ['nope'] },
      'Unknown context file',
    ],
  ])('refuses %s', async (_case, body, error) => {
    expect(await harness.request('POST', 'perform-action-items', body)).toEqual({
      status: 400,
      body: { error },
    });
  });

  it('refuses to start without credits, with the usage-limit code', async () => {
    // Spends until the store refuses, so the test doesn't depend on the seeded balance.
    while (harness.backend.store.spendAiCredit(harness.userId)) {
      // spend them all
    }
    // The item has to be valid, because the body is checked before the credits; otherwise the
    // answer would be 400 and not 402.
    const reply = await harness.request('POST', 'perform-action-items', {
      action_items: [{ item: 'x', client_item_id: 'c' }],
    });
    expect(reply).toEqual({
      status: 402,
      body: { error: "You're out of AI credits for now", code: 'USAGE_LIMIT_REACHED' },
    });
  });

  it('answers 404 for another user’s run', async () => {
    const { run_id: runId } = (
      await harness.request('POST', 'perform-action-items', {
        action_items: [{ item: 'x', client_item_id: 'c' }],
      })
    ).body as StartPerformerRunAnswer;
    const other = await startBusinessBackend(NEW_EMAIL);
    try {
      expect((await other.request('GET', `perform-action-items/${runId}`)).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('more credits', () => {
  it('records the request', async () => {
    expect(await harness.request('POST', 'usage/request-more')).toEqual({
      status: 200,
      body: { message: 'Request received' },
    });
    // The answer holds only a message, so the count in the store is what proves that the request
    // was recorded.
    expect(harness.backend.store.business.of(harness.userId).creditRequests).toBe(1);
  });
});
