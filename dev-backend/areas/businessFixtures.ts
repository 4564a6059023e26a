// Stand-ins for the work the real backend hands to outside services (speech to text, drafting,
// the assistant's runs, Slack and CRM directories, Notion): plausible answers made from fixed
// texts and from what the request carried. Nothing here reads files or the network.
import type {
  ExtractedTaskAnswer,
  NotionMeeting,
  PerformerProgressStep,
  PerformerResultRecord,
  PerformerRunItem,
  TaskDraftAnswer,
} from '../../src/pellomar/api/contract.ts';
import type { ActionItemRecord, AiAssistType, WorkflowRecord } from '../records.ts';

/**
 * Times in this module are epoch or elapsed milliseconds, and these units keep the sums readable.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MAX_TITLE_LENGTH = 60;
const MAX_TEXT_LENGTH = 300;
const MAX_EXTRACTED_TASKS = 5;
/**
 * Used when the run conditions carry no meeting length.
 */
const DEFAULT_MEETING_MINUTES = 30;

/**
 * Given to extractTasks, this splits at ", and " into two tasks: sending the checklist, guessed as
 * email, and booking the call with Hiro, guessed as calendar.
 */
export const FIXTURE_TRANSCRIPT =
  'Remind me to send the onboarding checklist to the Globex team by Friday, and book a ' +
  'thirty minute call with Hiro next week to go over the data migration.';

/**
 * Channel names and e-mails have to stay lower case: the search lowers the query but compares
 * these two as they stand. The first channel is also the one slackResult posts to.
 */
export const SLACK_DIRECTORY = {
  team_name: 'Pellomar Dev',
  channels: [
    { id: 'C0DEVPRODADV', name: 'product-advisory' },
    { id: 'C0DEVDEALDSK', name: 'deal-desk' },
    { id: 'C0DEVCSTEAM1', name: 'cs-team' },
    { id: 'C0DEVGLOBEX1', name: 'globex-implementation' },
  ],
  people: [
    { user_id: 'U0DEVJORDAN', name: 'Jordan Lee', email: 'jordan.lee@pellomar.example' },
    { user_id: 'U0DEVLENAPK', name: 'Lena Park', email: 'lena.park@pellomar.example' },
    { user_id: 'U0DEVMARCUS', name: 'Marcus Chen', email: 'marcus.chen@pellomar.example' },
    { user_id: 'U0DEVMAYAGR', name: 'Maya Green', email: 'maya.green@pellomar.example' },
  ],
} as const;

/**
 * The label's form is relied on. A person's is "First Last (Company)", from which recipientFor
 * takes both the first name and the company, and crmResult finds a company's deal by a label that
 * starts with the company's label.
 */
export interface CrmDirectoryRecord {
  record_id: string;
  label: string;
  object_type: 'companies' | 'people' | 'deals';
  email?: string;
}

/**
 * Order matters here. Lookups take the first match, searches stop after eight, and the ambiguous
 * results offer the first three companies or the first two deals.
 */
