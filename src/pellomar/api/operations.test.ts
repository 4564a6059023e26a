/*
 * Runs the business API client against a stubbed network and checks both directions: the request a
 * call sends, and what it resolves or rejects with. A table of calls and expected requests drives
 * the first suite. The later ones cover ids refused before sending, failed answers, successful
 * answers, and the Attio, external-auth and calendar calls. Tests that need a particular answer
 * hand it to `reply` first, then make the call and inspect the result or the recorded requests.
 * The backend address, session state and page navigation are shared, so the hooks set them up
 * before each test.
 */
import appConfig from '../../core/config';
import { pageNavigation, resetSessionExpiry } from '../../core/services/sessionExpiryGuard';
import type { ActionItem } from '../model';
import {
  ackCatchUp,
  createActionItem,
  getInputMessageContent,
  getRunInputMessages,
  listActionItems,
  updateActionItemStatus,
} from './actionItems';
import {
  exchangeExternalAuthCode,
  setupGmailConnector,
  setupSlackConnector,
  startAttioConnection,
  updateGmailSettings,
} from './connectors';
import {
  deletePerformerContextFile,
  getPerformerConfig,
  getPerformerRun,
  savePerformerConfig,
  startPerformerRun,
} from './performer';
import { BusinessApiError } from './request';
import { getAttioStatus, getGmailStatus, getSlackStatus, isGmailPerformerReady } from './status';
import {
  getCachedTaskCalendarEvent,
  getTaskCalendarEvent,
  sendEmailDraft,
  sendSlackReply,
  updateEmailDraft,
} from './tasks';
import { jsonResponse, stubNetwork, textResponse } from './testing/fakeNetwork';
import {
  deleteWorkflow,
  getWorkflowRuns,
  getWorkflowStats,
  getWorkflowSyncStatus,
  listWorkflows,
  triggerWorkflowSync,
  updateWorkflow,
} from './workflows';

/**
 * The `.test` top-level domain is reserved and has no public DNS entry, so a request that got past
 * the stub could not reach a real server.
 */
const BACKEND = 'https://api.example.test';
/**
 * The headers expected of a case that names none, reads without a body included. They are compared
 * as a whole, so one extra header fails the case.
 */
const JSON_ONLY = { 'content-type': 'application/json' };
/**
 * Read while the module loads, before the first `beforeEach` overwrites the setting; reading it
 * later would save the test address instead.
 */
const originalBackend = appConfig.BACKEND_URL;

/**
 * Set anew before each test. `replacePage` shows where an ended session leads, `assignPage` where
 * the Attio consent flow goes.
 */
let replacePage: ReturnType<typeof vi.spyOn>;
let assignPage: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  appConfig.BACKEND_URL = `${BACKEND}/`;
  // Reset before and after each test, because the 401 cases end the session and a later test must
  // not start with it already ended.
  resetSessionExpiry();
  // Both navigation functions become no-ops that only record their arguments, so a test can check
  // the target without the page being left.
  replacePage = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
  assignPage = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back the globals replaced through `vi.stubGlobal`, so one test's replacements do not
  // reach the next.
  vi.unstubAllGlobals();
  appConfig.BACKEND_URL = originalBackend;
  resetSessionExpiry();
});

/**
 * The padding shows which fields are trimmed: the requests carry `wf-zoom` in the path and `Send
 * Globex the timeline` in the body, but `file_id` goes out with its spaces. The colons in `key`
 * must appear as `%3A` in the path.
 */
const zoomItem: ActionItem = {
  item_id: 'ai-1001',
  workflow_id: ' wf-zoom ',
  key: '2025-05-13:zoom-rec:0',
  file_id: ' zoom-rec ',
  action_item: '  Send Globex the timeline ',
  action_category: ' Client follow-ups ',
};
/**
 * The `__capture__` workflow id leads to the `/business/action-items/capture/` address instead of
 * a workflow's. The number forced into `item_id` must be sent as the text `'7'`, and the empty
 * category must leave `action_category` out of the body.
 */
const capturedItem: ActionItem = {
  item_id: 7 as unknown as string,
  workflow_id: '__capture__',
  key: 'capture-1',
  file_id: 'manual::capture-1',
  action_item: 'Reply to Lena',
  action_category: '',
};

/**
 * What is left out counts as well: without `headers` the request must carry `JSON_ONLY`, while
 * `{}` demands no headers at all. Without `body` the request must have none, which differs from an
 * expected `{}`.
 */
