// AI Assist: its settings record and context files, its runs (which finish on a fixed status
// read, with results made from fixtures), what it prepared for a task and the sends and
// writes of it, the Slack and CRM searches, and the request for more credits.
import {
  USAGE_LIMIT_CODE,
  type ContextFile,
  type PerformerConfig,
  type PerformerResultRecord,
  type PerformerRunItem,
  type SavedPerformerResult,
} from '../../src/pellomar/api/contract.ts';
import { isValidEmail, type Answer } from '../http.ts';
import type { CrmProvider, PerformerRunRecord, UserBusinessRecords } from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import {
  calendarConnected,
  crmConnected,
  gmailStatusOf,
  slackCanSend,
  slackConnected,
} from './businessConnections.ts';
import {
  ATTIO_RECORD_URL,
  SALESFORCE_RECORD_URL,
  SLACK_DIRECTORY,
  performerResultFor,
  progressSteps,
  searchCrmDirectory,
  searchSlackDirectory,
} from './businessFixtures.ts';
import { OUT_OF_CREDITS_ERROR, findItemByKey } from './businessItems.ts';
import {
  NOT_A_RECORD_ERROR,
  answer,
  bodyRecord,
  businessRoute,
  fail,
  has,
  isPlainRecord,
  isStringList,
  isoTime,
  multipartParts,
  text,
  type BusinessContext,
} from './businessShared.ts';

/** A run is done on this status read. */
export const RUN_DONE_ON_POLL = 2;
export const MAX_CONTEXT_FILES = 20;
const MIN_MEETING_MINUTES = 5;
const MAX_MEETING_MINUTES = 480;
const TASK_NOT_FOUND = 'Task not found';
const NO_GMAIL = 'No Gmail credential linked';
const SLACK_NOT_CONNECTED = {
  error: 'Slack is not connected',
  code: 'SLACK_NOT_CONNECTED',
} as const;
const CRM_LABELS: Record<CrmProvider, string> = { attio: 'Attio', salesforce: 'Salesforce' };

// ---- the settings record

const isHour = (value: unknown): value is number | null =>
  value === null ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24);

