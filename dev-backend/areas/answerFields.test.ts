// @vitest-environment node
// The business answers carry the fields the screens read, under the names they read them by.
import { CONNECTOR_OPTIONS_PATHS } from '../../src/pellomar/api/connectorOptionsContract.ts';
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';

let harness: BusinessHarness;
// Every test gets its own backend, so a sync started by one row cannot show up in the answers read
// by another.
beforeEach(async () => {
  harness = await startBusinessBackend();
});
// The result of close() is returned, so the runner waits for it if it is a promise.
afterEach(() => harness.close());

type Body = Record<string, unknown>;

/**
 * Paths are given without a leading slash, as harness.request() takes them. The body comes back as
 * unknown, and each caller narrows it to the part it reads.
 */
async function ok(method: string, path: string): Promise<unknown> {
  const reply = await harness.request(method, path);
  // The label names the request, because several rows make more than one and a bare status would
  // not tell which of them failed.
  expect(reply.status, `${method} ${path}`).toBe(200);
  return reply.body;
}

/**
 * An empty list fails here with a clear assertion; otherwise the first entry would be undefined
 * and the error would surface later, in the field check.
 */
const first = (list: unknown): Body => {
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  return (list as Body[])[0];
};

async function firstWorkflowId(): Promise<string> {
  return String(first(await ok('GET', 'workflows')).workflow_id);
}

/**
 * For routes that harness.request() is not used for: the call goes straight to the backend, so the
 * session cookie has to be added by hand.
 */
async function outsideBusiness(path: string): Promise<unknown> {
  const response = await harness.backend.call(path, { headers: { Cookie: harness.cookie } });
  expect(response.status, path).toBe(200);
  return response.json();
}

const WORKFLOW_FIELDS = [
  'workflow_id',
  'name',
  'workflow_type',
  'active',
  'frequency',
  'job_status',
  'first_run_state',
  'first_run_in_progress',
  'first_run_started_at',
  'first_run_completed_at',
  'created_at',
  'last_synced_at',
  'next_run_time',
  'latest_sync_error',
  'first_run_error',
  'needs_reauth',
  'credential_id',
  'use_gemini_notes',
  'source',
  'connector_id',
  'can_offer_notes_access',
];

describe('answer fields', () => {
  // Each row holds a function instead of a value, because the table is built while the tests are
  // collected and the harness is assigned only later, in beforeEach.
  it.each<{ answer: string; read: () => Promise<unknown>; fields: string[] }>([
    {
      answer: 'Gmail status',
      read: () => ok('GET', 'gmail/status?verify=performer'),
      fields: ['connected', 'gmail_performer_ready', 'gmail_has_draft_scope', 'drive_authorized'],
    },
    {
      answer: 'Calendar status',
      read: () => ok('GET', 'calendar/status'),
      fields: ['connected', 'calendar_authorized'],
    },
    {
      answer: 'Slack status',
      read: () => ok('GET', 'slack/status'),
      fields: ['connected', 'has_send_scope'],
    },
    ...['attio', 'salesforce'].map((crm) => ({
      answer: `${crm} status`,
      // The map yields one row per CRM, so 'attio' reads attio/status and 'salesforce' reads
      // salesforce/status, with the same fields expected of both.
      read: () => ok('GET', `${crm}/status`),
      fields: ['connected', 'credential_id', 'writes_count', 'last_written_at'],
    })),
    {
      answer: 'workflow list',
      read: async () => first(await ok('GET', 'workflows')),
      fields: WORKFLOW_FIELDS,
    },
    {
      answer: 'action-item list',
      read: async () => first(await ok('GET', 'action-items')),
      fields: [
        'item_id',
        'key',
        'workflow_id',
        'workflow_name',
        'file_id',
        'status',
        'action_item',
        'action_title',
        'action_category',
        'created_at',
      ],
    },
    {
      answer: 'catch-up summary',
      read: () => ok('GET', 'action-items/catch-up'),
      fields: [
        'summary_id',
        'should_show',
        'new_count',
        'since_at',
        'automatable_count',
        'open_count',
      ],
    },
    {
      answer: 'AI Assist settings',
      read: () => ok('GET', 'action-items/performer-config'),
      fields: [
        'drive_urls',
        'context_files',
        'category_catalog',
        'category_descriptions',
        'recipient_profile',
        'working_hours_start',
        'working_hours_end',
        'default_meeting_minutes',
      ],
    },
    {
      answer: 'saved AI result',
      // This answer wraps its list in a record, so the list is taken from items before its first
      // entry is checked.
      read: async () => first(((await ok('GET', 'action-items/performer-state')) as Body).items),
      fields: ['result', 'context_files'],
    },
    {
      answer: 'workflow statistics',
      read: async () => ok('GET', `workflows/${await firstWorkflowId()}/stats`),
      fields: ['cumulative', 'last_transform_job', 'history'],
    },
    {
      answer: 'workflow statistics totals',
      // The field check looks at top-level names only, so the nested totals need a row of their
      // own beside the one for the whole answer.
      read: async () =>
        ((await ok('GET', `workflows/${await firstWorkflowId()}/stats`)) as Body).cumulative,
      fields: [
        'total_sources_extracted',
        'total_action_items_created',
        'total_cost_usd_this_month',
      ],
    },
    {
      answer: 'workflow run',
      // One run is enough for checking names. An empty history would fail in first() instead of
      // passing unnoticed.
      read: async () => first(await ok('GET', `workflows/${await firstWorkflowId()}/runs?limit=1`)),
      fields: [
        'created_at',
        'digest_date',
        'digest_subject',
        'digest_html',
        'digest_body',
        'digest_payload_gcs_url',
        'payload_error',
      ],
    },
    {
      answer: 'CRM activity totals',
      read: async () => ((await ok('GET', 'attio/activity')) as Body).cumulative,
      fields: ['writes_count', 'last_written_at'],
    },
    {
      answer: 'sync start',
      read: async () => ok('POST', `workflows/${await firstWorkflowId()}/sync`),
      fields: ['connector_job_id', 'queued_at_ms', 'transform_job_id', 'status'],
    },
    {
      answer: 'sync status',
      read: async () => {
        // The status is asked for a sync that was really started: the same workflow id is used for
        // both calls, and the start's answer supplies the query. One name changes on the way, as
        // queued_at_ms is sent as since_ms.
        const id = await firstWorkflowId();
        const job = (await ok('POST', `workflows/${id}/sync`)) as Body;
        const query = new URLSearchParams({
          connector_job_id: String(job.connector_job_id),
          since_ms: String(job.queued_at_ms),
          transform_job_id: String(job.transform_job_id),
        });
        return ok('GET', `workflows/${id}/sync/status?${query.toString()}`);
      },
      fields: ['status', 'phase'],
    },
    {
      answer: 'lookback options',
      read: () => outsideBusiness(CONNECTOR_OPTIONS_PATHS.lookback),
      fields: ['workflow_quick_presets'],
    },
    {
      answer: 'frequency option',
      read: async () =>
        first(
          ((await outsideBusiness(CONNECTOR_OPTIONS_PATHS.frequency)) as Body).frequency_options,
        ),
      fields: ['value'],
    },
  ])('the $answer carries $fields', async ({ read, fields }) => {
    const value = await read();
    // typeof null is also 'object', so null gets past this line and fails at Object.keys() below.
    expect(value).toBeTypeOf('object');
    // Only the presence of the names is required. Extra fields, another order and null values all
    // pass, so an answer may grow but may not lose or rename a field listed here.
    expect(Object.keys(value as Body)).toEqual(expect.arrayContaining(fields));
  });
});