interface Expected {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * Each row holds a test name, a call and its request. The call is wrapped in a function so that
 * nothing is sent while the table is built, before the stub and backend address are in place. Some
 * rows pin down choices: a limit of 1.9 becomes 1 and `NaN` becomes 20; message ids win over a
 * digest address, with `' m1 '`, `''` and `'m2'` joined as `m1%2Cm2`; a note text takes the place
 * of the item's own text; and an `actionCategory` of null drops the item's category.
 */
const cases: [string, () => Promise<unknown>, Expected][] = [
  // status reads
  [
    'getGmailStatus without verify',
    () => getGmailStatus(),
    { method: 'GET', path: '/business/gmail/status' },
  ],
  [
    'getGmailStatus with verify',
    () => getGmailStatus({ verify: 'performer' }),
    { method: 'GET', path: '/business/gmail/status?verify=performer' },
  ],
  ['getSlackStatus', () => getSlackStatus(), { method: 'GET', path: '/business/slack/status' }],
  ['listWorkflows', () => listWorkflows(), { method: 'GET', path: '/business/workflows' }],
  // parsed answers
  [
    'setupGmailConnector',
    () => setupGmailConnector({ workflow_type: 'email_daily_digest', lookback_days: 7 }),
    {
      method: 'POST',
      path: '/business/gmail/setup',
      body: { workflow_type: 'email_daily_digest', lookback_days: 7 },
    },
  ],
  [
    'setupSlackConnector',
    () => setupSlackConnector({ credential_id: 'c1' }),
    { method: 'POST', path: '/business/slack/setup', body: { credential_id: 'c1' } },
  ],
  [
    'deleteWorkflow',
    () => deleteWorkflow('wf/1'),
    { method: 'DELETE', path: '/business/workflows/wf%2F1' },
  ],
  [
    'ackCatchUp',
    () => ackCatchUp(),
    { method: 'POST', path: '/business/action-items/catch-up/ack' },
  ],
  // error field
  [
    'updateGmailSettings',
    () => updateGmailSettings({ filters: [], schedule_timezone: 'UTC' }),
    {
      method: 'PATCH',
      path: '/business/gmail/settings',
      body: { filters: [], schedule_timezone: 'UTC' },
    },
  ],
  [
    'updateWorkflow',
    () => updateWorkflow('wf-1', { name: 'Sales calls' }),
    { method: 'PATCH', path: '/business/workflows/wf-1', body: { name: 'Sales calls' } },
  ],
  [
    'updateWorkflow without changes',
    () => updateWorkflow('wf-1'),
    { method: 'PATCH', path: '/business/workflows/wf-1', body: {} },
  ],
  [
    'getWorkflowRuns with the default limit',
    () => getWorkflowRuns('wf-1'),
    { method: 'GET', path: '/business/workflows/wf-1/runs?limit=20' },
  ],
  [
    'getWorkflowRuns with a fractional limit',
    () => getWorkflowRuns('wf-1', 1.9),
    { method: 'GET', path: '/business/workflows/wf-1/runs?limit=1' },
  ],
  [
    'getWorkflowRuns with a limit that is no number',
    () => getWorkflowRuns('wf-1', Number.NaN),
    { method: 'GET', path: '/business/workflows/wf-1/runs?limit=20' },
  ],
  [
    'getWorkflowStats',
    () => getWorkflowStats('wf 1'),
    { method: 'GET', path: '/business/workflows/wf%201/stats' },
  ],
  ['listActionItems', () => listActionItems(), { method: 'GET', path: '/business/action-items' }],
  [
    'createActionItem with only a blank title',
    () => createActionItem({ actionTitle: '   ' }),
    { method: 'POST', path: '/business/action-items', body: { action_item_text: '' } },
  ],
  [
    'createActionItem with every field',
    () =>
      createActionItem({
        fullSourceText: ' transcript ',
        actionItemText: ' Call Sam ',
        actionTitle: ' Call ',
        sourceSnippet: ' s ',
        pageUrl: ' https://x.test ',
        workflowId: ' wf-1 ',
        dueDate: '2025-05-20',
        messageSentAt: 't',
        actionCategory: ' Work ',
        aiAssistType: 'email',
        aiAssistReason: ' r ',
      }),
    {
      method: 'POST',
      path: '/business/action-items',
      body: {
        action_item_text: 'Call Sam',
        action_title: 'Call',
        source_snippet: 's',
        page_url: 'https://x.test',
        workflow_id: 'wf-1',
        due_date: '2025-05-20',
        message_sent_at: 't',
        action_category: 'Work',
        ai_assist_type: 'email',
        ai_assist_reason: 'r',
        full_source_text: 'transcript',
      },
    },
  ],
  [
    'updateActionItemStatus of a workflow item',
    () => updateActionItemStatus(zoomItem, 'done'),
    {
      method: 'PATCH',
      path: '/business/workflows/wf-zoom/action-items/2025-05-13%3Azoom-rec%3A0',
      body: {
        status: 'done',
        action_item_text: 'Send Globex the timeline',
        file_id: ' zoom-rec ',
        item_id: 'ai-1001',
        action_category: 'Client follow-ups',
      },
    },
  ],
  [
    'updateActionItemStatus of a captured item, starred',
    () => updateActionItemStatus(capturedItem, 'pending', { pinned: true }),
    {
      method: 'PATCH',
      path: '/business/action-items/capture/capture-1',
      body: {
        status: 'pending',
        action_item_text: 'Reply to Lena',
        file_id: 'manual::capture-1',
        item_id: '7',
        pinned: true,
      },
    },
  ],
  [
    'updateActionItemStatus with a text as options',
    () => updateActionItemStatus(capturedItem, 'pending', '2025-06-01'),
    {
      method: 'PATCH',
      path: '/business/action-items/capture/capture-1',
      body: {
        status: 'pending',
        action_item_text: 'Reply to Lena',
        file_id: 'manual::capture-1',
        item_id: '7',
        due_date: '2025-06-01',
      },
    },
  ],
  [
    'updateActionItemStatus with every option',
    () =>
      updateActionItemStatus(zoomItem, 'ignore', {
        dueDate: '',
        actionTitle: ' Title ',
        noteText: ' New note ',
        actionCategory: ' Work ',
        account: ' Globex ',
        pinned: false,
      }),
    {
      method: 'PATCH',
      path: '/business/workflows/wf-zoom/action-items/2025-05-13%3Azoom-rec%3A0',
      body: {
        status: 'ignore',
        action_item_text: 'New note',
        file_id: ' zoom-rec ',
        item_id: 'ai-1001',
        due_date: '',
        action_title: ' Title ',
        action_category: 'Work',
        account: 'Globex',
        pinned: false,
      },
    },
  ],
  [
    'updateActionItemStatus with the category taken away',
    () => updateActionItemStatus(zoomItem, 'done', { actionCategory: null }),
    {
      method: 'PATCH',
      path: '/business/workflows/wf-zoom/action-items/2025-05-13%3Azoom-rec%3A0',
      body: {
        status: 'done',
        action_item_text: 'Send Globex the timeline',
        file_id: ' zoom-rec ',
        item_id: 'ai-1001',
      },
    },
  ],
  [
    'getPerformerConfig',
    () => getPerformerConfig(),
    { method: 'GET', path: '/business/action-items/performer-config' },
  ],
  [
    'savePerformerConfig',
    () =>
      savePerformerConfig({
        clearMeetingPreferences: true,
        workingHoursEnd: null,
        driveUrls: [],
        categoryCatalog: null,
        categoryDescriptions: null,
        clearRecipientProfile: true,
      }),
    {
      method: 'PATCH',
      path: '/business/action-items/performer-config',
      body: {
        drive_urls: [],
        category_catalog: null,
        clear_recipient_profile: true,
        working_hours_end: null,
        clear_meeting_preferences: true,
      },
    },
  ],
  // error with status and code
  [
    'getRunInputMessages by message ids',
    () =>
      getRunInputMessages(' wf-1 ', {
        sourceMessageIds: [' m1 ', '', 'm2'],
        digestPayloadGcsUrl: 'gs://d',
      }),
    {
      method: 'GET',
      path: '/business/workflows/wf-1/runs/input-messages?source_message_ids=m1%2Cm2',
    },
  ],
  [
    'getRunInputMessages by digest, for captured items',
    () => getRunInputMessages('__capture__', { digestPayloadGcsUrl: 'gs://b/d.json' }),
    {
      method: 'GET',
      path: '/business/action-items/capture/runs/input-messages?digest_payload_gcs_url=gs%3A%2F%2Fb%2Fd.json',
    },
  ],
  [
    'getInputMessageContent with an empty address',
    () => getInputMessageContent('wf-1', ''),
    { method: 'GET', path: '/business/workflows/wf-1/runs/input-message-content?gcs_url=' },
  ],
  [
    'startPerformerRun',
    () =>
      startPerformerRun({
        actionItems: [
          {
            item: 'x',
            client_item_id: 'c',
            workflow_id: '',
            key: 'k',
            file_id: 'f',
            context_blocks: [],
          },
        ],
      }),
    {
      method: 'POST',
      path: '/business/perform-action-items',
      body: {
        action_items: [
          {
            item: 'x',
            client_item_id: 'c',
            workflow_id: '',
            key: 'k',
            file_id: 'f',
            context_blocks: [],
          },
        ],
        drive_urls: [],
        context_file_ids: [],
      },
    },
  ],
  [
    'sendSlackReply without a payload',
    () => sendSlackReply('k/1'),
    { method: 'POST', path: '/business/tasks/k%2F1/slack-send', body: {} },
  ],
  [
    'sendSlackReply in a thread',
    () => sendSlackReply('k1', { channel_id: 'C1', thread_ts: '1.2', message: 'Done' }),
    {
      method: 'POST',
      path: '/business/tasks/k1/slack-send',
      body: { channel_id: 'C1', thread_ts: '1.2', message: 'Done' },
    },
  ],
  [
    'updateEmailDraft with one field',
    () => updateEmailDraft('k1', { subject: 'Hi', body: undefined, toEmail: null }),
    { method: 'POST', path: '/business/tasks/k1/email-draft', body: { subject: 'Hi' } },
  ],
  [
    'sendEmailDraft',
    () => sendEmailDraft('k1'),
    { method: 'POST', path: '/business/tasks/k1/email-draft/send', body: {} },
  ],
  // error text through readErrorMessage
  [
    'getPerformerRun',
    () => getPerformerRun('run-1'),
    { method: 'GET', path: '/business/perform-action-items/run-1' },
  ],
  [
    'deletePerformerContextFile',
    () => deletePerformerContextFile('f 1'),
    { method: 'DELETE', path: '/business/action-items/performer-context-files/f%201' },
  ],
  [
    'triggerWorkflowSync',
    () => triggerWorkflowSync(' wf-1 '),
    { method: 'POST', path: '/business/workflows/wf-1/sync' },
  ],
  [
    'getWorkflowSyncStatus with every key',
    () =>
      getWorkflowSyncStatus('wf-1', {
        connectorJobId: 'cj',
        sinceMs: 1700000000000,
        transformJobId: 'tj',
      }),
    {
      method: 'GET',
      path: '/business/workflows/wf-1/sync/status?connector_job_id=cj&since_ms=1700000000000&transform_job_id=tj',
      headers: {},
    },
  ],
  [
    'getWorkflowSyncStatus leaves out empty and zero values',
    () => getWorkflowSyncStatus('wf-1', { connectorJobId: '', sinceMs: 0 }),
    { method: 'GET', path: '/business/workflows/wf-1/sync/status', headers: {} },
  ],
];

// A new operation belongs in `cases`; the checks below then apply to it without further code.
describe('each operation sends exactly its request', () => {
  // One test per row, named by its first element. The call is awaited without a catch, so a
  // rejection fails the test even if the request was right.
  it.each(cases)('%s', async (_case, call, expected) => {
    // The stub has to be in place before the call. No reply is given here, so its default answer
    // must be one that the operations in the table accept.
    const net = stubNetwork();
    await call();
    // Exactly one, so a retry or a preliminary request would be noticed as well.
    expect(net.requests).toHaveLength(1);
    const request = net.requests[0];
    // Compared as text, so the percent-encoding and the order of query parameters count: `m1%2Cm2`
    // would not match `m1,m2`.
    expect(request.url).toBe(`${BACKEND}${expected.path}`);
    expect(request.method).toBe(expected.method);
    // With `include`, fetch sends cookies to another origin too, which the session needs when the
    // backend is not on the page's own host.
    expect(request.credentials).toBe('include');
    expect(request.headers).toEqual(expected.headers ?? JSON_ONLY);
    // A request without a body stays `undefined` here, since `JSON.parse(undefined)` would throw
    // instead of showing a difference.
    expect(request.body === undefined ? undefined : JSON.parse(request.body)).toEqual(
      expected.body,
    );
    // The order of the body's fields is part of the request.
    if (expected.body !== undefined) expect(request.body).toBe(JSON.stringify(expected.body));
  });
});

// URL parsing resolves `.` and `..` as path steps, so as ids they would change which address is
// called. An empty id would leave a segment blank, and a lone surrogate cannot be percent-encoded
// at all.
describe('values that cannot be placed in a path fail before any request', () => {
  // The third element is the operation's usual failure text, so a caller sees the same message as
  // for a refused request. The two sync calls differ for a blank id: they say `workflowId is
  // required`, while `..` still gives `Failed to trigger sync`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['deleteWorkflow of ".."', () => deleteWorkflow('..'), 'Failed to delete workflow'],
    [
      'updateWorkflow of "."',
      () => updateWorkflow('.', { name: 'x' }),
      'Failed to update workflow',
    ],
    ['getWorkflowRuns of ""', () => getWorkflowRuns(''), 'Failed to fetch workflow run history'],
    ['getWorkflowStats of ".."', () => getWorkflowStats('..'), 'Failed to fetch workflow stats'],
    [
      'a status change of an item without key',
      () => updateActionItemStatus({ ...zoomItem, key: '' }, 'done'),
      'Failed to update action item status',
    ],
    [
      'a status change of a captured item keyed ".."',
      () => updateActionItemStatus({ ...capturedItem, key: '..' }, 'done'),
      'Failed to update captured action item status',
    ],
    [
      'a status change of an item without workflow',
      () => updateActionItemStatus({ ...zoomItem, workflow_id: '' }, 'done'),
      'Failed to update action item status',
    ],
    [
      'getRunInputMessages of "."',
      () => getRunInputMessages('.'),
      'Failed to fetch run input messages',
    ],
    [
      'getInputMessageContent of ""',
      () => getInputMessageContent(' ', 'gs://x'),
      'Failed to fetch source message content',
    ],
    ['getPerformerRun of ".."', () => getPerformerRun('..'), 'Failed to get performer run status'],
    [
      'deletePerformerContextFile of ""',
      () => deletePerformerContextFile(''),
      'Failed to delete context file',
    ],
    ['sendSlackReply of "."', () => sendSlackReply('.'), 'Failed to send Slack reply'],
    [
      'updateEmailDraft of ".."',
      () => updateEmailDraft('..', { subject: 'x' }),
      'Failed to update draft',
    ],
    ['sendEmailDraft of a lone surrogate', () => sendEmailDraft('\uD800'), 'Failed to send email'],
    [
      'triggerWorkflowSync of a blank id',
      () => triggerWorkflowSync('  '),
      'workflowId is required',
    ],
    ['triggerWorkflowSync of ".."', () => triggerWorkflowSync('..'), 'Failed to trigger sync'],
    [
      'getWorkflowSyncStatus of a blank id',
      () => getWorkflowSyncStatus(''),
      'workflowId is required',
    ],
    [
      'exchangeExternalAuthCode of ".."',
      () => exchangeExternalAuthCode('..', { code: 'c' }),
      'Failed to complete authorization',
    ],
  ])('%s', async (_case, call, message) => {
    // Stubbed although no request is expected, because the recorded list is what proves that none
    // was sent.
    const net = stubNetwork();
    // An error object makes `toThrow` compare the whole message, where a string would match any
    // part of it. The operation must reject rather than throw at once, since a synchronous throw
    // would escape before `rejects` sees it.
    await expect(call()).rejects.toThrow(new BusinessApiError(message));
    // The rejection alone would not show that the id was checked first; a failed request could
    // give the same text.
    expect(net.requests).toHaveLength(0);
  });
});

