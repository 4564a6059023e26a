// Test controls for the connected sources (test mode only): how a workflow's next manual sync
// ends, patching a stored workflow, a Notion connector's meetings answer, and a seed with a
// Notion source and a connected Attio with a few writes.
import { DEMO_USER_EMAIL } from '../fixtures/seed.ts';
import { errorJson, json, jsonRecord, type Answer } from '../http.ts';
import type { RequestBody } from '../http.ts';
import type { NotionMeeting } from '../../src/pellomar/api/contract.ts';
import type { SyncOutcome, WorkflowRecord } from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { TEST_CONTROL_PREFIX } from './testControls.ts';

const DAY_MS = 86_400_000;

/** The workflow fields a test may set. */
export const PATCHABLE_WORKFLOW_FIELDS = [
  'name',
  'active',
  'job_status',
  'needs_reauth',
  'latest_sync_error',
  'first_run_error',
  'first_run_state',
  'first_run_in_progress',
  'first_run_started_at',
  'first_run_completed_at',
  'last_synced_at',
  'next_run_time',
  'created_at',
  'can_offer_notes_access',
  'use_gemini_notes',
  'connector_id',
  'credential_id',
] as const;

/**
 * Shared by the seed, which uses it to avoid adding the workflow twice, and by tests that address
 * the seeded source.
 */
export const NOTION_SEED_WORKFLOW_ID = 'wf-notion-dana';

/**
 * A request without a body counts as an empty record, so a control whose fields are all optional
 * can be posted bare. Null means the body was no JSON object, and the wrapper answers 400.
 */
const body = (raw: RequestBody): Record<string, unknown> | null =>
  raw.kind === 'none' ? {} : jsonRecord(raw);
const bad = (message: string): Answer => errorJson(400, message);

/**
 * A missing, blank or non-text email falls back to the demo user. A given address that matches
 * nobody yields no user, which the wrapper turns into 404.
 */
function demoUser(store: DevStore, record: Record<string, unknown>) {
  const email =
    typeof record.email === 'string' && record.email.trim() ? record.email.trim() : DEMO_USER_EMAIL;
  return store.findUserByEmail(email);
}

/**
 * A returned string is the refusal message and an object is the accepted outcome; the caller tells
 * them apart with typeof. No outcome may therefore ever be a plain string.
 */
function readOutcome(record: Record<string, unknown>): SyncOutcome | string {
  // Checked before the outcome is looked at, so polls: 0, 2.5 or 101 is refused even for deleted,
  // never and transform, which do not use it. Left out, it is 3.
  const polls = record.polls === undefined ? 3 : record.polls;
  if (typeof polls !== 'number' || !Number.isInteger(polls) || polls < 1 || polls > 100) {
    return 'polls must be a whole number from 1 to 100';
  }
  switch (record.outcome) {
    case 'done':
      return { kind: 'done', polls };
    case 'failed': {
      const error = record.error;
      if (error !== undefined && error !== null && typeof error !== 'string') {
        return 'error must be a text or null';
      }
      // A missing error and an explicit null both end up as null, while an empty text is kept as
      // it is.
      return { kind: 'failed', polls, error: typeof error === 'string' ? error : null };
    }
    case 'deleted':
      return { kind: 'deleted' };
    case 'never':
      return { kind: 'never' };
    case 'transform':
      return { kind: 'transform' };
    default:
      return 'outcome must be done, failed, deleted, never or transform';
  }
}

/**
 * Builds the Notion source from an existing workflow, so fields not named here keep the template's
 * values. The clone keeps nested values from being shared between the two records, and the
 * overrides must follow the spread to win over it.
 */
function notionWorkflow(template: WorkflowRecord, nowMs: number): WorkflowRecord {
  const synced = new Date(nowMs - 2 * 3_600_000).toISOString();
  return {
    ...structuredClone(template),
    workflow_id: NOTION_SEED_WORKFLOW_ID,
    name: 'Notion meeting notes',
    workflow_type: 'notion_daily_digest',
    source: 'notion',
    connector_id: 'notion',
    credential_id: 'cred-notion-dana',
    created_at: new Date(nowMs - 10 * DAY_MS).toISOString(),
    last_synced_at: synced,
    next_run_time: new Date(nowMs + DAY_MS).toISOString(),
    latest_sync_error: null,
    first_run_error: null,
    needs_reauth: false,
  };
}

/**
 * The order matters: a write's position picks the action item it is tied to and how many hours ago
 * it was made.
 */
const ATTIO_WRITES = [
  { title: 'Send Acme the revised renewal quote', type: 'deals', url: true },
  { title: 'Log the Northwind radiology interest', type: 'companies', url: false },
  // 43 characters: long enough to be cut.
  { title: 'Add the Globex technical contacts to the CR', type: 'people', url: true },
];

type ControlHandler = (record: Record<string, unknown>, user: { id: string }) => Answer;

