// @vitest-environment node
import type { CrmActivity, SavedPerformerResults } from '../../src/pellomar/api/contract.ts';
import type { ActionItemRecord } from '../records.ts';
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';

/**
 * Exercises what a user can do with a task's result: edit and send its e-mail draft, post it to
 * Slack, and write it to a CRM. Each test gets a fresh backend and calls the task endpoints over
 * the harness, naming the task by its item key or by the stable id of a saved result. Tool
 * connections are switched by changing the user's stored records directly, so one test can walk
 * from refusal to success. The harness clock is not advanced here, which is why sent and written
 * times can be compared with one fixed moment.
 */
let harness: BusinessHarness;
beforeEach(async () => {
  harness = await startBusinessBackend();
});
afterEach(() => harness.close());

/**
 * Returns the live records, so assigning to a field changes what the backend sees on the next
 * request.
 */
const tools = () => harness.backend.store.business.of(harness.userId).tools;
/**
 * Looks an item up by its title, because its key is not known beforehand. Throwing on a miss names
 * the title in the failure instead of letting an undefined item break something later.
 */
const itemTitled = async (title: string) => {
  const items = (await harness.request('GET', 'action-items')).body as ActionItemRecord[];
  const found = items.find((item) => item.action_title === title);
  if (!found) throw new Error(`no item ${title}`);
  return found;
};
/**
 * The key becomes one segment of a URL path, so characters such as a colon or slash must be
 * encoded.
 */
const quoteKey = async () =>
  encodeURIComponent((await itemTitled('Send Acme the revised renewal quote')).key);

describe('the e-mail draft of a task', () => {
  it('saves changes, sends once, and a later read shows it sent', async () => {
    const key = await quoteKey();
    // Only subject and recipient are sent. The unchanged gmail_draft_id in the answer shows that
    // the existing draft is edited and not replaced by a new one.
    const updated = await harness.request('POST', `tasks/${key}/email-draft`, {
      subject: 'New subject',
      to_email: 'ops@acme.example',
    });
    expect(updated.body).toMatchObject({
      subject: 'New subject',
      resolved_recipient_email: 'ops@acme.example',
      gmail_draft_id: 'r-dev-quote-acme',
    });
    const sent = await harness.request('POST', `tasks/${key}/email-draft/send`, {});
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ gmail_sent_at: '2025-05-14T15:30:00.000Z' });
    // The identical request now conflicts: a draft goes out once, and its code lets a client tell
    // this from other errors.
    expect(await harness.request('POST', `tasks/${key}/email-draft/send`, {})).toEqual({
      status: 409,
      body: { error: 'This e-mail was already sent', code: 'ALREADY_SENT' },
    });
    // Reads the saved results through a different endpoint and finds the entry by the edited
    // subject, which shows that both the edit and the sending were stored.
    const state = (await harness.request('GET', 'action-items/performer-state'))
      .body as SavedPerformerResults;
    expect(
      state.items.find((entry) => entry.result.subject === 'New subject')?.result.gmail_sent_at,
    ).toBe('2025-05-14T15:30:00.000Z');
  });

  // The second column is a function because the table is built before any harness exists; it has
  // to run inside the test, after beforeEach.
  it.each<[string, () => void, Record<string, unknown>, number, Record<string, unknown>]>([
    [
      'a bad recipient',
      () => {},
      { to_email: 'not-an-address' },
      400,
      { code: 'INVALID_RECIPIENT' },
    ],
    [
      'Gmail without the assistant',
      () => {
        // The body of this case is valid, so the refusal comes from the tool's state alone.
        tools().gmail.performer_ready = false;
      },
      { subject: 'x' },
      400,
      { error: 'No Gmail credential linked' },
    ],
  ])('refuses a change with %s', async (_case, arrange, body, status, fields) => {
    arrange();
    const reply = await harness.request('POST', `tasks/${await quoteKey()}/email-draft`, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(fields);
  });

  it('refuses to send without a recipient, and answers 404 for a task without a draft', async () => {
    const key = await quoteKey();
    // An empty recipient is taken as clearing the address, unlike a malformed one, which is
    // refused. The gap shows only when sending.
    await harness.request('POST', `tasks/${key}/email-draft`, { to_email: '' });
    expect((await harness.request('POST', `tasks/${key}/email-draft/send`, {})).body).toMatchObject(
      { code: 'MISSING_RECIPIENT' },
    );
    expect((await harness.request('POST', 'tasks/nope/email-draft/send', {})).status).toBe(404);
  });
});

