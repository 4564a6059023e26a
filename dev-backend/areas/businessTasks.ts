// What AI Assist prepared for one task, and its sends and writes: the e-mail draft and its
// send, the Slack post, the CRM write-back and link, and the Slack and CRM searches.
import type {
  PerformerResultRecord,
  SavedPerformerResult,
} from '../../src/pellomar/api/contract.ts';
import { isValidEmail, type Answer } from '../http.ts';
import type { CrmProvider, UserBusinessRecords } from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import {
  crmConnected,
  gmailStatusOf,
  slackCanSend,
  slackConnected,
} from './businessConnections.ts';
import {
  ATTIO_RECORD_URL,
  SALESFORCE_RECORD_URL,
  SLACK_DIRECTORY,
  searchCrmDirectory,
  searchSlackDirectory,
} from './businessFixtures.ts';
import { findItemByKey } from './businessItems.ts';
import {
  NOT_A_RECORD_ERROR,
  answer,
  bodyRecord,
  businessRoute,
  fail,
  has,
  isPlainRecord,
  isoTime,
  text,
  type BusinessContext,
} from './businessShared.ts';

const TASK_NOT_FOUND = 'Task not found';
const NO_GMAIL = 'No Gmail credential linked';
/**
 * Both the Slack send and the Slack search answer with this text and code, so the two refusals
 * stay identical.
 */
const SLACK_NOT_CONNECTED = {
  error: 'Slack is not connected',
  code: 'SLACK_NOT_CONNECTED',
} as const;
const CRM_LABELS: Record<CrmProvider, string> = { attio: 'Attio', salesforce: 'Salesforce' };

// ---- what was prepared for a task

// A drafted message is sent through the same Gmail draft as an e-mail.
const DRAFTLESS_TYPES = new Set(['crm', 'slack', 'calendar']);
/**
 * A CRM update found beside a draft shares the draft's client_item_id, so the suffix is what tells
 * the two apart in a task id.
 */
const SIDE_EFFECT_SUFFIX = ':crm';

/**
 * The saved result a panel names: by its stable id (the CRM update a run found beside its
 * draft carries the id with ":crm"), else by the task's key.
 */
function savedFor(
  business: UserBusinessRecords,
  taskId: string,
  accept: (result: PerformerResultRecord) => boolean,
) {
  // With no id there is nothing to look up, and going on could match a saved result whose own key
  // is empty.
  if (!taskId) return undefined;
  const saved = [...business.savedResults.values()];
  // accept is tested inside the search, so a result of the wrong type does not hide a later one
  // with the same id. For client_item_id "a1", both "a1" and "a1:crm" match here, and the caller's
  // accept decides which kind of result it gets.
  const byId = saved.find(
    ({ result }) =>
      (result.client_item_id === taskId ||
        `${result.client_item_id}${SIDE_EFFECT_SUFFIX}` === taskId) &&
      accept(result),
  );
  // The key is tried after the whole id search has failed, so a match by stable id wins even when
  // a key match stands earlier in the map. The record returned is the stored one, not a copy, and
  // the handlers write their outcome straight onto it.
  return byId ?? saved.find(({ result }) => result.key === taskId && accept(result));
}

/**
 * Types are excluded rather than listed, so a type that is not in the set counts as having a draft
 * to edit and send.
 */
const emailSaved = (
  business: UserBusinessRecords,
  taskId: string,
): SavedPerformerResult | undefined =>
  savedFor(business, taskId, (result) => !DRAFTLESS_TYPES.has(result.type));

/** The first field of the body that is present but not a text, as a 400. */
function notTextField(body: Record<string, unknown>, fields: readonly string[]): Answer | null {
  // Absent fields pass, because a change may name just some of them. Fields are checked in list
  // order, so with two wrong ones the reply names the one listed first: subject 5 gives "subject
  // must be a text".
  const wrong = fields.find((field) => has(body, field) && typeof body[field] !== 'string');
  return wrong ? fail(400, `${wrong} must be a text`) : null;
}