export function registerSourceTestControls(router: Router, store: DevStore): void {
  const at = (name: string) => `${TEST_CONTROL_PREFIX}/${name}`;
  /** A control with a JSON body, for the user it names (the demo user by default). */
  const control = (name: string, handler: ControlHandler) =>
    router.post(at(name), (ctx) => {
      // Body first, then user: handlers can count on an object and an existing user, and only
      // check their own fields.
      const record = body(ctx.body);
      if (!record) return bad('Send a JSON object');
      const user = demoUser(store, record);
      return user ? handler(record, user) : errorJson(404, 'No such user');
    });

  control('sync-outcome', (record, user) => {
    const id = typeof record.workflow_id === 'string' ? record.workflow_id.trim() : '';
    if (!id) return bad('workflow_id is required');
    const outcome = readOutcome(record);
    if (typeof outcome === 'string') return bad(outcome);
    // Kept per user under the trimmed id, without checking that such a workflow exists, so a
    // mistyped id is accepted here and simply affects no sync of the intended workflow.
    store.business.of(user.id).syncOutcomes.set(id, outcome);
    return json(200, { ok: true });
  });

  control('patch-workflow', (record, user) => {
    const id = typeof record.workflow_id === 'string' ? record.workflow_id.trim() : '';
    // Matches workflow_id only; a connector id is not accepted here, even after one has been
    // patched in.
    const workflow = store.workflowsOf(user.id).find((entry) => entry.workflow_id === id);
    if (!workflow) return errorJson(404, 'Workflow not found');
    const fields = record.fields;
    if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
      return bad('fields must be an object');
    }
    for (const [name, value] of Object.entries(fields)) {
      if (!(PATCHABLE_WORKFLOW_FIELDS as readonly string[]).includes(name)) {
        return bad(`${name} cannot be patched`);
      }
      // Writes straight into the stored record, which is how later requests see the change. The
      // cast is needed because the field name is known only at run time.
      (workflow as unknown as Record<string, unknown>)[name] = value;
    }
    // The answer gets a copy, so nothing done with it can alter the stored workflow.
    return json(200, { workflow: structuredClone(workflow) });
  });

  control('notion-meetings', (record, user) => {
    const id = typeof record.workflow_id === 'string' ? record.workflow_id.trim() : '';
    if (!id) return bad('workflow_id is required');
    const state = typeof record.state === 'string' ? record.state : 'ready';
    // Missing and null both mean no window and are stored as null; 0 is a valid number and is
    // kept.
    const days = record.window_days;
    if (days !== undefined && days !== null && (typeof days !== 'number' || days < 0)) {
      return bad('window_days must be a number from 0');
    }
    // Only a missing list defaults to empty. An explicit null is not an array and is refused.
    const meetings = record.meetings === undefined ? [] : record.meetings;
    if (!Array.isArray(meetings)) return bad('meetings must be a list');
    // Nothing is stored until every check has passed, so a refused request leaves the earlier
    // answer in place. Status and meetings are replaced together and must stay under the same id.
    const business = store.business.of(user.id);
    business.notionStatus.set(id, {
      state,
      message: typeof record.message === 'string' ? record.message : '',
      window_days: typeof days === 'number' ? days : null,
    });
    business.notionMeetings.set(id, structuredClone(meetings) as NotionMeeting[]);
    return json(200, { ok: true });
  });

  // A Notion source, and Attio connected with three writes (one without a record address,
  // one with a 43-character title).
  control('seed-connections', (record, user) => {
    const business = store.business.of(user.id);
    const workflows = store.workflowsOf(user.id);
    const nowMs = store.now();
    // Only a literal false turns this part off; a missing field seeds it. A user without workflows
    // gets no Notion source, as there is no template to copy, and a second call adds no duplicate.
    if (
      record.notion !== false &&
      workflows[0] &&
      !workflows.some((w) => w.workflow_id === NOTION_SEED_WORKFLOW_ID)
    ) {
      // Counts on workflowsOf handing out the stored array; pushing to a copy would seed nothing.
      workflows.push(notionWorkflow(workflows[0], nowMs));
    }
    if (record.attio !== false) {
      business.tools.attio = { connected: true, credential_id: 'cred-attio-dana' };
      const items = store.actionItemsOf(user.id);
      // Replaces the list, so repeated calls still leave three writes, newest first: one, two and
      // three hours before now. The write at index 1 has url: false and so gets an empty
      // record_url.
      business.crmWrites = ATTIO_WRITES.map((write, index) => {
        // A user may have fewer than three action items. The write then gets a key such as
        // "write-2" and empty file and workflow ids.
        const item = items[index];
        return {
          provider: 'attio' as const,
          item_key: item?.key ?? `write-${index}`,
          updated_at_ms: nowMs - (index + 1) * 3_600_000,
          crm_object_type: write.type,
          crm_record_id: `rec${index}9f3a2c1b7d4e`,
          record_url: write.url ? `https://app.attio.com/pellomar/record/rec${index}` : '',
          action_item_title: write.title,
          file_id: item?.file_id ?? '',
          workflow_id: item?.workflow_id ?? '',
        };
      });
    }
    return json(200, { ok: true });
  });
}
