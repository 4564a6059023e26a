// A test control that puts given strings into every field the backend or a source fills:
// POST /__test/hostile-items replaces one user's items, workflows and source content with
// records built from them, so browser tests can show that outside content only ever renders
// as text. Registered only in test mode.
import { CAPTURE_WORKFLOW_ID } from '../../src/pellomar/api/contract.ts';
import { DEMO_USER_EMAIL, sourceContentUrl } from '../fixtures/seed.ts';
import { errorJson, isValidEmail, json, jsonRecord, type Answer } from '../http.ts';
import {
  CAPTURE_WORKFLOW_NAME,
  MANUAL_FILE_PREFIX,
  type ActionItemRecord,
  type SourceMessageRecord,
  type WorkflowRecord,
  type WorkflowType,
} from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { TEST_CONTROL_PREFIX } from './testControls.ts';

export const HOSTILE_ITEMS_PATH = `${TEST_CONTROL_PREFIX}/hostile-items`;
/**
 * Also bounds the work of one request: 500 entries make 1,000 items, and the oldest entry is dated
 * 499 minutes back.
 */
export const MAX_HOSTILE_ENTRIES = 500;
/**
 * Applies to the text and the link separately, counted in UTF-16 units as string length does.
 */
export const MAX_HOSTILE_TEXT_LENGTH = 20_000;
/** Long enough for a multi-megabyte transcript, which no request body could carry. */
export const MAX_HOSTILE_CONTENT_CHARS = 8_000_000;
export const HOSTILE_WORKFLOW_PREFIX = 'wf-hostile-';
/**
 * Followed by the entry's index. The result serves as the item's file_id and as the message_id of
 * its source message, so the two can be matched.
 */
export const HOSTILE_FILE_PREFIX = 'hostile-file-';
/**
 * Names under .example are reserved and belong to no real mailbox. It is appended in angle
 * brackets to the text to form a sender.
 */
const SENDER_ADDRESS = 'sender@hostile.example';

/** Every workflow kind, so each kind's links and labels meet the strings. */
export const HOSTILE_WORKFLOW_TYPES: readonly WorkflowType[] = [
  'notion_daily_digest',
  'granola_daily_digest',
  'email_daily_digest',
  'zoom_daily_digest',
  'google_meet_daily_digest',
  'gong_daily_digest',
  'google_calendar_daily_digest',
  'slack_daily_digest',
];

/** Where one entry's text and link land, by record. */
export const HOSTILE_PLACES = {
  workflow: ['name'],
  item: [
    'action_title',
    'action_item',
    'source_snippet',
    'meeting_subject',
    'subject',
    'assignee_text',
    'account',
    'suggestion_reason',
    'ai_assist_reason',
    'workflow_name',
    'page_url',
  ],
  capturedItem: ['action_title', 'action_item', 'source_snippet', 'source_app', 'page_url'],
  sourceMessage: ['subject', 'sender', 'participants', 'source_snippet'],
  sourceContent: ['content'],
  calendarEvent: ['title', 'event_url'],
  savedResult: [
    'draft',
    'subject',
    'outcome_detail',
    'gmail_draft_url',
    'calendar_prefill_url',
    'slack_permalink',
    'crm_written_web_url',
  ],
} as const;

export interface HostileEntry {
  /** Placed in every text field. */
  text: string;
  /** Placed in every address field; the text when not given. */
  link?: string;
  /** The stored content is the text repeated, line by line, to exactly this length. */
  contentChars?: number;
  /** The kind of the entry's workflow; else the kinds are taken in turn. */
  workflowType?: WorkflowType;
}

export interface HostileSummary {
  /**
   * Twice the number of entries, since each one makes a sourced and a captured item.
   */
  items: number;
  workflows: number;
  messages: number;
}

/**
 * The failure side carries a finished HTTP answer, so callers pass it upward unchanged and need no
 * error handling of their own.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; answer: Answer };
/**
 * The return type names just the failure side, which lets the result be returned wherever a Parsed
 * of some type is expected.
 */
const invalid = (message: string): { ok: false; answer: Answer } => ({
  ok: false,
  answer: errorJson(400, message),
});