export const CRM_DIRECTORY: readonly CrmDirectoryRecord[] = [
  { record_id: 'rec-co-acme', label: 'Acme Logistics', object_type: 'companies' },
  { record_id: 'rec-co-northwind', label: 'Northwind Health', object_type: 'companies' },
  { record_id: 'rec-co-globex', label: 'Globex', object_type: 'companies' },
  { record_id: 'rec-co-initech', label: 'Initech', object_type: 'companies' },
  { record_id: 'rec-co-umbrella', label: 'Umbrella Retail', object_type: 'companies' },
  { record_id: 'rec-deal-acme-renewal', label: 'Acme Logistics renewal', object_type: 'deals' },
  {
    record_id: 'rec-deal-northwind-exp',
    label: 'Northwind radiology expansion',
    object_type: 'deals',
  },
  {
    record_id: 'rec-pe-priya',
    label: 'Priya Nair (Acme Logistics)',
    object_type: 'people',
    email: 'priya.nair@acmelogistics.example',
  },
  {
    record_id: 'rec-pe-hiro',
    label: 'Hiro Tanaka (Globex)',
    object_type: 'people',
    email: 'hiro.tanaka@globex.example',
  },
  {
    record_id: 'rec-pe-beth',
    label: 'Beth Adams (Globex)',
    object_type: 'people',
    email: 'beth.adams@globex.example',
  },
  {
    record_id: 'rec-pe-carla',
    label: 'Carla Ruiz (Umbrella Retail)',
    object_type: 'people',
    email: 'carla.ruiz@umbrellaretail.example',
  },
  {
    record_id: 'rec-pe-omar',
    label: 'Omar Haddad (Northwind Health)',
    object_type: 'people',
    email: 'omar.haddad@northwind.example',
  },
  {
    record_id: 'rec-pe-bill',
    label: 'Bill Lumbergh (Initech)',
    object_type: 'people',
    email: 'bill.lumbergh@initech.example',
  },
];

export const ATTIO_RECORD_URL = 'https://app.attio.com/pellomar-dev/record';
export const SALESFORCE_RECORD_URL = 'https://pellomar-dev.lightning.force.com/lightning/r';

/**
 * Applied to both sides of a comparison, so that case and outer spaces do not count.
 */
const normal = (text: string): string => text.trim().toLowerCase();

/** Records whose label holds the query (all of the type for an empty query), at most eight. */
export function searchCrmDirectory(objectType: string, query: string) {
  // An empty type admits all types, and the added "s" lets "deal" find "deals". An empty query
  // needs no case of its own, since every string includes ''.
  const type = normal(objectType);
  const wanted = normal(query);
  return CRM_DIRECTORY.filter(
    (record) =>
      (!type || record.object_type === type || record.object_type === `${type}s`) &&
      normal(record.label).includes(wanted),
  )
    .slice(0, 8)
    .map(({ record_id, label }) => ({ record_id, label }));
}

/**
 * normal trims first, so the mark is at the start when one leading # or @ is removed: "
 * #Deal-Desk" is searched as "deal-desk". An empty query returns the whole directory.
 */