// The way an operation reads its answer decides which text and details its error carries, so the
// rows are grouped by that rather than by feature.
describe('failed answers', () => {
  // A function, not a shared value: a `Response` body can be read only once, and several rows use
  // this page.
  const htmlPage = () => textResponse(502, '<!doctype html><p>Bad gateway</p>');

  // Rows of name, call, answer and exact message. Status reads keep their fixed text even when the
  // body says `db down`; the error-field rows use the body's `error` when there is one and their
  // fallback for a page. Gmail setup tells two HTML cases apart: a 200 names the HTML, a 502 names
  // the status.
  it.each<[string, () => Promise<unknown>, () => Response, string]>([
    [
      'a status read gives its fixed text, whatever the body',
      () => getAttioStatus(),
      () => jsonResponse(500, { error: 'db down' }),
      'Failed to fetch Attio status',
    ],
    [
      'a status read that answers a page',
      () => getGmailStatus(),
      () => textResponse(200, '<html></html>'),
      'Failed to fetch Gmail status',
    ],
    [
      'a setup gives the HTML marker',
      () => setupGmailConnector({}),
      () => textResponse(200, '<html></html>'),
      'Failed to set up Gmail connector: server returned HTML instead of JSON',
    ],
    [
      'a setup gives the status of an HTML failure',
      () => setupGmailConnector({}),
      htmlPage,
      'Failed to set up Gmail connector (HTTP 502)',
    ],
    [
      'an error-field read gives the error',
      () => updateWorkflow('w', {}),
      () => jsonResponse(400, { error: 'Name taken' }),
      'Name taken',
    ],
    [
      'an error-field read of a page gives the fallback',
      () => listActionItems(),
      htmlPage,
      'Failed to fetch action items',
    ],
    [
      'an error-field read of a page with 200 fails',
      () => getWorkflowStats('w'),
      () => textResponse(200, '<html></html>'),
      'Failed to fetch workflow stats',
    ],
    [
      'a captured item’s status change',
      () => updateActionItemStatus(capturedItem, 'done'),
      () => textResponse(500, ''),
      'Failed to update captured action item status',
    ],
    [
      'a run status read gives readErrorMessage’s text',
      () => getPerformerRun('r'),
      () => jsonResponse(404, { error: 'Run not found' }),
      'Run not found',
    ],
    [
      'a sync start of a page gives its fallback',
      () => triggerWorkflowSync('w'),
      htmlPage,
      'Failed to trigger sync',
    ],
  ])('%s', async (_case, call, response, message) => {
    // The answer is built inside the test and handed over before the call, so each test has an
    // unread body.
    stubNetwork().reply(response());
    await expect(call()).rejects.toThrow(new BusinessApiError(message));
  });

  // These operations promise more than a text. `status` is the answer's HTTP status, even 200 when
  // a page or an empty body came instead of JSON, and `code` is null when the answer gave none.
  // For a Slack reply `missingScope` is also present, true or false.
  it.each<[string, () => Promise<unknown>, () => Response, Record<string, unknown>]>([
    [
      'startPerformerRun out of credits',
      () => startPerformerRun({ actionItems: [] }),
      () => jsonResponse(402, { error: 'Out of credits', code: 'USAGE_LIMIT_REACHED' }),
      { message: 'Out of credits', status: 402, code: 'USAGE_LIMIT_REACHED' },
    ],
    [
      'getRunInputMessages without a code',
      () => getRunInputMessages('w'),
      () => jsonResponse(404, { error: 'Workflow not found' }),
      { message: 'Workflow not found', status: 404, code: null },
    ],
    [
      'getInputMessageContent of a page',
      () => getInputMessageContent('w', 'gs://x'),
      htmlPage,
      { message: 'Failed to fetch source message content', status: 502, code: null },
    ],
    [
      'sendSlackReply without permission',
      () => sendSlackReply('k'),
      () =>
        jsonResponse(403, {
          error: 'missing chat:write',
          code: 'SLACK_MISSING_SCOPE',
          missing_scope: true,
        }),
      {
        message: 'missing chat:write',
        status: 403,
        code: 'SLACK_MISSING_SCOPE',
        missingScope: true,
      },
    ],
    [
      'sendSlackReply failing otherwise',
      () => sendSlackReply('k'),
      () => jsonResponse(500, {}),
      { message: 'Failed to send Slack reply', status: 500, code: null, missingScope: false },
    ],
    [
      'sendSlackReply answered by a page',
      () => sendSlackReply('k'),
      () => textResponse(200, '<html>ok</html>'),
      { message: 'Failed to send Slack reply', status: 200, code: null, missingScope: false },
    ],
    [
      'sendEmailDraft answered by a page',
      () => sendEmailDraft('k'),
      () => textResponse(200, '<!doctype html>'),
      { message: 'Failed to send email', status: 200, code: null },
    ],
    [
      'sendEmailDraft answered by an empty 200',
      () => sendEmailDraft('k'),
      () => textResponse(200, ''),
      { message: 'Failed to send email', status: 200, code: null },
    ],
    [
      'updateEmailDraft failing',
      () => updateEmailDraft('k', {}),
      () => jsonResponse(400, { error: 'Invalid recipient', code: 'BAD_EMAIL' }),
      { message: 'Invalid recipient', status: 400, code: 'BAD_EMAIL' },
    ],
  ])('%s carries its details', async (_case, call, response, fields) => {
    stubNetwork().reply(response());
    // Turns the rejection into a value so its fields can be inspected. Should the call succeed,
    // `error` would hold the answer and the class check below would fail.
    const error: unknown = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BusinessApiError);
    // `toMatchObject` looks only at the fields listed in the row and says nothing about extra
    // ones, hence the check that follows.
    expect(error).toMatchObject(fields);
    // Rows that do not list `missingScope` require that the property is absent, not merely false,
    // so only a Slack reply's error has it.
    if (!('missingScope' in fields)) expect(error).not.toHaveProperty('missingScope');
  });

  // The counterpart to the table above: the answer has both a status and a code, yet an error from
  // `updateWorkflow` must expose neither.
  it('attaches no status or code where none is promised', async () => {
    stubNetwork().reply(jsonResponse(400, { error: 'Bad', code: 'X' }));
    const error: unknown = await updateWorkflow('w', {}).catch((caught: unknown) => caught);
    expect(error).not.toHaveProperty('status');
    expect(error).not.toHaveProperty('code');
  });

  // One row for each of four ways of reading an answer. Each has to notice the session text
  // itself, so a reader that skipped this would leave the user on a page whose calls keep failing.
  it.each<[string, () => Promise<unknown>]>([
    ['a parsed answer', () => deleteWorkflow('w')],
    ['an error field', () => updateWorkflow('w', {})],
    ['an error with status', () => startPerformerRun({ actionItems: [] })],
    ['readErrorMessage', () => getPerformerRun('r')],
  ])('a session error read through %s ends the session and still fails', async (_case, call) => {
    // The same answer for all rows: status 401 together with the text that marks the session as
    // gone.
    stubNetwork().reply(jsonResponse(401, { error: 'Invalid or expired session' }));
    // Ending the session does not swallow the failure; the caller still gets a rejection and must
    // not take the call for a success.
    await expect(call()).rejects.toThrow('Invalid or expired session');
    // The page is replaced by the root address.
    expect(replacePage).toHaveBeenCalledWith('/');
  });

  it('passes the platform’s network failure on unchanged', async () => {
    // Kept in a variable because the check is for this very object. Wrapping it in a
    // `BusinessApiError`, or building a new error with the same text, would fail.
    const failure = new TypeError('Failed to fetch');
    // Given an error instead of a response, the stub makes the request itself fail, as when no
    // answer arrives.
    stubNetwork().reply(failure);
    await expect(listWorkflows()).rejects.toBe(failure);
  });
});