/**
 * Result fields can be missing or hold something other than text. Turning those into an empty
 * string lets the handlers test "not sent yet" or "no draft yet" with a plain truth check.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function draftAnswer(result: PerformerResultRecord) {
  return {
    subject: textOf(result.subject),
    draft: textOf(result.draft),
    gmail_draft_id: textOf(result.gmail_draft_id),
    gmail_draft_url: textOf(result.gmail_draft_url),
    resolved_recipient_email: textOf(result.resolved_recipient_email),
  };
}

/**
 * All checks come before the first write, so a refused edit leaves the saved draft as it was. The
 * changes land on the stored result, which is where sendDraft later reads the recipient.
 */
function updateDraft(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const saved = emailSaved(store.business.of(ctx.userId), ctx.params.taskId ?? '');
  if (!saved) return fail(404, 'No e-mail draft for this task');
  const { result } = saved;
  // gmail_sent_at is written by sendDraft, and from then on the draft is closed to edits.
  if (textOf(result.gmail_sent_at))
    return fail(409, 'This e-mail was already sent', { code: 'ALREADY_SENT' });
  if (!gmailStatusOf(store, ctx.userId).gmail_performer_ready)
    return fail(400, NO_GMAIL, { code: 'GMAIL_NOT_CONNECTED' });
  const wrongField = notTextField(body, ['to_email', 'subject', 'body']);
  if (wrongField) return wrongField;
  if (!has(body, 'to_email') && !has(body, 'subject') && !has(body, 'body')) {
    return fail(400, 'Send to_email, subject or body');
  }
  const recipient = text(body, 'to_email');
  // A message goes to several recipients at once, joined by ", ".
  const recipients = recipient.split(',').map((piece) => piece.trim());
  // An empty to_email skips the address check and clears the recipient. That is allowed while
  // drafting, and sendDraft refuses the draft until a recipient is set again.
  if (has(body, 'to_email') && recipient && !recipients.every(isValidEmail)) {
    return fail(400, 'Enter a valid e-mail address', { code: 'INVALID_RECIPIENT' });
  }
  if (has(body, 'to_email')) result.resolved_recipient_email = recipient;
  if (has(body, 'subject')) result.subject = text(body, 'subject');
  // The body is stored exactly as sent, with its leading and trailing white space. The cast holds
  // because notTextField has already refused a body that is not a text.
  if (has(body, 'body')) result.draft = body.body as string;
  // The draft id and its address are made on the first edit and kept afterwards, so later edits go
  // on pointing at the same Gmail draft.
  if (!textOf(result.gmail_draft_id)) {
    const draftId = store.business.nextId('r-dev-draft');
    result.gmail_draft_id = draftId;
    result.gmail_draft_url = `https://mail.google.com/mail/u/0/#drafts?compose=${draftId}`;
  }
  return answer('updateEmailDraft', draftAnswer(result));
}

/**
 * Nothing in the request body is read here: what goes out is what the saved result holds, so edits
 * must be stored through updateDraft first.
 */
function sendDraft(store: DevStore, ctx: BusinessContext): Answer {
  const saved = emailSaved(store.business.of(ctx.userId), ctx.params.taskId ?? '');
  if (!saved) return fail(404, 'No e-mail draft for this task');
  const { result } = saved;
  if (textOf(result.gmail_sent_at))
    return fail(409, 'This e-mail was already sent', { code: 'ALREADY_SENT' });
  if (!gmailStatusOf(store, ctx.userId).gmail_performer_ready)
    return fail(400, NO_GMAIL, { code: 'GMAIL_NOT_CONNECTED' });
  if (!textOf(result.resolved_recipient_email).trim()) {
    return fail(400, 'Add a recipient before sending', { code: 'MISSING_RECIPIENT' });
  }
  const sentAt = isoTime(store);
  const messageId = store.business.nextId('msg-dev');
  // A result that already belongs to a Gmail thread keeps it, so the message counts as a reply
  // there. A new thread id is used up only when there is none.
  const threadId = textOf(result.gmail_thread_id) || store.business.nextId('thread-dev');
  // Setting gmail_sent_at is what makes a second send or a later edit answer 409. The message id
  // is stored as gmail_sent_message_id but goes out in the reply as gmail_message_id.
  Object.assign(result, {
    gmail_sent_at: sentAt,
    gmail_sent_message_id: messageId,
    gmail_thread_id: threadId,
  });
  return answer('sendEmailDraft', {
    gmail_sent_at: sentAt,
    gmail_message_id: messageId,
    gmail_thread_id: threadId,
  });
}

/**
 * The request is checked first, then the connection, then the permission to post, then the target.
 * The first failure decides the error code the page gets.
 */