/**
 * Checks one entry and builds a new object from the four known properties, so extra properties in
 * the request are dropped. The index is used only to say which entry was wrong, as in
 * entries[3].text.
 */
function readEntry(value: unknown, index: number): Parsed<HostileEntry> {
  const at = `entries[${index}]`;
  // typeof gives 'object' for null and for arrays too, so both need a check of their own before
  // the properties are read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return invalid(`${at} must be an object`);
  }
  const { text, link, contentChars, workflowType } = value as Record<string, unknown>;
  // An empty text is allowed, since an empty field is one of the cases to show. Only contentChars
  // needs something to repeat.
  if (typeof text !== 'string' || text.length > MAX_HOSTILE_TEXT_LENGTH) {
    return invalid(`${at}.text must be a text of at most ${MAX_HOSTILE_TEXT_LENGTH} characters`);
  }
  if (link !== undefined && (typeof link !== 'string' || link.length > MAX_HOSTILE_TEXT_LENGTH)) {
    return invalid(`${at}.link must be a text of at most ${MAX_HOSTILE_TEXT_LENGTH} characters`);
  }
  // The type test comes first so that the comparisons work on a number. isInteger then refuses
  // 2.5, and the range refuses 0 and 8,000,001.
  if (
    contentChars !== undefined &&
    (typeof contentChars !== 'number' ||
      !Number.isInteger(contentChars) ||
      contentChars < 1 ||
      contentChars > MAX_HOSTILE_CONTENT_CHARS ||
      text === '')
  ) {
    return invalid(
      `${at}.contentChars must be a whole number from 1 to ${MAX_HOSTILE_CONTENT_CHARS}, with a text to repeat`,
    );
  }
  // Searching the list turns an unknown value into a typed kind. A missing workflowType also finds
  // nothing, so the error below needs both tests, and undefined is passed on to mean that kinds
  // are taken in turn.
  const kind = HOSTILE_WORKFLOW_TYPES.find((type) => type === workflowType);
  if (workflowType !== undefined && !kind) {
    return invalid(`${at}.workflowType must be one of ${HOSTILE_WORKFLOW_TYPES.join(', ')}`);
  }
  return { ok: true, value: { text, link, contentChars, workflowType: kind } };
}

/**
 * Validates the whole request before anything is stored. The first bad entry ends the reading, so
 * an error in the last of many entries still leaves the user's records as they were.
 */
function readRequest(record: Record<string, unknown> | null): Parsed<{
  entries: HostileEntry[];
  email: string;
}> {
  if (!record) return invalid('Send a JSON object');
  const { entries, email } = record;
  if (!Array.isArray(entries) || entries.length < 1 || entries.length > MAX_HOSTILE_ENTRIES) {
    return invalid(`entries must be a list of 1 to ${MAX_HOSTILE_ENTRIES} entries`);
  }
  // Spaces around the address are ignored both here and in the value returned, so the lookup uses
  // the same string that was checked.
  if (email !== undefined && (typeof email !== 'string' || !isValidEmail(email.trim()))) {
    return invalid('email must be an email address');
  }
  const read: HostileEntry[] = [];
  for (const [index, entry] of entries.entries()) {
    const parsed = readEntry(entry, index);
    if (!parsed.ok) return parsed;
    read.push(parsed.value);
  }
  // Without an email the demo user is the one filled.
  return { ok: true, value: { entries: read, email: email?.trim() ?? DEMO_USER_EMAIL } };
}