// The values that callers get back, including the cases where a body without JSON still counts as
// success.
describe('successful answers', () => {
  it('normalises a list of action items, and hands back any other answer unchanged', async () => {
    const net = stubNetwork();
    // Only the id changes: the number 12 becomes `'12'`, and `action_item` stays as it was. Fields
    // the answer lacks are not added, since `toEqual` would report them.
    net.reply(jsonResponse(200, [{ item_id: 12, action_item: 'x' }]));
    await expect(listActionItems()).resolves.toEqual([{ item_id: '12', action_item: 'x' }]);
    // An object is not a list, so it comes back as it is, even though it has an `items` array
    // inside.
    net.reply(jsonResponse(200, { items: [] }));
    await expect(listActionItems()).resolves.toEqual({ items: [] });
  });

  it('reads an e-mail draft change leniently, but a send only from JSON or no content', async () => {
    const net = stubNetwork();
    // Plain text after a draft change reads as an empty record, so the change counts as saved.
    net.reply(textResponse(200, 'saved', 'text/plain'));
    await expect(updateEmailDraft('k', { subject: 'x' })).resolves.toEqual({});
    // For a send, a 204 is success with an empty record. An empty 200 is a failure, as the
    // `sendEmailDraft` rows among the failed answers show, so the status decides here and not the
    // empty body.
    net.reply(textResponse(204, ''));
    await expect(sendEmailDraft('k')).resolves.toEqual({});
    // A Slack reply hands the JSON answer back with its fields unchanged.
    net.reply(jsonResponse(200, { slack_sent_at: 't' }));
    await expect(sendSlackReply('k', { channel_id: 'C', message: 'm' })).resolves.toEqual({
      slack_sent_at: 't',
    });
  });

  // A plain check on a status record, with no request involved.
  it('tells whether Gmail is ready for the assistant', () => {
    expect(isGmailPerformerReady({ gmail_performer_ready: true })).toBe(true);
    expect(isGmailPerformerReady({ gmail_has_draft_scope: true })).toBe(true);
    // An explicit false wins over the draft scope; the scope alone is enough only when
    // `gmail_performer_ready` is not given, as in the check before.
    expect(
      isGmailPerformerReady({ gmail_performer_ready: false, gmail_has_draft_scope: true }),
    ).toBe(false);
    // Only the boolean true counts; a truthy text such as `'yes'` does not.
    expect(isGmailPerformerReady({ gmail_performer_ready: 'yes' })).toBe(false);
    // Null is accepted as input and reads as not ready, so a caller may ask before it has a
    // status.
    expect(isGmailPerformerReady(null)).toBe(false);
  });
});

