// AI Assist: its settings record and context files, its runs (which follow the time since their
// start on the store's clock, with results made from fixtures), and the request for more
// credits.
import {
  USAGE_LIMIT_CODE,
  type ContextFile,
  type PerformerConfig,
  type PerformerResultRecord,
  type PerformerRunItem,
} from '../../src/pellomar/api/contract.ts';
import type { Answer } from '../http.ts';
import type { PerformerRunRecord } from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import {
  calendarConnected,
  crmConnected,
  gmailStatusOf,
  slackCanSend,
} from './businessConnections.ts';
import {
  RUN_DONE_AT_MS,
  RUN_ERROR_AT_MS,
  RUN_FIRST_STEP_AT_MS,
  RUN_RESULT_AT_MS,
  RUN_STATUS_ERROR_TEXT,
  RUN_VARIANT_BY_TITLE,
  performerResultFor,
  progressSteps,
  type RunVariant,
} from './businessFixtures.ts';
import { OUT_OF_CREDITS_ERROR } from './businessItems.ts';
import {
  NOT_A_RECORD_ERROR,
  answer,
  bodyRecord,
  businessRoute,
  fail,
  has,
  isPlainRecord,
  isStringList,
  multipartParts,
  text,
  type BusinessContext,
} from './businessShared.ts';

/**
 * State is kept per user in store.business.of(userId): the settings with their context files, the
 * runs, the saved results and the number of credit requests. No work goes on in the background:
 * startRun records the items, the start time and a variant, and readRun works out status and
 * progress from the elapsed time whenever it is called. The first read that is late enough has
 * finishRun make the results, which are then kept on the run and in the saved results. Handlers
 * check their input before they change anything, and stored objects leave in answers as clones, so
 * changing an answer can't change the store.
 */
export const MAX_CONTEXT_FILES = 20;
/**
 * Both limits are allowed values, and the error text is built from them, so it follows a change
 * here.
 */
const MIN_MEETING_MINUTES = 5;
const MAX_MEETING_MINUTES = 480;

// ---- the settings record

const isHour = (value: unknown): value is number | null =>
  value === null ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24);

/**
 * Returns the first problem found, or null when the body may be saved. It has to run before
 * saveConfig, which casts several values without checking them again. Fields that are absent pass,
 * so a PATCH can carry just one setting.
 */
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
  // Equal hours are refused as well: 9 to 9 fails, 8 to 16 passes. The comparison is skipped when
  // either value is null, since null means that no hour is set.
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

/**
 * Changes the stored settings in place and leaves alone what the body doesn't mention. The body
 * must have passed configProblem first.
 */
function saveConfig(config: PerformerConfig, body: Record<string, unknown>): void {
  if (isStringList(body.drive_urls)) config.drive_urls = body.drive_urls.map((url) => url.trim());
  if (has(body, 'category_catalog')) {
    const catalog = body.category_catalog;
    // Names are trimmed before the Set removes duplicates, so ['Work', ' Clients ', 'Work']
    // becomes ['Work', 'Clients'] in order of first appearance. The only other value that gets
    // past configProblem is null, which is stored as null.
    config.category_catalog = isStringList(catalog)
      ? [...new Set(catalog.map((name) => name.trim()).filter(Boolean))]
      : null;
  }
  if (isPlainRecord(body.category_descriptions)) {
    // The new map replaces the old one as a whole, so a category missing from the body loses its
    // description.
    config.category_descriptions = { ...(body.category_descriptions as Record<string, string>) };
  }
  if (typeof body.recipient_profile === 'string')
    config.recipient_profile = body.recipient_profile.trim();
  // Comes after the text is stored, so the clear flag wins when a body carries both.
  if (body.clear_recipient_profile === true) config.recipient_profile = '';
  // Tests for presence and not for a number, because null is a valid value here that unsets the
  // hour.
  if (has(body, 'working_hours_start'))
    config.working_hours_start = body.working_hours_start as number | null;
  if (has(body, 'working_hours_end'))
    config.working_hours_end = body.working_hours_end as number | null;
  if (has(body, 'default_meeting_minutes')) {
    config.default_meeting_minutes = body.default_meeting_minutes as number | null;
  }
  if (body.clear_meeting_preferences === true) {
    // Runs last so that it overrides any hours or minutes sent in the same body.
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
    // One bad entry refuses the whole list, so a run never starts with part of what was asked for.
    if (!item || !clientItemId) return null;
    // The clone keeps the entry's other fields and cuts the tie to the request body. item and
    // client_item_id come after the spread so that the values just checked replace the raw ones.
    items.push({
      ...structuredClone(entry),
      item,
      client_item_id: clientItemId,
    } as PerformerRunItem);
  }
  return items;
}