function sendSlack(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const taskId = ctx.params.taskId ?? '';
  const business = store.business.of(ctx.userId);
  const saved = savedFor(business, taskId, () => true);
  // A plain action item without a saved result may be answered in Slack too, so 404 needs both
  // lookups to fail.
  if (!saved && !findItemByKey(store, ctx.userId, taskId)) return fail(404, TASK_NOT_FOUND);
  const message = text(body, 'message');
  const wrongField = notTextField(body, ['message', 'channel_id', 'user_id', 'thread_ts']);
  if (wrongField) return wrongField;
  if (!message.trim()) return fail(400, 'message is required');
  const channelId = text(body, 'channel_id');
  const userId = text(body, 'user_id');
  const threadTs = text(body, 'thread_ts');
  // These three checks leave exactly one target, and they leave a thread reply with a channel,
  // since a thread_ts sent with a user_id alone is refused.
  if (!channelId && !userId) return fail(400, 'channel_id or user_id is required');
  if (channelId && userId) return fail(400, 'Send channel_id or user_id, not both');
  if (threadTs && !channelId) return fail(400, 'A thread reply needs its channel_id');
  if (!slackConnected(store, ctx.userId))
    return fail(400, SLACK_NOT_CONNECTED.error, { code: SLACK_NOT_CONNECTED.code });
  if (!slackCanSend(store, ctx.userId)) {
    return fail(403, 'Slack needs permission to post messages', {
      code: 'SLACK_MISSING_SCOPE',
      missing_scope: true,
    });
  }
  // The id is looked up in the fixture directory, so an unknown one becomes a 400 instead of a
  // made-up permalink. For a person, target is the user id, and it is also what slack_channel_id
  // reports.
  const target = channelId
    ? SLACK_DIRECTORY.channels.find((channel) => channel.id === channelId)?.id
    : SLACK_DIRECTORY.people.find((person) => person.user_id === userId)?.user_id;
  if (!target) return fail(400, channelId ? 'Unknown Slack channel' : 'Unknown Slack user');
  const seconds = Math.floor(store.now() / 1000);
  // A Slack timestamp is seconds, a dot and six digits. With second 1747236600 and an id whose
  // digits are 7, ts is "1747236600.000007", and the permalink drops the dot: p1747236600000007.
  // The counter keeps two posts within one second apart.
  const ts = `${seconds}.${store.business.nextId('m').replace(/\D/g, '').padStart(6, '0')}`;
  const threadQuery = threadTs ? `?thread_ts=${encodeURIComponent(threadTs)}` : '';
  const sent = {
    slack_sent_at: isoTime(store),
    slack_permalink: `https://pellomar-dev.slack.com/archives/${target}/p${ts.replace('.', '')}${threadQuery}`,
    slack_message_ts: ts,
    slack_channel_id: target,
  };
  // For a plain action item there is no result to update, so the outcome exists in the reply
  // alone.
  if (saved) {
    Object.assign(saved.result, sent, threadTs ? { slack_thread_ts: threadTs } : {});
    // The page's copy shows the text as posted; the saved one does too.
    if (threadTs && isPlainRecord(saved.result.slack_proposed_payload)) {
      // The payload is replaced by a copy with the new message, which leaves its other fields in
      // place.
      saved.result.slack_proposed_payload = { ...saved.result.slack_proposed_payload, message };
    }
  }
  return answer('sendSlackReply', sent);
}

function crmProviderOf(value: string): CrmProvider | null {
  // A missing provider means attio. Case and outer spaces are ignored, so " Salesforce " becomes
  // salesforce, while any other name gives null and the callers answer 400.
  const provider = value.trim().toLowerCase() || 'attio';
  return provider === 'attio' || provider === 'salesforce' ? provider : null;
}

function crmNotConnected(provider: CrmProvider): Answer {
  return fail(400, `${CRM_LABELS[provider]} is not connected`, { code: 'CRM_NOT_CONNECTED' });
}

