// The client against the development backend itself, one operation of each family, so the two
// cannot drift apart.
import appConfig from '../../core/config';
import { pageNavigation, resetSessionExpiry } from '../../core/services/sessionExpiryGuard';
import { RUN_DONE_AT_MS } from '../../../dev-backend/areas/businessFixtures';
import { startTestBackend, type TestBackend } from '../../../dev-backend/testing';
import {
  BusinessApi,
  BusinessApiError,
  isGmailPerformerReady,
  type PerformerRunItem,
} from './businessApi';
import type { ActionItem } from '../model';
import { describeError } from './errorMessages';

/**
 * Read when the module loads, before the first beforeEach overwrites the shared config, so that
 * afterEach has the real value to put back.
 */
const originalBackend = appConfig.BACKEND_URL;
/**
 * Kept from before the stub is installed. The stub forwards to this reference; calling the global
 * fetch from inside it would only call the stub again.
 */
const nodeFetch = globalThis.fetch;
let backend: TestBackend;
// The backend's clock, which a run's progress follows.
let clock = Date.now();
let replacePage: ReturnType<typeof vi.spyOn>;

// Each test runs against its own backend and session. The address and cookie exist only after the
// awaited steps, so the stub and the config change have to follow them.
beforeEach(async () => {
  clock = Date.now();
  // Passes a function, not a number, so a test that adds to `clock` moves the backend's time at
  // once, with no real waiting.
  backend = await startTestBackend({ now: () => clock });
  const cookie = await backend.signIn();
  // jsdom keeps no cookies for another origin: the session goes along by hand.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Copying into a Headers object accepts whichever form the client used for its headers and
    // keeps them next to the added cookie.
    const headers = new Headers(init.headers);
    headers.set('Cookie', cookie);
    return nodeFetch(input, { ...init, headers });
  });
  appConfig.BACKEND_URL = backend.url;
  resetSessionExpiry();
  // Stands in for real page navigation and records the target, which the lost-session test checks.
  replacePage = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
});
// Undoes the global changes. The expiry state is reset here as well as before each test, so a
// session ended in one test does not carry over to the next.
afterEach(async () => {
  vi.unstubAllGlobals();
  appConfig.BACKEND_URL = originalBackend;
  resetSessionExpiry();
  await backend.close();
});

/**
 * Throws with the title when nothing matches, so a renamed fixture fails here by name and not
 * later on an undefined item. The first match wins.
 */
const byTitle = (items: ActionItem[], title: string): ActionItem => {
  const item = items.find((entry) => entry.action_title === title);
  if (!item) throw new Error(`no item ${title}`);
  return item;
};

/**
 * Missing texts become empty strings, which lets the usage-limit test pass an item with nothing
 * but a text and an id.
 */
const runItemOf = (item: ActionItem): PerformerRunItem => ({
  item: item.action_item ?? '',
  client_item_id: String(item.item_id),
  workflow_id: item.workflow_id ?? '',
  key: item.key ?? '',
  file_id: item.file_id ?? '',
  context_blocks: [],
});