// Two steps are covered: the request for the consent address, and the navigation, which may happen
// only once that address has been accepted.
describe('startAttioConnection', () => {
  it('asks for the consent address with the encoded state and goes there', async () => {
    // Called without `redirect`, so this also shows that navigating is the default.
    const net = stubNetwork();
    net.reply(jsonResponse(200, { auth_url: 'https://app.attio.com/authorize?x=1' }));
    await expect(startAttioConnection({ oauthState: 'business_attio_popup.x y' })).resolves.toBe(
      'https://app.attio.com/authorize?x=1',
    );
    // The space in the state must become `%20`; form encoding, as `URLSearchParams` does it, would
    // write `+` instead.
    expect(net.last).toMatchObject({
      url: `${BACKEND}/externalauth/attio/auth_url?oauth_state=business_attio_popup.x%20y`,
      method: 'GET',
      headers: { accept: 'application/json' },
    });
    // The page goes to the same address that the promise resolved with.
    expect(assignPage).toHaveBeenCalledWith('https://app.attio.com/authorize?x=1');
  });

  // With `redirect: false` the caller gets the address and does the navigation itself.
  it('only answers the address without redirect', async () => {
    stubNetwork().reply(jsonResponse(200, { auth_url: 'https://app.attio.com/a' }));
    await expect(startAttioConnection({ redirect: false })).resolves.toBe(
      'https://app.attio.com/a',
    );
    expect(assignPage).not.toHaveBeenCalled();
  });

  // A reply is a response or an error for a failed request. The texts are trimmed, so `' Attio is
  // down '` loses its spaces and a blank error text gives the fallback. A 200 without an address
  // may still explain itself through `error`. The last four rows have an address that is refused:
  // its scheme is not https, or it is relative and so has no scheme.
  it.each<[string, () => Response | Error, string]>([
    ['a failed request', () => jsonResponse(500, { error: ' Attio is down ' }), 'Attio is down'],
    [
      'a failed request without text',
      () => new TypeError('  '),
      'Could not start Attio connection',
    ],
    [
      'an answer without address',
      () => jsonResponse(200, { error: 'Not configured' }),
      'Not configured',
    ],
    ['an answer without anything', () => jsonResponse(200, {}), 'Could not start Attio connection'],
    [
      'a script address',
      () => jsonResponse(200, { auth_url: 'javascript:alert(1)' }),
      'Could not start Attio connection',
    ],
    [
      'a plain http address',
      () => jsonResponse(200, { auth_url: 'http://evil.test/a' }),
      'Could not start Attio connection',
    ],
    [
      'a data address',
      () => jsonResponse(200, { auth_url: 'data:text/html,hi' }),
      'Could not start Attio connection',
    ],
    [
      'an address that is no address',
      () => jsonResponse(200, { auth_url: '/relative' }),
      'Could not start Attio connection',
    ],
  ])('fails for %s, going nowhere', async (_case, reply, message) => {
    stubNetwork().reply(reply());
    // A string matches any part of the message here, so these rows do not pin the exact text.
    await expect(startAttioConnection()).rejects.toThrow(message);
    // Rejecting is not enough: navigating before the address is checked would fail here.
    expect(assignPage).not.toHaveBeenCalled();
  });

  // The exception to https: plain http is accepted when the address belongs to the backend itself
  // and that backend is on the local machine. Port 9999 against a backend on 8080 is refused
  // because the port is part of the origin, and a remote host is refused even when it matches the
  // backend.
  it.each([
    [
      'a local backend’s own page',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/consent/attio?s=1',
      true,
    ],
    [
      'a local backend on localhost',
      'http://localhost:8181',
      'http://localhost:8181/consent/attio',
      true,
    ],
    [
      'another port of the local machine',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:9999/consent',
      false,
    ],
    [
      'a remote backend’s plain http page',
      'http://api.example.test',
      'http://api.example.test/consent',
      false,
    ],
  ])('plain http: %s is allowed: %s', async (_case, backend, authUrl, allowed) => {
    // Overrides the address set in `beforeEach` and must come before the call, as the allowed
    // addresses depend on it; `afterEach` puts the original back.
    appConfig.BACKEND_URL = backend;
    stubNetwork().reply(jsonResponse(200, { auth_url: authUrl }));
    // An allowed address comes back unchanged; a refused one gives the same text as an unusable
    // address.
    if (allowed) await expect(startAttioConnection()).resolves.toBe(authUrl);
    else await expect(startAttioConnection()).rejects.toThrow('Could not start Attio connection');
  });
});