/** The text repeated line by line and cut to the length; the text itself without one. */
export function hostileContentOf(entry: HostileEntry): string {
  const { text, contentChars } = entry;
  if (contentChars === undefined) return text;
  // The line break makes the line at least one character long, so the division below never has a
  // zero divisor.
  const line = `${text}\n`;
  // For the text 'ab' and a length of 7, the line has 3 characters, 7 / 3 rounds up to 3 repeats,
  // and the 9 characters are cut to 'ab', break, 'ab', break, 'a'.
  return line.repeat(Math.ceil(contentChars / line.length)).slice(0, contentChars);
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** DD-MM-YYYY h:mm AM in UTC, the form the backend labels meetings with. */
function meetingLabel(ms: number): string {
  const date = new Date(ms);
  const hours = date.getUTCHours();
  // Hour 0 and hour 12 both leave remainder 0 and must read as 12: 00:05 becomes 12:05 AM, 12:05
  // becomes 12:05 PM and 13:05 becomes 1:05 PM.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'AM' : 'PM';
  // getUTCMonth counts from 0, hence the + 1. Day, month and minutes are padded to two digits, the
  // hour is not.
  return `${pad2(date.getUTCDate())}-${pad2(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${hour12}:${pad2(date.getUTCMinutes())} ${half}`;
}

function workflowOf(index: number, entry: HostileEntry, at: string): WorkflowRecord {
  // A named kind wins; otherwise the index wraps round the list, so entry 9 of an unnamed series
  // takes 9 % 8 = 1, the Granola kind.
  const type = entry.workflowType ?? HOSTILE_WORKFLOW_TYPES[index % HOSTILE_WORKFLOW_TYPES.length];
  return {
    workflow_id: `${HOSTILE_WORKFLOW_PREFIX}${index}`,
    name: entry.text,
    workflow_type: type,
    active: true,
    frequency: 'daily',
    job_status: 'IDLE',
    first_run_state: 'COMPLETED',
    first_run_in_progress: false,
    first_run_started_at: at,
    first_run_completed_at: at,
    created_at: at,
    last_synced_at: at,
    next_run_time: null,
    latest_sync_error: null,
    first_run_error: null,
    needs_reauth: false,
    credential_id: `cred-hostile-${index}`,
    use_gemini_notes: false,
    source: type,
    connector_id: type,
    can_offer_notes_access: false,
  };
}

/**
 * What differs between a sourced and a captured item. The two ids and the text and link are kept
 * apart so that itemOf can place each in its own fields.
 */
interface ItemBase {
  item_id: string;
  key: string;
  file_id: string;
  workflow_id: string;
  workflow_name: string;
  text: string;
  link: string;
  at: string;
}

/**
 * Builds the part both kinds of item share, with no account, suggestion or assistant type. The
 * sourced item overrides these afterwards; the captured one keeps them.
 */
function itemOf(base: ItemBase): ActionItemRecord {
  return {
    item_id: base.item_id,
    workflow_id: base.workflow_id,
    workflow_name: base.workflow_name,
    key: base.key,
    file_id: base.file_id,
    status: 'pending',
    action_item: base.text,
    action_title: base.text,
    action_category: 'Work',
    due_date: null,
    created_at: base.at,
    updated_at: base.at,
    source_snippet: base.text,
    page_url: base.link,
    ownership: 'mine',
    ai_assist_type: null,
    ai_assist_reason: null,
    account: null,
    pinned: false,
    is_aging: false,
    auto_archived: false,
    suggested_done: false,
  };
}

/** Replaces the user's items, workflows and everything read from their sources. */
export function placeHostileContent(
  store: DevStore,
  userId: string,
  entries: readonly HostileEntry[],
): HostileSummary {
  // The clock is read once, so the minute steps between entries are exact however long the loop
  // takes.
  const nowMs = store.now();
  const items: ActionItemRecord[] = [];
  const workflows: WorkflowRecord[] = [];
  const business = store.business.of(userId);
  // Must run before the loop, which writes into these same collections. Anything else kept per
  // user that refers to items or workflows has to be emptied here too, or it would outlive the
  // records it points at.
  business.sourceMessages = [];
  business.sourceContents.clear();
  business.calendarEvents.clear();
  business.savedResults.clear();
  business.crmLinks.clear();
  business.notionMeetings.clear();
  business.syncJobs.clear();

  entries.forEach((entry, index) => {
    const { text } = entry;
    // Only a missing link falls back to the text; an empty link stays empty.
    const link = entry.link ?? text;
    // Newest first, a minute apart, so the list keeps the entries' order.
    const ms = nowMs - index * 60_000;
    const at = new Date(ms).toISOString();
    const content = hostileContentOf(entry);

    const workflow = workflowOf(index, entry, at);
    workflows.push(workflow);
    const fileId = `${HOSTILE_FILE_PREFIX}${index}`;
    // The shared fields are spread first so that the ones listed after them win, among them
    // account, suggested_done and ai_assist_type.
    const item: ActionItemRecord = {
      ...itemOf({
        item_id: `hostile-${index}`,
        key: `hostile-${index}`,
        file_id: fileId,
        workflow_id: workflow.workflow_id,
        workflow_name: text,
        text,
        link,
        at,
      }),
      workflow_type: workflow.workflow_type,
      meeting_from_label: meetingLabel(ms),
      message_sent_at: at,
      meeting_subject: text,
      subject: text,
      assignee_text: text,
      account: text,
      suggested_done: true,
      suggestion_reason: text,
      ai_assist_type: 'email',
      ai_assist_reason: text,
    };
    items.push(item);
    // This one address is both the message's gcs_url and the key of the stored content. If the two
    // differed, the message would point at nothing.
    const gcsUrl = sourceContentUrl(workflow.workflow_id, fileId);
    const message: SourceMessageRecord = {
      workflow_id: workflow.workflow_id,
      message_id: fileId,
      verbatim: false,
      participants: [text, `${text} <${SENDER_ADDRESS}>`],
      sender: `${text} <${SENDER_ADDRESS}>`,
      subject: text,
      sent_time: at,
      source_snippet: text,
      gcs_url: gcsUrl,
    };
    business.sourceMessages.push(message);
    business.sourceContents.set(gcsUrl, content);
    // What the assistant prepared earlier, every text and link of it from the entry.
    business.savedResults.set(item.item_id, {
      result: {
        client_item_id: item.item_id,
        action_item: text,
        key: item.key,
        workflow_id: workflow.workflow_id,
        type: 'email',
        outcome: 'success',
        outcome_detail: text,
        draft: text,
        subject: text,
        gmail_draft_url: link,
        calendar_prefill_url: link,
        slack_permalink: link,
        crm_written_web_url: link,
        score: 6,
      },
      context_files: [],
    });
    // Keyed by the item's key, whereas the saved result above is keyed by item_id. Both are
    // 'hostile-0' for the first entry, but readers use the one that belongs to each collection.
    business.calendarEvents.set(item.key, {
      event_id: `evt-hostile-${index}`,
      event_url: link,
      title: text,
      start_at: at,
      end_at: at,
    });

    const capturedKey = `hostile-captured-${index}`;
    // The captured twin belongs to the capture workflow, whose name is a constant, so the text
    // does not reach workflow_name here. It gets no source message, saved result or calendar
    // event.
    const captured = itemOf({
      item_id: capturedKey,
      key: capturedKey,
      file_id: `${MANUAL_FILE_PREFIX}${capturedKey}`,
      workflow_id: CAPTURE_WORKFLOW_ID,
      workflow_name: CAPTURE_WORKFLOW_NAME,
      text,
      link,
      at,
    });
    captured.source_app = text;
    captured.source_gcs_url = sourceContentUrl(CAPTURE_WORKFLOW_ID, captured.file_id);
    // The same content is stored a second time under the captured item's address, so both reading
    // paths return it.
    business.sourceContents.set(captured.source_gcs_url, content);
    items.push(captured);
  });

  // Replaces the contents in place, so code already holding the array sees the new records. A
  // delete count of Infinity is clamped to the length. The spread passes each record as an
  // argument, which stays reasonable because the number of entries is capped.
  store.actionItemsOf(userId).splice(0, Infinity, ...items);
  store.workflowsOf(userId).splice(0, Infinity, ...workflows);
  return { items: items.length, workflows: workflows.length, messages: entries.length };
}

export function registerHostileContentRoutes(router: Router, store: DevStore): void {
  router.post(HOSTILE_ITEMS_PATH, (ctx) => {
    // A request without a body is read as an empty object, so its error speaks of the missing
    // entries; a body that yields no record gets 'Send a JSON object'. Both answer 400.
    const request = readRequest(ctx.body.kind === 'none' ? {} : jsonRecord(ctx.body));
    if (!request.ok) return request.answer;
    // The user is looked up after validation and before placing, so neither a 400 nor a 404 has
    // changed anything.
    const user = store.findUserByEmail(request.value.email);
    if (!user) return errorJson(404, 'No such user');
    return json(200, placeHostileContent(store, user.id, request.value.entries));
  });
}