function writeCrm(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const taskId = ctx.params.taskId ?? '';
  const business = store.business.of(ctx.userId);
  const item = findItemByKey(store, ctx.userId, taskId);
  const saved = savedFor(business, taskId, (result) => result.type === 'crm');
  // Either an action item or a saved CRM result is enough. The item supplies the title, file and
  // workflow for the log below, and the saved result receives the outcome.
  if (!item && !saved) return fail(404, TASK_NOT_FOUND);
  const provider = crmProviderOf(text(body, 'provider'));
  if (!provider) return fail(400, 'provider must be attio or salesforce');
  if (!crmConnected(store, ctx.userId, provider)) return crmNotConnected(provider);
  const objectType = text(body, 'object_type');
  if (!objectType) return fail(400, 'object_type is required');
  if (has(body, 'fields') && !isPlainRecord(body.fields))
    return fail(400, 'fields must be a record');

  const existing = text(body, 'existing_record_id');
  // An existing_record_id means an update of that record. Without one a new id is made, and
  // was_created is true everywhere the write is recorded.
  const recordId = existing || store.business.nextId(`rec-${objectType}`);
  const base = provider === 'attio' ? ATTIO_RECORD_URL : SALESFORCE_RECORD_URL;
  // Object type and record id come from the request, so both are encoded to keep a slash or a
  // space from changing the path.
  const webUrl = `${base}/${encodeURIComponent(objectType)}/${encodeURIComponent(recordId)}`;
  const writtenAt = isoTime(store);
  const link = {
    crm_record_id: recordId,
    record_url: webUrl,
    updated_at: writtenAt,
    was_created: !existing,
  };
  // The link is keyed by the task id as it stood in the path, and the taskCrmLink route looks it
  // up by the same text. A second write for the task replaces it.
  business.crmLinks.set(taskId, link);
  // Unlike the link, this list grows with each write. A blank action_title falls through to
  // action_item and then to the saved result's text, while workflow_id comes from the request body
  // just when the item has none.
  business.crmWrites.push({
    provider,
    item_key: taskId,
    updated_at_ms: store.now(),
    crm_object_type: objectType,
    crm_record_id: recordId,
    record_url: webUrl,
    action_item_title: item?.action_title || item?.action_item || textOf(saved?.result.action_item),
    file_id: item?.file_id ?? '',
    workflow_id: item?.workflow_id ?? textOf(body.workflow_id),
  });
  if (saved) {
    Object.assign(saved.result, {
      crm_written_record_id: recordId,
      crm_written_web_url: webUrl,
      crm_written_at: writtenAt,
      crm_was_created: !existing,
    });
  }
  return answer('writeCrmUpdate', {
    crm_record_id: recordId,
    crm_web_url: webUrl,
    crm_written_at: writtenAt,
    crm_was_created: !existing,
  });
}

export function registerTaskRoutes(router: Router, store: DevStore): void {
  businessRoute(router, 'updateEmailDraft', (ctx) => updateDraft(store, ctx));
  businessRoute(router, 'sendEmailDraft', (ctx) => sendDraft(store, ctx));
  businessRoute(router, 'sendSlackReply', (ctx) => sendSlack(store, ctx));
  businessRoute(router, 'writeCrmUpdate', (ctx) => writeCrm(store, ctx));
  businessRoute(router, 'taskCrmLink', (ctx) => {
    const link = store.business.of(ctx.userId).crmLinks.get(ctx.params.taskId ?? '');
    // The copy keeps the stored link apart from whatever is done with the reply.
    return link
      ? answer('taskCrmLink', structuredClone(link))
      : fail(404, 'No CRM record for this task');
  });

  businessRoute(router, 'slackSearch', (ctx) => {
    // Searching needs the connection but not the permission to post, so a user who cannot send yet
    // can still look up channels and people.
    if (!slackConnected(store, ctx.userId))
      return fail(400, SLACK_NOT_CONNECTED.error, { code: SLACK_NOT_CONNECTED.code });
    return answer(
      'slackSearch',
      structuredClone(searchSlackDirectory(ctx.query.get('query') ?? '')),
    );
  });
  businessRoute(router, 'crmSearchRecords', (ctx) => {
    // A query without a provider searches attio, by the same default that the write uses.
    const provider = crmProviderOf(ctx.query.get('provider') ?? '');
    if (!provider) return fail(400, 'provider must be attio or salesforce');
    if (!crmConnected(store, ctx.userId, provider)) return crmNotConnected(provider);
    const candidates = searchCrmDirectory(
      ctx.query.get('object_type') ?? '',
      ctx.query.get('query') ?? '',
    );
    return answer('crmSearchRecords', { candidates });
  });
}