describe('Slack from a task', () => {
  it('refuses without Slack, then without permission to post, then posts', async () => {
    // The title picks a task whose result can go to Slack; the same request is then repeated while
    // only the connection changes.
    const key = encodeURIComponent(
      (await itemTitled('Create a shared Slack channel with Globex')).key,
    );
    const post = () =>
      harness.request('POST', `tasks/${key}/slack-send`, {
        channel_id: 'C0DEVCSTEAM1',
        message: 'Done',
      });
    expect(await post()).toEqual({
      status: 400,
      body: { error: 'Slack is not connected', code: 'SLACK_NOT_CONNECTED' },
    });
    // This replaces the whole slack record, so later lines must go through tools() again and not
    // hold on to the old object.
    tools().slack = { connected: true, has_send_scope: false, team_name: null };
    expect(await post()).toEqual({
      status: 403,
      body: {
        error: 'Slack needs permission to post messages',
        code: 'SLACK_MISSING_SCOPE',
        missing_scope: true,
      },
    });
    tools().slack.has_send_scope = true;
    const sent = await post();
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({
      slack_channel_id: 'C0DEVCSTEAM1',
      slack_sent_at: '2025-05-14T15:30:00.000Z',
    });
    // The query is "#deal" once decoded. It finds deal-desk although the stored name has no
    // leading #.
    expect((await harness.request('GET', 'slack/search?query=%23deal')).body).toEqual({
      channels: [{ id: 'C0DEVDEALDSK', name: 'deal-desk' }],
      people: [],
    });
  });

  // Slack is not connected in these cases, yet the answer is about the body: the body is checked
  // before the connection.
  it.each<[Record<string, unknown>, string]>([
    [{ channel_id: 'C0DEVCSTEAM1', message: ' ' }, 'message is required'],
    [{ message: 'x' }, 'channel_id or user_id is required'],
  ])('refuses %j', async (body, error) => {
    const key = encodeURIComponent(
      (await itemTitled('Create a shared Slack channel with Globex')).key,
    );
    expect(await harness.request('POST', `tasks/${key}/slack-send`, body)).toEqual({
      status: 400,
      body: { error },
    });
  });
});