// Covers the call that hands the provider's authorization code to the backend.
describe('exchangeExternalAuthCode', () => {
  it('posts the body unchanged to the lower-cased provider’s callback', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(200, { credential_id: 'cred-1' }));
    // `Google_Meet` must appear as `google_meet` in the address, while the code `4/0a` keeps its
    // slash: it travels in the JSON body, where no percent-encoding applies.
    await expect(
      exchangeExternalAuthCode('Google_Meet', { code: '4/0a', state: 's' }),
    ).resolves.toEqual({ credential_id: 'cred-1' });
    // The body is compared as raw text, so the order of its fields counts as well as their values.
    expect(net.last).toMatchObject({
      url: `${BACKEND}/externalauth/google_meet/callback`,
      method: 'POST',
      body: '{"code":"4/0a","state":"s"}',
    });
  });
});

// The answer is kept per task id, and the id is checked before anything is sent. No reset of that
// memory happens here, so tests that expect a request need an id not read before.
describe('the task calendar event', () => {
  it('reads it once without headers and remembers it', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(200, { event_url: 'https://calendar.google.com/e/1' }));
    await expect(getTaskCalendarEvent('task:1')).resolves.toEqual({
      event_url: 'https://calendar.google.com/e/1',
    });
    // The whole recorded request is compared, so a JSON content type added to this read would
    // fail. The colon in the id becomes `%3A`.
    expect(net.last).toEqual({
      url: `${BACKEND}/business/tasks/task%3A1/calendar-event`,
      method: 'GET',
      headers: {},
      credentials: 'include',
      body: undefined,
    });
    // The second read must come from memory, which the unchanged count of one request proves.
    await getTaskCalendarEvent('task:1');
    expect(net.requests).toHaveLength(1);
    // The remembered event is looked up by the plain id, not by its encoded form, and is returned
    // directly instead of through a promise.
    expect(getCachedTaskCalendarEvent('task:1')).toEqual({
      event_url: 'https://calendar.google.com/e/1',
    });
  });

  // `%j` prints the id as JSON, so the lone surrogate shows as a readable escape in the test name.
  it.each([['.'], ['..'], ['\uD800']])('asks nothing for the task id %j', async (taskId) => {
    const net = stubNetwork();
    // Unlike the operations above, which reject for such ids, this one resolves to null, so a
    // caller need not catch anything.
    await expect(getTaskCalendarEvent(taskId)).resolves.toBeNull();
    // The refusal is not remembered as an answer: the lookup gives undefined, not null.
    expect(getCachedTaskCalendarEvent(taskId)).toBeUndefined();
    expect(net.requests).toHaveLength(0);
  });
});