export function searchSlackDirectory(query: string) {
  const wanted = normal(query).replace(/^[#@]/, '');
  return {
    channels: SLACK_DIRECTORY.channels.filter((channel) => channel.name.includes(wanted)),
    people: SLACK_DIRECTORY.people.filter(
      (person) => normal(person.name).includes(wanted) || person.email.includes(wanted),
    ),
  };
}

// ---- drafting tasks from text

function firstSentence(text: string): string {
  const collapsed = text.replace(/\s+/g, ' ').trim();
  // A mark ends the sentence only before a space or the end of the text, so "Pay 2.50 today. Then
  // call." gives "Pay 2.50 today." and is not cut after the 2. With no such mark the whole text is
  // the sentence.
  const end = collapsed.search(/[.!?](\s|$)/);
  return (end >= 0 ? collapsed.slice(0, end + 1) : collapsed).trim();
}

/**
 * Cuts at the last space if that keeps more than half of the limit, else in mid-word, so one long
 * word cannot leave a tiny stub. The ellipsis comes on top: "alpha beta gamma" with limit 10 has
 * its space at 5, which is not more than 5, and becomes "alpha beta…", 11 characters.
 */
function shorten(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const space = cut.lastIndexOf(' ');
  return `${(space > limit / 2 ? cut.slice(0, space) : cut).replace(/[,;:]$/, '')}…`;
}

/**
 * The group repeats, so stacked openings go in one pass: "Please can you send it" leaves "send
 * it". Each needs white space after it, which keeps a word such as "android" whole.
 */
const LEADING_FILLER =
  /^(?:(?:please|remind me to|i need to|we need to|let's|lets|can you|could you|and)\s+)+/i;

/** One task from a text: its first sentence, as a short imperative title and a text. */
export function draftTaskFromText(text: string): TaskDraftAnswer {
  // "Please send the recap. Thanks" becomes the sentence "Please send the recap.", the core "send
  // the recap", the title "Send the recap" and the text "Send the recap."
  const sentence = firstSentence(text);
  // The fallback to the sentence covers one that is nothing but marks, such as "...", which would
  // otherwise leave an empty title.
  const core =
    sentence
      .replace(LEADING_FILLER, '')
      .replace(/[.!?]+$/, '')
      .trim() || sentence;
  const title = shorten(core.charAt(0).toUpperCase() + core.slice(1), MAX_TITLE_LENGTH);
  // The item text is built from the shortened title, with the ellipsis swapped for a full stop, so
  // the end of a long sentence survives only in source_snippet.
  return {
    action_title: title,
    action_item_text: shorten(`${title.replace(/…$/, '')}.`, MAX_TEXT_LENGTH),
    action_category: 'Work',
    source_snippet: shorten(sentence, MAX_TEXT_LENGTH),
  };
}

/**
 * Word boundaries keep "recall" from counting as "call". There is no g flag, so test keeps no
 * position between calls and the expression can be shared.
 */
const ACTION_CUES =
  /\b(?:send|share|schedule|book|set up|follow up|remind|review|draft|update|confirm|call|email|e-mail|introduce|prepare|ask)\b/i;

/**
 * The first matching rule wins, so the order is part of the result. "Share the deal update" holds
 * both "deal" and "share" and is crm, because the e-mail rule with its common verbs comes after
 * it.
 */
export function guessAssistType(text: string): {
  type: AiAssistType | null;
  reason: string | null;
} {
  const lower = text.toLowerCase();
  if (/\b(?:book|schedule|call|meeting|invite)\b/.test(lower)) {
    return { type: 'calendar', reason: 'A meeting was agreed.' };
  }
  // A # followed by a letter counts as a channel even without the word Slack, while "#42" does
  // not.
  if (/\bslack\b|#[a-z]/.test(lower))
    return { type: 'slack', reason: 'It goes to a Slack channel.' };
  if (/\b(?:crm|deal|stage|opportunity)\b/.test(lower)) {
    return { type: 'crm', reason: 'A CRM record changes.' };
  }
  if (/\b(?:send|email|e-mail|share|introduce)\b/.test(lower)) {
    return { type: 'email', reason: 'Something was promised by e-mail.' };
  }
  // No cue at all gives null for both fields, so type and reason are set or missing together.
  return { type: null, reason: null };
}

/** The sentences of a transcript that ask for something, each as a task. */
export function extractTasks(transcript: string): ExtractedTaskAnswer[] {
  // The lookbehind leaves each mark on its own sentence, and ", and " parts two requests made in
  // one. Pieces of eight characters or fewer are dropped before the cue test.
  const sentences = transcript
    .split(/(?<=[.!?])\s+|\n+|,\s+and\s+/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence.length > 8 && ACTION_CUES.test(sentence));
  // The limit applies after filtering, so small talk at the start of a transcript does not use up
  // the five places.
  return sentences.slice(0, MAX_EXTRACTED_TASKS).map((sentence) => {
    const draft = draftTaskFromText(sentence);
    // The guess reads the whole piece and not the shortened title, so a cue near the end of a long
    // sentence still counts.
    const assist = guessAssistType(sentence);
    return {
      action_title: draft.action_title,
      action_item_text: draft.action_item_text,
      source_snippet: shorten(sentence, MAX_TEXT_LENGTH),
      action_category: 'Work',
      ai_assist_type: assist.type,
      ai_assist_reason: assist.reason,
    };
  });
}

// ---- the assistant's runs

export interface RunConditions {
  /**
   * The time is handed in and not read from the clock, so the same conditions give the same
   * calendar slot.
   */
  nowMs: number;
  gmailReady: boolean;
  calendarConnected: boolean;
  slackCanSend: boolean;
  attioConnected: boolean;
  /**
   * null means that no length was given, and calendarResult then uses its default.
   */
  meetingMinutes: number | null;
  /** Gives fresh ids (drafts, messages). */
  nextId: (prefix: string) => string;
}

/** How a seeded item's run ends, chosen by the item's title; any other item ends normally. */
export type RunVariant =
  | 'normal'
  | 'parked'
  | 'outcome_error'
  | 'status_error'
  | 'status_error_silent'
  | 'ambiguous_recipient'
  | 'ambiguous_crm';

/**
 * The match is on the exact title, so rewording a seeded item returns it to a normal run. A title
 * that is not listed gives undefined, which performerResultFor's default turns into 'normal'. The
 * two status-error variants have no branch there, because they concern how the run ends and not
 * what an item's result holds.
 */
export const RUN_VARIANT_BY_TITLE: Readonly<Record<string, RunVariant>> = Object.freeze({
  'Confirm who owns the data migration at Globex': 'parked',
  'File a bug for the export timeout': 'outcome_error',
  'Collect the top feature requests from enterprise accounts': 'status_error',
  'Add onboarding duties to the CSM job description': 'status_error_silent',
  'Send Initech the usage-based pricing comparison': 'ambiguous_recipient',
  'Move the Acme renewal to Negotiation': 'ambiguous_crm',
});

export const RUN_STATUS_ERROR_TEXT = 'The assistant lost its connection to the meeting notes';

/**
 * Entries are fixed offsets from the start of the run; progressSteps compares them with the
 * elapsed time.
 */
interface PlannedStep {
  /** When the step appears, in ms after the start. */
  atMs: number;
  /** When it is done; later steps may appear while it runs. */
  doneMs: number;
  /**
   * The status is left out because it depends on the elapsed time and is added when the steps are
   * read.
   */
  step: Omit<PerformerProgressStep, 'status'> & { detail?: string };
}

/** Nothing shows for a moment; then the six sections fill, settle, and the draft is saved. */
const STEP_PLAN: readonly PlannedStep[] = [
  { atMs: 600, doneMs: 1000, step: { phase: 'planning', label: 'Reading the task' } },
  {
    atMs: 1000,
    doneMs: 1500,
    step: { phase: 'gmail_context', label: 'Searching recent emails', detail: 'Found 3 threads' },
  },
  {
    atMs: 1500,
    doneMs: 1800,
    step: { phase: 'uploaded_context', label: 'Checking your files', detail: 'Found 0 files' },
  },
  {
    atMs: 1800,
    doneMs: 2300,
    step: { phase: 'drive_export_1', label: 'Reading a shared document' },
  },
  {
    atMs: 2300,
    doneMs: 2700,
    step: { phase: 'drive_refinement', label: 'Looking for more documents' },
  },
  { atMs: 2700, doneMs: 3200, step: { phase: 'drafting', label: 'Writing a draft' } },
  { atMs: 3200, doneMs: 3600, step: { phase: 'evaluating', label: 'Checking the draft' } },
  { atMs: 3800, doneMs: 4300, step: { phase: 'saving_draft', label: 'Saving the draft' } },
];

/** Before this the run is queued and shows no step. */
export const RUN_FIRST_STEP_AT_MS = 600;
/** The run fails here in the status-error variants. */
export const RUN_ERROR_AT_MS = 3000;
/** The result is there from here on, half a second before the run is done. */
export const RUN_RESULT_AT_MS = 4000;
/**
 * Later than the last step's end at 4300, so a finished run shows no running step. The result,
 * there from 4000, can be seen while the draft is still being saved.
 */
export const RUN_DONE_AT_MS = 4500;

/** The steps of a run `elapsedMs` after its start. */
export function progressSteps(elapsedMs: number): PerformerProgressStep[] {
  // The state follows from the elapsed time alone, so polls may come at any rate and in any order.
  // Both bounds are inclusive: at 1500 planning and gmail_context are done and uploaded_context is
  // running. Below 600 the list is empty, and between 3600 and 3800 every step shown is done.
  return STEP_PLAN.filter((planned) => planned.atMs <= elapsedMs).map(({ step, doneMs }) => ({
    ...step,
    status: elapsedMs >= doneMs ? 'done' : 'running',
  }));
}

/** The person the text names by first name, else the first contact of the company it names. */
function recipientFor(text: string): { email: string; label: string } | null {
  // Lowered once, because both passes compare against lower-cased names.
  const lower = text.toLowerCase();
  const people = CRM_DIRECTORY.filter((record) => record.object_type === 'people' && record.email);
  // The first-name pass goes over all people before companies are tried. Order in the directory
  // decides, not order in the text: "Beth and Hiro" gives Hiro. The word boundary keeps "billing"
  // from naming Bill.
  const named =
    people.find((record) =>
      new RegExp(`\\b${record.label.split(' ')[0].toLowerCase()}\\b`).test(lower),
    ) ??
    people.find((record) => {
      // Takes the company from the brackets that end the label, so "Hiro Tanaka (Globex)" gives
      // "Globex". A text that names only Globex therefore gets Hiro, who is listed before Beth.
      const company = /\(([^)]+)\)$/.exec(record.label)?.[1];
      return company !== undefined && lower.includes(company.toLowerCase());
    });
  return named?.email ? { email: named.email, label: named.label } : null;
}

/**
 * The text has to hold the company's full label: "Acme Logistics" is found, "Acme" alone is not
 * and gives null, which crmResult turns into a choice of records.
 */
function accountFor(text: string): CrmDirectoryRecord | null {
  const lower = text.toLowerCase();
  return (
    CRM_DIRECTORY.find(
      (record) => record.object_type === 'companies' && lower.includes(record.label.toLowerCase()),
    ) ?? null
  );
}

/**
 * Dropping the remainder of the day gives midnight UTC, and adding a day gives tomorrow, so the
 * slot is never today. Days 0 and 6 are Sunday and Saturday. From Friday 18:20 UTC the search
 * passes Saturday and Sunday and gives Monday 15:00 to 15:30 UTC for 30 minutes.
 */
function nextWorkingSlot(nowMs: number, minutes: number): { start: number; end: number } {
  let day = nowMs - (nowMs % DAY_MS) + DAY_MS;
  while ([0, 6].includes(new Date(day).getUTCDay())) day += DAY_MS;
  const start = day + 15 * HOUR_MS;
  return { start, end: start + minutes * MINUTE_MS };
}

/**
 * Removes dashes, colons and milliseconds but keeps T and Z, so the time part "T15:00:00.000Z"
 * becomes "T150000Z", still marked as UTC.
 */
const compactUtc = (ms: number): string =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/**
 * Carries the item's identifiers over, so a result can be matched to its item. Builders spread
 * this first and then set their own fields; spread last, it would put type and outcome back to
 * 'email' and 'success'.
 */
function baseResult(item: PerformerRunItem): PerformerResultRecord {
  return {
    client_item_id: item.client_item_id,
    action_item: item.item,
    key: item.key,
    workflow_id: item.workflow_id,
    type: 'email',
    outcome: 'success',
    score: 9,
    draft_attempts: 1,
    internal_retry_attempts: 0,
    missing_context: [],
    cost_usd: 0.011,
  };
}

/**
 * Works without a known recipient: the greeting is then a plain "Hi," and the address is empty,
 * with the outcome still a success.
 */
function emailResult(item: PerformerRunItem, run: RunConditions): PerformerResultRecord {
  const recipient = recipientFor(item.item);
  // The ellipsis is removed because the title is placed in the middle of a sentence in the draft.
  const task = draftTaskFromText(item.item).action_title.replace(/…$/, '');
  const greeting = recipient ? `Hi ${recipient.label.split(' ')[0]},` : 'Hi,';
  const result: PerformerResultRecord = {
    ...baseResult(item),
    type: 'email',
    outcome_detail: 'Draft passed quality check.',
    subject: item.thread_subject ? `Re: ${item.thread_subject}` : task,
    draft: `${greeting}\n\nFollowing up on our conversation: ${task.charAt(0).toLowerCase()}${task.slice(1)}. I have put the details below and am happy to talk them through.\n\nBest,\nDana`,
    resolved_recipient_email: recipient?.email ?? '',
    recipient_ambiguous: false,
    recipient_candidates: [],
    gmail_thread_id: item.reply_to_message_id ?? '',
  };
  // An item that already has a draft keeps its id, so a repeated run points to the same draft;
  // nextId is called only when the id is missing or empty. Without Gmail the text is still
  // returned, together with an error in place of the draft's id and link.
  if (run.gmailReady) {
    const draftId = item.gmail_draft_id || run.nextId('r-dev-draft');
    result.gmail_draft_id = draftId;
    result.gmail_draft_url = `https://mail.google.com/mail/u/0/#drafts?compose=${draftId}`;
  } else {
    result.gmail_draft_error = 'No Gmail credential linked';
  }
  return result;
}

function calendarResult(item: PerformerRunItem, run: RunConditions): PerformerResultRecord {
  // Only a missing length is replaced; a given number is used as it is.
  const minutes = run.meetingMinutes ?? DEFAULT_MEETING_MINUTES;
  // The slot is computed the same way with or without a connected calendar. The connection changes
  // only the explanation, slot_source and calendar_connected.
  const { start, end } = nextWorkingSlot(run.nowMs, minutes);
  const title = draftTaskFromText(item.item).action_title.replace(/…$/, '');
  // URLSearchParams does the escaping, so a title with "&" or spaces cannot break the link.
  const query = new URLSearchParams({
    text: title,
    dates: `${compactUtc(start)}/${compactUtc(end)}`,
  });
  // The due date is the first ten characters of the slot's own UTC start, so date and start time
  // agree.
  return {
    ...baseResult(item),
    type: 'calendar',
    outcome_detail: run.calendarConnected
      ? 'Found an open slot on your calendar.'
      : 'Used your default meeting hours.',
    draft: `${title} (${minutes} minutes).`,
    calendar_prefill_url: `https://calendar.google.com/calendar/r/eventedit?${query.toString()}`,
    suggested_due_date: new Date(start).toISOString().slice(0, 10),
    scheduled_start_at: new Date(start).toISOString(),
    scheduled_end_at: new Date(end).toISOString(),
    slot_source: run.calendarConnected ? 'freebusy' : 'defaults',
    calendar_connected: run.calendarConnected,
  };
}

function slackResult(item: PerformerRunItem, run: RunConditions): PerformerResultRecord {
  // The channel is fixed and does not depend on a channel the item may name.
  const channel = SLACK_DIRECTORY.channels[0];
  const message = `Quick update: ${draftTaskFromText(item.item).action_title.replace(/…$/, '').toLowerCase()}.`;
  const threadTs = '1715690000.000100';
  const result: PerformerResultRecord = {
    ...baseResult(item),
    type: 'slack',
    draft: message,
    slack_proposed_payload: { channel_id: channel.id, thread_ts: threadTs, message },
  };
  // A missing permission changes only the outcome and its explanation. The draft and the proposed
  // payload stay in the result, ready for when Slack is connected.
  if (!run.slackCanSend) {
    result.outcome = 'missing_scope';
    result.outcome_detail = 'Connect Slack with permission to post, then send the reply.';
  }
  return result;
}

/**
 * Takes no run conditions, since nothing in a plain message depends on a connected tool.
 */
function messageResult(item: PerformerRunItem): PerformerResultRecord {
  const task = draftTaskFromText(item.item).action_title.replace(/…$/, '');
  return {
    ...baseResult(item),
    type: 'message',
    outcome_detail: 'Draft passed quality check.',
    draft: `Hey! ${task}. Could you take a look when you have a minute? Thanks!`,
  };
}

function crmResult(item: PerformerRunItem, run: RunConditions): PerformerResultRecord {
  const account = accountFor(item.item);
  // A deal of the named company is preferred to the company itself. "Acme Logistics" leads to
  // "Acme Logistics renewal" and type deals; Globex has no deal, so the company record and type
  // companies are used.
  const deal = account
    ? CRM_DIRECTORY.find(
        (record) => record.object_type === 'deals' && record.label.startsWith(account.label),
      )
    : undefined;
  const objectType = deal ? 'deals' : 'companies';
  // Whether a company was found drives the outcome, the match flags and the candidates together.
  // Writing needs the Attio connection as well as a match. With no company the payload is still
  // filled, with an empty name and a null record id, and three companies are offered to pick from.
  return {
    ...baseResult(item),
    type: 'crm',
    outcome: account ? 'success' : 'ambiguous_match',
    outcome_detail: account ? 'Matched the record by name.' : 'Pick the record to update.',
    draft: draftTaskFromText(item.item).action_item_text,
    crm_provider: 'attio',
    crm_connected: run.attioConnected,
    crm_can_write: run.attioConnected && account !== null,
    crm_match_found: account !== null,
    crm_object_type: objectType,
    crm_ambiguous: account === null,
    crm_candidates: account
      ? []
      : CRM_DIRECTORY.filter((record) => record.object_type === 'companies')
          .slice(0, 3)
          .map(({ record_id, label }) => ({ record_id, label })),
    crm_proposed_payload: {
      provider: 'attio',
      object_type: objectType,
      write_kind: 'update',
      match_attribute: 'name',
      fields: { name: deal?.label ?? account?.label ?? '' },
      note_title: 'Meeting follow-up',
      note_content: item.item,
      task_content: '',
      task_due: null,
      existing_record_id: deal?.record_id ?? account?.record_id ?? null,
    },
  };
}

/** What a finished run prepared for one item, by the item's kind of assistance. */
export function performerResultFor(
  item: PerformerRunItem,
  run: RunConditions,
  variant: RunVariant = 'normal',
): PerformerResultRecord {
  // Variants are tested before the kind of assistance, so a seeded ending applies whatever
  // ai_assist_type says. This one and outcome_error start from baseResult and so carry no
  // recipient or Gmail draft fields.
  if (variant === 'parked') {
    return {
      ...baseResult(item),
      type: 'email',
      outcome: 'parked',
      outcome_detail:
        'Finding an owner inside another company is not something the assistant can do yet.',
      draft: '',
    };
  }
  if (variant === 'outcome_error') {
    return {
      ...baseResult(item),
      type: 'email',
      outcome: 'error',
      outcome_detail: 'The draft could not be written: the model gave no answer.',
      draft: '',
    };
  }
  // Only the recipient fields are replaced. The draft text and its Gmail id or error are those of
  // an ordinary e-mail run.
  if (variant === 'ambiguous_recipient') {
    return {
      ...emailResult(item, run),
      resolved_recipient_email: '',
      recipient_ambiguous: true,
      recipient_candidates: [
        { email: 'bill.lumbergh@initech.example', label: 'Bill Lumbergh' },
        { email: 'procurement@initech.example', label: 'Initech procurement' },
      ],
    };
  }
  // The match fields are overridden after crmResult has run, so the result is ambiguous even if
  // the item names a company in full. The proposed payload stays as crmResult built it.
  if (variant === 'ambiguous_crm') {
    const crm = crmResult(item, run);
    return {
      ...crm,
      outcome: 'ambiguous_match',
      outcome_detail: 'Two records match this renewal.',
      crm_match_found: false,
      crm_ambiguous: true,
      crm_candidates: CRM_DIRECTORY.filter((record) => record.object_type === 'deals')
        .slice(0, 2)
        .map(({ record_id, label }) => ({ record_id, label })),
    };
  }
  // Anything but a string becomes '', and case is ignored. A kind not listed below, '' included,
  // falls through to an e-mail result.
  const kind = typeof item.ai_assist_type === 'string' ? item.ai_assist_type.toLowerCase() : '';
  if (kind === 'calendar') return calendarResult(item, run);
  if (kind === 'slack') return slackResult(item, run);
  if (kind === 'message') return messageResult(item);
  if (kind === 'crm') return crmResult(item, run);
  return emailResult(item, run);
}

// ---- what a new connector's first run finds

export function notionMeetingsFixture(nowMs: number): NotionMeeting[] {
  // Dates count back from nowMs in whole 24-hour steps, so the list stays recent whenever it is
  // asked for; at(0) is nowMs itself.
  const at = (daysAgo: number) => new Date(nowMs - daysAgo * DAY_MS).toISOString();
  return [
    {
      id: 'notion-mtg-1',
      title: 'Pipeline review',
      status: 'processed',
      reason: null,
      meeting_at: at(1),
      url: 'https://www.notion.so/pellomar-dev/Pipeline-review-1',
    },
    {
      id: 'notion-mtg-2',
      title: 'Design sync',
      status: 'skipped',
      reason: 'No action items in the notes',
      meeting_at: at(2),
      url: 'https://www.notion.so/pellomar-dev/Design-sync-2',
    },
    {
      id: 'notion-mtg-3',
      title: 'Customer call: Globex',
      status: 'pending',
      reason: null,
      meeting_at: at(0),
      url: 'https://www.notion.so/pellomar-dev/Customer-call-Globex-3',
    },
  ];
}

/**
 * firstRunItems guesses assistance from the text, so the wording matters: "Send" makes the first
 * task email and "Book" makes the second calendar.
 */
const FIRST_RUN_TASKS: readonly { title: string; text: string; snippet: string }[] = [
  {
    title: 'Send the recap to the attendees',
    text: 'Send a short recap of the decisions and owners to everyone who attended.',
    snippet: 'Can someone send a recap with the owners after this?',
  },
  {
    title: 'Book the follow-up review',
    text: 'Book a 30-minute follow-up review for next week.',
    snippet: 'Let us look at this again next week.',
  },
];

/** The items a new connector's first sync finds: one source with two tasks. */
export function firstRunItems(
  workflow: WorkflowRecord,
  nowMs: number,
  nextId: (prefix: string) => string,
): ActionItemRecord[] {
  const day = new Date(nowMs).toISOString().slice(0, 10);
  // Drawn once, outside the loop, so both tasks share one source. Inside the loop each would seem
  // to come from a different meeting.
  const fileId = nextId(`${workflow.source}-src`);
  const created = new Date(nowMs).toISOString();
  // The key joins the UTC day, the source id and the position, so the two items end in ":0" and
  // ":1" and differ only there. Each call draws new ids, so calling this twice for a workflow
  // gives separate items and not the same ones again.
  return FIRST_RUN_TASKS.map((task, index) => {
    const assist = guessAssistType(task.text);
    return {
      item_id: nextId('ai'),
      workflow_id: workflow.workflow_id,
      workflow_name: workflow.name,
      workflow_type: workflow.workflow_type,
      key: `${day}:${fileId}:${index}`,
      file_id: fileId,
      status: 'pending',
      action_item: task.text,
      action_title: task.title,
      action_category: 'Work',
      due_date: null,
      created_at: created,
      updated_at: created,
      meeting_subject: 'Team sync',
      source_snippet: task.snippet,
      ownership: 'mine',
      ai_assist_type: assist.type,
      ai_assist_reason: assist.reason,
      account: null,
      pinned: false,
      is_aging: false,
      auto_archived: false,
      suggested_done: false,
    };
  });
}