describe('the client and the development backend agree', () => {
  it('on the tool status reads', async () => {
    const status = await BusinessApi.getGmailStatus({ verify: 'performer' });
    expect(isGmailPerformerReady(status)).toBe(true);
    await expect(BusinessApi.getSlackStatus()).resolves.toMatchObject({ connected: false });
  });

  it('on action items: list, add, change and their sources', async () => {
    const created = await BusinessApi.createActionItem({
      actionItemText: 'Call Sam',
      dueDate: '2025-06-02',
    });
    expect(created).toMatchObject({ workflow_id: '__capture__', due_date: '2025-06-02' });

    // Uses the object form of the options; the next update passes a bare due date, so both
    // accepted shapes reach the backend.
    await BusinessApi.updateActionItemStatus(created, 'done', { pinned: true });
    const zoom = byTitle(
      await BusinessApi.listActionItems(),
      'Send Globex the implementation timeline',
    );
    await BusinessApi.updateActionItemStatus(zoom, 'pending', '2025-07-01');

    // Lists again instead of relying on the update answers, which shows that both changes were
    // stored.
    const items = await BusinessApi.listActionItems();
    expect(items.find((item) => item.item_id === created.item_id)).toMatchObject({
      status: 'done',
      pinned: true,
    });
    expect(byTitle(items, 'Send Globex the implementation timeline').due_date).toBe('2025-07-01');

    // The item's file_id serves as the source message id. The address in the message found this
    // way feeds the content request, and the full text must contain the snippet shown on the item.
    const [message] = await BusinessApi.getRunInputMessages(zoom.workflow_id ?? '', {
      sourceMessageIds: [zoom.file_id],
    });
    const { content } = await BusinessApi.getInputMessageContent(
      zoom.workflow_id ?? '',
      message.gcs_url,
    );
    expect(content).toContain(zoom.source_snippet);
    await expect(BusinessApi.ackCatchUp()).resolves.toMatchObject({ acknowledged: true });
  });

  it('on connectors and workflows', async () => {
    // The workflow created here is renamed, looked up and finally deleted, so these steps depend
    // on their order. The delete message names 'Second Zoom', which confirms the rename once more.
    const setup = await BusinessApi.setupZoomConnector({
      workflow_type: 'zoom_daily_digest',
      credential_id: 'cred-zoom-dana',
      lookback_days: 7,
    });
    await BusinessApi.updateWorkflow(setup.workflow_id, { name: 'Second Zoom' });
    const workflows = await BusinessApi.listWorkflows();
    expect(workflows.find((workflow) => workflow.workflow_id === setup.workflow_id)?.name).toBe(
      'Second Zoom',
    );

    // An empty request must surface the backend's own wording as the error message, not a general
    // fallback.
    await expect(BusinessApi.setupGongConnector({})).rejects.toThrow(
      new BusinessApiError('credential_id is required'),
    );

    const [run] = await BusinessApi.getWorkflowRuns('wf-zoom-dana', 1);
    expect(run.digest_subject).toContain('Globex implementation kickoff');
    // The job's id and queue time both go back in the status query, tying the answer to this sync.
    // The clock is not moved in between.
    const job = await BusinessApi.triggerWorkflowSync('wf-zoom-dana');
    await expect(
      BusinessApi.getWorkflowSyncStatus('wf-zoom-dana', {
        connectorJobId: job.connector_job_id,
        sinceMs: job.queued_at_ms,
      }),
    ).resolves.toMatchObject({ status: 'RUNNING' });
    await expect(BusinessApi.getWorkflowStats('nope')).rejects.toThrow('Workflow not found');
    await expect(BusinessApi.deleteWorkflow(setup.workflow_id)).resolves.toMatchObject({
      message: 'Second Zoom removed',
    });
  });

  it('on AI Assist: settings, runs and what a run prepared', async () => {
    // Settings go in under camelCase names and come back in snake_case, so this also covers the
    // client's field mapping.
    const saved = await BusinessApi.savePerformerConfig({
      workingHoursStart: 8,
      workingHoursEnd: 18,
    });
    expect(saved).toMatchObject({ working_hours_start: 8, working_hours_end: 18 });
    // The fixture needs exactly one context file: the first is deleted and the remaining list must
    // be empty.
    const config = await BusinessApi.getPerformerConfig();
    await expect(
      BusinessApi.deletePerformerContextFile(config.context_files[0].id),
    ).resolves.toEqual({
      context_files: [],
    });

    const items = await BusinessApi.listActionItems();
    const { run_id: runId } = await BusinessApi.startPerformerRun({
      actionItems: [runItemOf(byTitle(items, 'Send Umbrella an incident summary and next steps'))],
    });
    await expect(BusinessApi.getPerformerRun(runId)).resolves.toMatchObject({ status: 'queued' });
    // The run was queued a moment ago; moving the clock by exactly RUN_DONE_AT_MS must be enough
    // for the next read to report it done.
    clock += RUN_DONE_AT_MS;
    await expect(BusinessApi.getPerformerRun(runId)).resolves.toMatchObject({ status: 'done' });

    // The draft is edited, sent, then sent again. The edit has to come first, and the second send
    // relies on the first having succeeded.
    const quote = byTitle(items, 'Send Acme the revised renewal quote');
    await expect(
      BusinessApi.updateEmailDraft(quote.key ?? '', { subject: 'Quote' }),
    ).resolves.toMatchObject({
      subject: 'Quote',
    });
    await expect(BusinessApi.sendEmailDraft(quote.key ?? '')).resolves.toMatchObject({
      gmail_message_id: expect.any(String),
    });
    // Turning the rejection into a value allows message, status and code to be matched together.
    // Had the send succeeded, its answer would fail the same match.
    const refused = await BusinessApi.sendEmailDraft(quote.key ?? '').catch(
      (error: unknown) => error,
    );
    expect(refused).toMatchObject({
      message: 'This e-mail was already sent',
      status: 409,
      code: 'ALREADY_SENT',
    });

    // Slack is not connected for this user, as the tool status test also shows, and missingScope
    // must stay false so that this refusal is not taken for a permission problem.
    const slack = await BusinessApi.sendSlackReply(quote.key ?? '', {
      channel_id: 'C0DEVCSTEAM1',
      message: 'Hi',
    }).catch((error: unknown) => error);
    expect(slack).toMatchObject({ status: 400, code: 'SLACK_NOT_CONNECTED', missingScope: false });

    const followUp = byTitle(items, "Schedule a follow-up with Umbrella's VP of Operations");
    await expect(BusinessApi.getTaskCalendarEvent(followUp.key)).resolves.toMatchObject({
      event_url: expect.stringMatching(/^https:\/\/calendar\.google\.com\//),
    });
  });

  it('on a usage-limit refusal, which the error classifier recognises', async () => {
    // Credits are spent directly in the store until it reports none left, so the run request below
    // is the first one to meet the limit.
    const user = backend.store.findUserByEmail('dana@example.com');
    while (backend.store.spendAiCredit(user?.id ?? '')) {
      // spend every credit
    }
    const error = await BusinessApi.startPerformerRun({
      actionItems: [{ ...runItemOf({ action_item: 'x', item_id: 'c' }) }],
    }).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ status: 402, code: 'USAGE_LIMIT_REACHED' });
    // The classifier gets the very error the client threw, so a change in its status or code that
    // breaks recognition shows up here.
    expect(describeError(error).kind).toBe('usage_limit');
  });

  it('on a lost session, which ends the session and still fails', async () => {
    // The stub keeps sending the old cookie, but the backend no longer accepts its session.
    backend.store.endSessionsOf();
    // Both effects matter: the caller still gets a rejection, and the page is sent to '/'.
    await expect(BusinessApi.deleteWorkflow('wf-zoom-dana')).rejects.toThrow(
      'Invalid or expired session',
    );
    expect(replacePage).toHaveBeenCalledWith('/');
  });
});