/**
 * Makes one result for each item and saves it for the user. Connections and meeting length are
 * looked up now and not at the start, so a tool connected while the run was going on still counts.
 * readRun calls it once per run; another call would draw results again and overwrite the saved
 * ones.
 */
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
    // The arrow calls nextId on store.business; passing the bare method would lose its receiver.
    nextId: (prefix: string) => store.business.nextId(prefix),
  };
  const results = run.items.map((item) =>
    performerResultFor(item, conditions, run.variant as RunVariant),
  );
  for (const result of results) {
    // The key is the item and not the run, so a later run on the same item replaces its saved
    // result. The context files are cloned, so deleting one later leaves this list as it was.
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
  // This is the last check because it also takes the credit: a request refused above costs
  // nothing.
  if (!store.spendAiCredit(ctx.userId))
    return fail(402, OUT_OF_CREDITS_ERROR, { code: USAGE_LIMIT_CODE });
  // Only the first item is looked up, and its title decides the variant for the whole run. An id
  // that matches no stored item is accepted too.
  const seeded = store
    .actionItemsOf(ctx.userId)
    .find((record) => record.item_id === items[0].client_item_id);
  const run: PerformerRunRecord = {
    run_id: store.business.nextId('run'),
    items,
    started_at_ms: store.now(),
    variant: RUN_VARIANT_BY_TITLE[seeded?.action_title ?? ''] ?? 'normal',
    results: null,
  };
  business.runs.set(run.run_id, run);
  return answer('startPerformerRun', { run_id: run.run_id, status: 'queued' }, 202);
}

function readRun(store: DevStore, ctx: BusinessContext): Answer {
  // The search covers only the caller's own runs, so another user's run id gets the same 404 as an
  // unknown one.
  const run = store.business.of(ctx.userId).runs.get(ctx.params.runId ?? '');
  if (!run) return fail(404, 'Run not found');
  // Never below zero, so a clock set back before the start still reads as a run that has just
  // begun.
  const elapsed = Math.max(0, store.now() - run.started_at_ms);
  const failing = run.variant === 'status_error' || run.variant === 'status_error_silent';
  const progressOf = (steps: ReturnType<typeof progressSteps>) =>
    Object.fromEntries(run.items.map((item) => [item.client_item_id, { steps }]));
  // Until this age a failing run is answered like any other. From then on it returns here, ahead
  // of the finishRun call below.
  if (failing && elapsed >= RUN_ERROR_AT_MS) {
    // The steps are taken at the moment of failure and not at the elapsed time, so every later
    // read shows the same progress, with the running step marked as failed.
    const steps = progressSteps(RUN_ERROR_AT_MS).map((step) =>
      step.status === 'running' ? { ...step, status: 'error' as const } : step,
    );
    return answer('performerRun', {
      run_id: run.run_id,
      status: 'error',
      progress: progressOf(steps),
      ...(run.variant === 'status_error' ? { error: RUN_STATUS_ERROR_TEXT } : {}),
    });
  }
  // The null check makes the results once, and later reads repeat them. Since this happens during
  // a read, a run that nobody reads after this age adds nothing to the saved results.
  if (run.results === null && elapsed >= RUN_RESULT_AT_MS) {
    run.results = finishRun(store, ctx.userId, run);
  }
  const done = elapsed >= RUN_DONE_AT_MS;
  // An age equal to a limit counts as having reached it: at exactly RUN_FIRST_STEP_AT_MS the
  // status is 'running', at exactly RUN_DONE_AT_MS it is 'done'.
  return answer('performerRun', {
    run_id: run.run_id,
    status: done ? 'done' : elapsed < RUN_FIRST_STEP_AT_MS ? 'queued' : 'running',
    progress: progressOf(progressSteps(elapsed)),
    ...(run.results ? { result: { results: structuredClone(run.results) } } : {}),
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
    // A body that yields no parts is treated as an empty list, and parts under another name or
    // without a filename are ignored, so all of these end in the same 400.
    const files = (multipartParts(ctx) ?? []).filter(
      (part) => part.name === 'files' && part.filename,
    );
    if (files.length === 0) return fail(400, 'files is required');
    const { performerConfig } = store.business.of(ctx.userId);
    // The limit covers stored and new files together, and an upload is taken whole or not at all:
    // with 18 stored, 3 more would make 21, so none is added.
    if (performerConfig.context_files.length + files.length > MAX_CONTEXT_FILES) {
      return fail(400, `At most ${MAX_CONTEXT_FILES} context files`);
    }
    // Only the id, name and size are kept, not the content. The size is in bytes, and a name of
    // nothing but spaces becomes 'file'.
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
    // Once removed, the id is no longer known to startRun, which then refuses a request that names
    // it.
    performerConfig.context_files.splice(index, 1);
    return answer('deleteContextFile', {
      context_files: structuredClone(performerConfig.context_files),
    });
  });

  businessRoute(router, 'startPerformerRun', (ctx) => startRun(store, ctx));
  businessRoute(router, 'performerRun', (ctx) => readRun(store, ctx));
  businessRoute(router, 'requestMoreCredits', ({ userId }) => {
    // Only counts the request; the credit balance stays as it is.
    store.business.of(userId).creditRequests += 1;
    return answer('requestMoreCredits', { message: 'Request received' });
  });
}