describe('the CRM write-back of a task', () => {
  it('writes once Attio is connected, links the task and shows in the activity', async () => {
    const key = encodeURIComponent((await itemTitled('Move the Acme renewal to Negotiation')).key);
    // Naming an existing record makes this an update, which is why crm_was_created is false below.
    const write = {
      provider: 'attio',
      object_type: 'deals',
      fields: { stage: 'Negotiation' },
      existing_record_id: 'rec-deal-acme-renewal',
    };
    expect((await harness.request('POST', `tasks/${key}/crm-write`, write)).body).toMatchObject({
      code: 'CRM_NOT_CONNECTED',
    });
    // The refused write left no link behind, so the task still has none to show.
    expect((await harness.request('GET', `tasks/${key}/crm-link`)).status).toBe(404);

    tools().attio = { connected: true, credential_id: 'cred-attio-dana' };
    const written = await harness.request('POST', `tasks/${key}/crm-write`, write);
    expect(written.body).toEqual({
      crm_record_id: 'rec-deal-acme-renewal',
      crm_web_url: 'https://app.attio.com/pellomar-dev/record/deals/rec-deal-acme-renewal',
      crm_written_at: '2025-05-14T15:30:00.000Z',
      crm_was_created: false,
    });
    expect((await harness.request('GET', `tasks/${key}/crm-link`)).body).toMatchObject({
      crm_record_id: 'rec-deal-acme-renewal',
      was_created: false,
    });
    const activity = (await harness.request('GET', 'attio/activity')).body as CrmActivity;
    // One write, not two: the refused attempt before the connection is not counted.
    expect(activity.cumulative).toEqual({
      writes_count: 1,
      last_written_at: '2025-05-14T15:30:00.000Z',
    });
    expect(activity.history[0]).toMatchObject({
      crm_object_type: 'deals',
      action_item_title: 'Move the Acme renewal to Negotiation',
    });
    // The status endpoint reports the same count as the activity.
    expect((await harness.request('GET', 'attio/status')).body).toMatchObject({
      connected: true,
      writes_count: 1,
    });
  });

  // Runs the same steps with a plain id and with one that carries a ":crm" suffix, as a side
  // effect of an item does.
  it.each([
    ['its stable id', 'item-9'],
    ['the stable id of a side effect', 'item-9:crm'],
  ])('finds a saved result by %s and stores the write on it', async (_name, clientItemId) => {
    const business = harness.backend.store.business.of(harness.userId);
    // The result is planted under its stable id, while its key field holds a different value. A
    // lookup by key alone would not find it under the id used here.
    business.savedResults.set(clientItemId, {
      result: {
        client_item_id: clientItemId,
        action_item: 'Log the Globex call',
        key: 'wf-1:file-1:3',
        workflow_id: 'wf-1',
        type: 'crm',
        outcome: 'success',
      },
      context_files: [],
    });
    tools().attio.connected = true;
    const id = encodeURIComponent(clientItemId);
    expect((await harness.request('GET', `tasks/${id}/crm-link`)).status).toBe(404);
    // No existing_record_id is given, so the write creates a record and crm_was_created becomes
    // true.
    const write = { provider: 'attio', object_type: 'companies', fields: { name: 'Globex' } };
    const written = await harness.request('POST', `tasks/${id}/crm-write`, write);
    expect(written.status).toBe(200);
    // Reads the store and not the answer, to show that the write was saved on the planted result
    // itself.
    expect(business.savedResults.get(clientItemId)?.result).toMatchObject({
      crm_written_record_id: (written.body as { crm_record_id: string }).crm_record_id,
      crm_was_created: true,
    });
    expect((await harness.request('GET', `tasks/${id}/crm-link`)).body).toMatchObject({
      crm_record_id: (written.body as { crm_record_id: string }).crm_record_id,
    });
  });

  // Attio is connected in both rows, so what is refused is the body: first a missing object type,
  // then a provider that is not supported.
  it.each([
    [{ provider: 'attio', fields: {} }, 'object_type is required'],
    [{ provider: 'hubspot', object_type: 'deals' }, 'provider must be attio or salesforce'],
  ])('refuses the write %j with its reason', async (body, error) => {
    tools().attio.connected = true;
    const key = encodeURIComponent((await itemTitled('Move the Acme renewal to Negotiation')).key);
    expect(await harness.request('POST', `tasks/${key}/crm-write`, body)).toEqual({
      status: 400,
      body: { error },
    });
  });

  it('searches the CRM’s records by name, once connected', async () => {
    // The provider is sent but empty. That is accepted once Attio is connected, whereas an
    // unsupported name is still refused.
    const search = () =>
      harness.request('GET', 'crm/search-records?object_type=companies&query=glo&provider=');
    expect((await search()).status).toBe(400);
    tools().attio.connected = true;
    // "glo" finds Globex: part of the name is enough and case does not matter.
    expect((await search()).body).toEqual({
      candidates: [{ record_id: 'rec-co-globex', label: 'Globex' }],
    });
    expect((await harness.request('GET', 'crm/search-records?provider=hubspot')).status).toBe(400);
  });
});