function configProblem(body: Record<string, unknown>): string | null {
  if (has(body, 'drive_urls')) {
    const urls = body.drive_urls;
    if (!isStringList(urls) || urls.some((url) => !/^https?:\/\//i.test(url.trim()))) {
      return 'drive_urls must be a list of web addresses';
    }
  }
  if (
    has(body, 'category_catalog') &&
    body.category_catalog !== null &&
    !isStringList(body.category_catalog)
  ) {
    return 'category_catalog must be a list of names';
  }
  if (has(body, 'category_descriptions')) {
    const descriptions = body.category_descriptions;
    if (
      !isPlainRecord(descriptions) ||
      Object.values(descriptions).some((value) => typeof value !== 'string')
    ) {
      return 'category_descriptions must map names to texts';
    }
  }
  if (has(body, 'recipient_profile') && typeof body.recipient_profile !== 'string') {
    return 'recipient_profile must be a text';
  }
  for (const name of ['working_hours_start', 'working_hours_end'] as const) {
    if (has(body, name) && !isHour(body[name])) return `${name} must be an hour from 0 to 24`;
  }
  const start = body.working_hours_start;
  const end = body.working_hours_end;
  if (typeof start === 'number' && typeof end === 'number' && start >= end) {
    return 'working_hours_start must come before working_hours_end';
  }
  const minutes = body.default_meeting_minutes;
  if (
    has(body, 'default_meeting_minutes') &&
    minutes !== null &&
    !(
      typeof minutes === 'number' &&
      Number.isInteger(minutes) &&
      minutes >= MIN_MEETING_MINUTES &&
      minutes <= MAX_MEETING_MINUTES
    )
  ) {
    return `default_meeting_minutes must be a whole number from ${MIN_MEETING_MINUTES} to ${MAX_MEETING_MINUTES}`;
  }
  return null;
}

function saveConfig(config: PerformerConfig, body: Record<string, unknown>): void {
  if (isStringList(body.drive_urls)) config.drive_urls = body.drive_urls.map((url) => url.trim());
  if (has(body, 'category_catalog')) {
    const catalog = body.category_catalog;
    config.category_catalog = isStringList(catalog)
      ? [...new Set(catalog.map((name) => name.trim()).filter(Boolean))]
      : null;
  }
  if (isPlainRecord(body.category_descriptions)) {
    config.category_descriptions = { ...(body.category_descriptions as Record<string, string>) };
  }
  if (typeof body.recipient_profile === 'string')
    config.recipient_profile = body.recipient_profile.trim();
  if (body.clear_recipient_profile === true) config.recipient_profile = '';
  if (has(body, 'working_hours_start'))
    config.working_hours_start = body.working_hours_start as number | null;
  if (has(body, 'working_hours_end'))
    config.working_hours_end = body.working_hours_end as number | null;
  if (has(body, 'default_meeting_minutes')) {
    config.default_meeting_minutes = body.default_meeting_minutes as number | null;
  }
  if (body.clear_meeting_preferences === true) {
    Object.assign(config, {
      working_hours_start: null,
      working_hours_end: null,
      default_meeting_minutes: null,
    });
  }
}

// ---- runs

function readRunItems(value: unknown): PerformerRunItem[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const items: PerformerRunItem[] = [];
  for (const entry of value) {
    if (!isPlainRecord(entry)) return null;
    const item = text(entry, 'item');
    const clientItemId = text(entry, 'client_item_id');
    if (!item || !clientItemId) return null;
    items.push({
      ...structuredClone(entry),
      item,
      client_item_id: clientItemId,
    } as PerformerRunItem);
  }
  return items;
}

function finishRun(
  store: DevStore,
  userId: string,
  run: PerformerRunRecord,
): PerformerResultRecord[] {
  const business = store.business.of(userId);
  const conditions = {
    nowMs: store.now(),
    gmailReady: gmailStatusOf(store, userId).gmail_performer_ready === true,
    calendarConnected: calendarConnected(store, userId),
    slackCanSend: slackCanSend(store, userId),
    attioConnected: crmConnected(store, userId, 'attio'),
    meetingMinutes: business.performerConfig.default_meeting_minutes,
    nextId: (prefix: string) => store.business.nextId(prefix),
  };
  const results = run.items.map((item) => performerResultFor(item, conditions));
  for (const result of results) {
    business.savedResults.set(result.client_item_id, {
      result: structuredClone(result),
      context_files: structuredClone(business.performerConfig.context_files),
    });
  }
  return results;
}

function startRun(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const items = readRunItems(body.action_items);
  if (!items) return fail(400, 'action_items must hold items with their text and client_item_id');
  for (const list of ['drive_urls', 'context_file_ids'] as const) {
    if (has(body, list) && !isStringList(body[list]))
      return fail(400, `${list} must be a list of texts`);
  }
  const business = store.business.of(ctx.userId);
  const known = new Set(business.performerConfig.context_files.map((file) => file.id));
  const fileIds = isStringList(body.context_file_ids) ? body.context_file_ids : [];
  if (fileIds.some((id) => !known.has(id))) return fail(400, 'Unknown context file');
  if (!store.spendAiCredit(ctx.userId))
    return fail(402, OUT_OF_CREDITS_ERROR, { code: USAGE_LIMIT_CODE });
  const run: PerformerRunRecord = {
    run_id: store.business.nextId('run'),
    items,
    polls: 0,
    results: null,
  };
  business.runs.set(run.run_id, run);
  return answer('startPerformerRun', { run_id: run.run_id, status: 'queued' }, 202);
}

function readRun(store: DevStore, ctx: BusinessContext): Answer {
  const run = store.business.of(ctx.userId).runs.get(ctx.params.runId ?? '');
  if (!run) return fail(404, 'Run not found');
  run.polls += 1;
  if (run.results === null && run.polls >= RUN_DONE_ON_POLL)
    run.results = finishRun(store, ctx.userId, run);
  const done = run.results !== null;
  const progress = Object.fromEntries(
    run.items.map((item) => [item.client_item_id, { steps: progressSteps(run.polls, done) }]),
  );
  return answer('performerRun', {
    run_id: run.run_id,
    status: done ? 'done' : 'running',
    progress,
    ...(run.results ? { result: { results: structuredClone(run.results) } } : {}),
  });
}

// ---- what was prepared for a task

const EMAIL_LESS_TYPES = new Set(['message', 'crm', 'slack', 'calendar']);

function savedFor(
  business: UserBusinessRecords,
  taskId: string,
  accept: (result: PerformerResultRecord) => boolean,
) {
  for (const saved of business.savedResults.values()) {
    if (saved.result.key === taskId && accept(saved.result)) return saved;
  }
  return undefined;
}

const emailSaved = (
  business: UserBusinessRecords,
  taskId: string,
): SavedPerformerResult | undefined =>
  savedFor(business, taskId, (result) => !EMAIL_LESS_TYPES.has(result.type));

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

function updateDraft(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const saved = emailSaved(store.business.of(ctx.userId), ctx.params.taskId ?? '');
  if (!saved) return fail(404, 'No e-mail draft for this task');
  const { result } = saved;
  if (textOf(result.gmail_sent_at))
    return fail(409, 'This e-mail was already sent', { code: 'ALREADY_SENT' });
  if (!gmailStatusOf(store, ctx.userId).gmail_performer_ready)
    return fail(400, NO_GMAIL, { code: 'GMAIL_NOT_CONNECTED' });
  for (const field of ['to_email', 'subject', 'body'] as const) {
    if (has(body, field) && typeof body[field] !== 'string')
      return fail(400, `${field} must be a text`);
  }
  const recipient = text(body, 'to_email');
  if (has(body, 'to_email') && recipient && !isValidEmail(recipient)) {
    return fail(400, 'Enter a valid e-mail address', { code: 'INVALID_RECIPIENT' });
  }
  if (has(body, 'to_email')) result.resolved_recipient_email = recipient;
  if (has(body, 'subject')) result.subject = text(body, 'subject');
  if (has(body, 'body')) result.draft = body.body as string;
  if (!textOf(result.gmail_draft_id)) {
    const draftId = store.business.nextId('r-dev-draft');
    result.gmail_draft_id = draftId;
    result.gmail_draft_url = `https://mail.google.com/mail/u/0/#drafts?compose=${draftId}`;
  }
  return answer('updateEmailDraft', draftAnswer(result));
}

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
  const threadId = textOf(result.gmail_thread_id) || store.business.nextId('thread-dev');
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

function sendSlack(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const taskId = ctx.params.taskId ?? '';
  const business = store.business.of(ctx.userId);
  const saved = savedFor(business, taskId, () => true);
  if (!saved && !findItemByKey(store, ctx.userId, taskId)) return fail(404, TASK_NOT_FOUND);
  const message = text(body, 'message');
  if (!message) return fail(400, 'message is required');
  const channelId = text(body, 'channel_id');
  const userId = text(body, 'user_id');
  if (!channelId && !userId) return fail(400, 'channel_id or user_id is required');
  if (!slackConnected(store, ctx.userId))
    return fail(400, SLACK_NOT_CONNECTED.error, { code: SLACK_NOT_CONNECTED.code });
  if (!slackCanSend(store, ctx.userId)) {
    return fail(403, 'Slack needs permission to post messages', {
      code: 'SLACK_MISSING_SCOPE',
      missing_scope: true,
    });
  }
  const target = channelId
    ? SLACK_DIRECTORY.channels.find((channel) => channel.id === channelId)?.id
    : SLACK_DIRECTORY.people.find((person) => person.user_id === userId)?.user_id;
  if (!target) return fail(400, channelId ? 'Unknown Slack channel' : 'Unknown Slack user');
  const seconds = Math.floor(store.now() / 1000);
  const ts = `${seconds}.${store.business.nextId('m').replace(/\D/g, '').padStart(6, '0')}`;
  const sent = {
    slack_sent_at: isoTime(store),
    slack_permalink: `https://pellomar-dev.slack.com/archives/${target}/p${ts.replace('.', '')}`,
    slack_message_ts: ts,
    slack_channel_id: target,
  };
  if (saved) Object.assign(saved.result, sent);
  return answer('sendSlackReply', sent);
}

function crmProviderOf(value: string): CrmProvider | null {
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
  if (!item && !saved) return fail(404, TASK_NOT_FOUND);
  const provider = crmProviderOf(text(body, 'provider'));
  if (!provider) return fail(400, 'provider must be attio or salesforce');
  if (!crmConnected(store, ctx.userId, provider)) return crmNotConnected(provider);
  const objectType = text(body, 'object_type');
  if (!objectType) return fail(400, 'object_type is required');
  if (has(body, 'fields') && !isPlainRecord(body.fields))
    return fail(400, 'fields must be a record');

  const existing = text(body, 'existing_record_id');
  const recordId = existing || store.business.nextId(`rec-${objectType}`);
  const base = provider === 'attio' ? ATTIO_RECORD_URL : SALESFORCE_RECORD_URL;
  const webUrl = `${base}/${encodeURIComponent(objectType)}/${encodeURIComponent(recordId)}`;
  const writtenAt = isoTime(store);
  const link = {
    crm_record_id: recordId,
    record_url: webUrl,
    updated_at: writtenAt,
    was_created: !existing,
  };
  business.crmLinks.set(taskId, link);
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

export function registerPerformerRoutes(router: Router, store: DevStore): void {
  businessRoute(router, 'performerConfig', ({ userId }) =>
    answer('performerConfig', structuredClone(store.business.of(userId).performerConfig)),
  );
  businessRoute(router, 'savePerformerConfig', (ctx) => {
    const body = bodyRecord(ctx.body);
    if (!body) return fail(400, NOT_A_RECORD_ERROR);
    const problem = configProblem(body);
    if (problem) return fail(400, problem);
    const { performerConfig } = store.business.of(ctx.userId);
    saveConfig(performerConfig, body);
    return answer('savePerformerConfig', structuredClone(performerConfig));
  });
  businessRoute(router, 'performerState', ({ userId }) =>
    answer('performerState', {
      items: structuredClone([...store.business.of(userId).savedResults.values()]),
    }),
  );

  businessRoute(router, 'uploadContextFiles', (ctx) => {
    const files = (multipartParts(ctx) ?? []).filter(
      (part) => part.name === 'files' && part.filename,
    );
    if (files.length === 0) return fail(400, 'files is required');
    const { performerConfig } = store.business.of(ctx.userId);
    if (performerConfig.context_files.length + files.length > MAX_CONTEXT_FILES) {
      return fail(400, `At most ${MAX_CONTEXT_FILES} context files`);
    }
    const added: ContextFile[] = files.map((file) => ({
      id: store.business.nextId('ctx'),
      filename: (file.filename ?? '').trim() || 'file',
      size_bytes: Buffer.byteLength(file.content),
    }));
    performerConfig.context_files.push(...added);
    return answer(
      'uploadContextFiles',
      { context_files: structuredClone(performerConfig.context_files) },
      201,
    );
  });
  businessRoute(router, 'deleteContextFile', (ctx) => {
    const { performerConfig } = store.business.of(ctx.userId);
    const index = performerConfig.context_files.findIndex((file) => file.id === ctx.params.fileId);
    if (index < 0) return fail(404, 'Context file not found');
    performerConfig.context_files.splice(index, 1);
    return answer('deleteContextFile', {
      context_files: structuredClone(performerConfig.context_files),
    });
  });

  businessRoute(router, 'startPerformerRun', (ctx) => startRun(store, ctx));
  businessRoute(router, 'performerRun', (ctx) => readRun(store, ctx));
  businessRoute(router, 'updateEmailDraft', (ctx) => updateDraft(store, ctx));
  businessRoute(router, 'sendEmailDraft', (ctx) => sendDraft(store, ctx));
  businessRoute(router, 'sendSlackReply', (ctx) => sendSlack(store, ctx));
  businessRoute(router, 'writeCrmUpdate', (ctx) => writeCrm(store, ctx));
  businessRoute(router, 'taskCrmLink', (ctx) => {
    const link = store.business.of(ctx.userId).crmLinks.get(ctx.params.taskId ?? '');
    return link
      ? answer('taskCrmLink', structuredClone(link))
      : fail(404, 'No CRM record for this task');
  });

  businessRoute(router, 'slackSearch', (ctx) => {
    if (!slackConnected(store, ctx.userId))
      return fail(400, SLACK_NOT_CONNECTED.error, { code: SLACK_NOT_CONNECTED.code });
    return answer(
      'slackSearch',
      structuredClone(searchSlackDirectory(ctx.query.get('query') ?? '')),
    );
  });
  businessRoute(router, 'crmSearchRecords', (ctx) => {
    const provider = crmProviderOf(ctx.query.get('provider') ?? '');
    if (!provider) return fail(400, 'provider must be attio or salesforce');
    if (!crmConnected(store, ctx.userId, provider)) return crmNotConnected(provider);
    const candidates = searchCrmDirectory(
      ctx.query.get('object_type') ?? '',
      ctx.query.get('query') ?? '',
    );
    return answer('crmSearchRecords', { candidates });
  });

  businessRoute(router, 'requestMoreCredits', ({ userId }) => {
    store.business.of(userId).creditRequests += 1;
    return answer('requestMoreCredits', { message: 'Request received' });
  });
}