describe('a task named by its result’s stable id', () => {
  // Stores a result under its own client_item_id, as the lookups expect. The cast lets a test give
  // only the fields it cares about, and outcome is success unless the test passes another.
  const plant = (result: Record<string, unknown>) =>
    harness.backend.store.business
      .of(harness.userId)
      .savedResults.set(String(result.client_item_id), {
        result: { outcome: 'success', ...result } as never,
        context_files: [],
      });
  // Returns undefined when nothing is stored under the id, so the checks below use optional
  // access.
  const savedResult = (id: string) =>
    harness.backend.store.business.of(harness.userId).savedResults.get(id)?.result as
      Record<string, unknown> | undefined;

  // Runs after the outer beforeEach, so the harness is already there. With Slack connected and
  // allowed to post, a refusal in this block comes from the request.
  beforeEach(() => {
    tools().slack.connected = true;
    tools().slack.has_send_scope = true;
  });

  it('writes and sends a drafted message through Gmail to several recipients, once', async () => {
    plant({ client_item_id: 'stable-msg', key: 'k-msg', type: 'message', draft: 'Hi all' });
    // Several recipients travel in one comma-separated text, which is stored as sent. The body is
    // saved into the result's draft field.
    const saved = await harness.request('POST', 'tasks/stable-msg/email-draft', {
      to_email: 'ann@acme.example, bo@acme.example',
      subject: 'Hello',
      body: 'Hi all, edited',
    });
    expect(saved.status).toBe(200);
    const sent = await harness.request('POST', 'tasks/stable-msg/email-draft/send', {});
    expect(sent.status).toBe(200);
    expect(savedResult('stable-msg')).toMatchObject({
      subject: 'Hello',
      draft: 'Hi all, edited',
      resolved_recipient_email: 'ann@acme.example, bo@acme.example',
      gmail_sent_at: '2025-05-14T15:30:00.000Z',
    });
    expect((await harness.request('POST', 'tasks/stable-msg/email-draft/send', {})).status).toBe(
      409,
    );
  });

  it('finds the CRM update beside a draft by the id with ":crm", and falls back to the key', async () => {
    // Two ways to name a task: the first request uses the stable id with its suffix, the second
    // uses k-2, which is no stable id and matches only a key.
    plant({ client_item_id: 'stable-1:crm', key: 'k-1', type: 'crm' });
    plant({ client_item_id: 'stable-2', key: 'k-2', type: 'slack', draft: 'x' });
    const byId = await harness.request(
      'POST',
      `tasks/${encodeURIComponent('stable-1:crm')}/slack-send`,
      {
        channel_id: 'C0DEVDEALDSK',
        message: 'hello',
      },
    );
    expect(byId.status).toBe(200);
    expect(savedResult('stable-1:crm')?.slack_sent_at).toBeTruthy();
    const byKey = await harness.request('POST', 'tasks/k-2/slack-send', {
      channel_id: 'C0DEVDEALDSK',
      message: 'x',
    });
    expect(byKey.status).toBe(200);
    expect(savedResult('stable-2')?.slack_message_ts).toBeTruthy();
  });

  it('posts a thread reply into its thread and stores it with the text as posted', async () => {
    plant({
      client_item_id: 'stable-r',
      key: 'k-r',
      type: 'slack',
      draft: 'Draft',
      slack_proposed_payload: {
        channel_id: 'C0DEVDEALDSK',
        thread_ts: '1715690000.000100',
        message: 'Draft',
      },
    });
    // The channel and thread repeat the proposed payload, but the message differs, so the check
    // can tell the posted text from the drafted one.
    const posted = await harness.request('POST', 'tasks/stable-r/slack-send', {
      channel_id: 'C0DEVDEALDSK',
      thread_ts: '1715690000.000100',
      message: 'Edited reply',
    });
    expect(posted.status).toBe(200);
    // The stored proposal now holds the edited reply, so a later read shows what was posted and
    // not the first draft.
    expect(savedResult('stable-r')).toMatchObject({
      slack_channel_id: 'C0DEVDEALDSK',
      slack_thread_ts: '1715690000.000100',
      slack_proposed_payload: { message: 'Edited reply' },
    });
    expect(String(savedResult('stable-r')?.slack_permalink)).toMatch(
      /^https:\/\/[\w-]+\.slack\.com\//,
    );
  });

  // Each row isolates one rule about the target, thread or message. A value of the wrong type gets
  // its own error, separate from a missing or blank one: 5 "must be a text", while two spaces mean
  // the message "is required".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a message that is not a text',
      { channel_id: 'C0DEVDEALDSK', message: 5 },
      'message must be a text',
    ],
    ['a blank message', { channel_id: 'C0DEVDEALDSK', message: '  ' }, 'message is required'],
    ['no target', { message: 'x' }, 'channel_id or user_id is required'],
    [
      'two targets',
      { channel_id: 'C0DEVDEALDSK', user_id: 'U0DEVJORDAN', message: 'x' },
      'Send channel_id or user_id, not both',
    ],
    [
      'a thread without its channel',
      { user_id: 'U0DEVJORDAN', thread_ts: '1.2', message: 'x' },
      'A thread reply needs its channel_id',
    ],
    [
      'a thread stamp that is not a text',
      { channel_id: 'C0DEVDEALDSK', thread_ts: 1, message: 'x' },
      'thread_ts must be a text',
    ],
  ])('refuses a Slack post with %s', async (_, body, error) => {
    // The planted result is found, so the answer is a 400 about the body and not a 404 for an
    // unknown task.
    plant({ client_item_id: 'stable-s', key: 'k-s', type: 'slack', draft: 'x' });
    expect(await harness.request('POST', 'tasks/stable-s/slack-send', body)).toEqual({
      status: 400,
      body: { error },
    });
  });

  it('refuses a draft change that changes nothing', async () => {
    plant({ client_item_id: 'stable-e', key: 'k-e', type: 'email', draft: 'x' });
    // None of the three fields is present. An empty to_email would count as a change, since it
    // clears the recipient.
    expect(await harness.request('POST', 'tasks/stable-e/email-draft', {})).toEqual({
      status: 400,
      body: { error: 'Send to_email, subject or body' },
    });
  });
});
