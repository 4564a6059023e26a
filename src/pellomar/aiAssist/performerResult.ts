// The functions every AI Assist view reads a result with: which results show at all, which get
// the main panel, when run details are offered, the sent state, links, recipients, the CRM
// provider table, and how a live result meets the saved one. None of them throws.
import { ATTIO_WEB_APP_URL, GMAIL_FIRST_MAILBOX_URL, GMAIL_WEB_HOST } from '../../core/config';
import { resolveCrmWriteState } from './crmWrittenProposals';
import { isRecord, textOf } from '../model';
import type { StorageUser } from '../model';
import type { PerformerResult } from './performerTypes';

/**
 * Shared by isParkedOutcome and conflicts, so a new entry here also changes which saved results
 * lose to a live one.
 */
const PARKED_OUTCOMES: ReadonlySet<string> = new Set(['parked', 'pass_through']);
const DISPLAYABLE_OUTCOMES: ReadonlySet<string> = new Set(['parked', 'pass_through', 'error']);
const RUN_DETAILS_OUTCOMES: ReadonlySet<string> = new Set(['low_quality', 'insufficient_context']);
const ATTEMPT_VISIBILITY_MARK = 'Attempt visibility:';
const STANDARD_QUALITY_NOTES = [
  'best-effort draft produced',
  'draft did not reach quality threshold',
  'draft passed quality check',
  'context gaps:',
];
/** A quality score below this offers run details. */
export const RUN_DETAILS_SCORE_BELOW = 8;

/**
 * Every read of a result goes through here or an isRecord check, which is why null or a plain text
 * can be passed to these functions.
 */
const field = (result: unknown, name: string): unknown =>
  isRecord(result) ? result[name] : undefined;
/** A field's text, trimmed; "" for anything that is not a text or a number. */
export const resultText = (result: unknown, name: string): string =>
  textOf(field(result, name)).trim();
const lower = (result: unknown, name: string): string => resultText(result, name).toLowerCase();

/**
 * The outcome is compared exactly as written, without trimming or lowercasing, unlike in
 * shouldShowRunDetails. A success therefore shows only when its draft holds more than blanks.
 */
export function hasDisplayableResult(result: unknown): boolean {
  if (!isRecord(result)) return false;
  if (result.type === 'crm') return true;
  if (typeof result.outcome === 'string' && DISPLAYABLE_OUTCOMES.has(result.outcome)) return true;
  return resultText(result, 'draft') !== '';
}

export function hasDraftResult(result: unknown): boolean {
  if (!isRecord(result)) return false;
  return result.type === 'crm' || resultText(result, 'draft') !== '';
}

/** Whether the result is one the assistant did not finish. */
export function isParkedOutcome(outcome: unknown): boolean {
  // An error is tested apart from PARKED_OUTCOMES because conflicts reads that set too; with
  // 'error' in it, a live success would win over a saved error instead of being merged with it.
  return typeof outcome === 'string' && (PARKED_OUTCOMES.has(outcome) || outcome === 'error');
}

const finiteNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Numbers given as text are skipped, and ?? keeps a real 0: draft_attempts 0 with attempts 5 gives
 * 0, not 5.
 */
export function draftAttemptCount(result: unknown): number {
  return (
    finiteNumber(field(result, 'draft_attempts')) ?? finiteNumber(field(result, 'attempts')) ?? 0
  );
}

/**
 * Text is converted here, so '2' counts as 2. A missing field becomes NaN and ends as 0.
 */
export function internalRetryCount(result: unknown): number {
  const value = Number(field(result, 'internal_retry_attempts'));
  return Number.isFinite(value) ? value : 0;
}

/** The quality score as a number; null for none (a missing or null score is no score). */
export function qualityScore(result: unknown): number | null {
  const value = field(result, 'score');
  // Number(null) and Number('') are both 0, which would pass for the worst possible score, so
  // these are turned away before the conversion.
  if (value === null || value === undefined || value === '') return null;
  const score = Number(value);
  return Number.isFinite(score) ? score : null;
}

/**
 * Blank entries are dropped, so a list holding only blanks counts as no missing context and does
 * not offer run details.
 */
export function missingContext(result: unknown): string[] {
  const list = field(result, 'missing_context');
  return Array.isArray(list) ? list.map((entry) => textOf(entry).trim()).filter(Boolean) : [];
}

/**
 * Any one signal is enough: a weak outcome, a context gap, a second draft, a retry or a low score.
 * A score of 7.5 offers the details, while exactly 8 does not, and no score at all is not taken as
 * low.
 */
export function shouldShowRunDetails(result: unknown): boolean {
  if (!isRecord(result)) return false;
  if (RUN_DETAILS_OUTCOMES.has(lower(result, 'outcome'))) return true;
  if (missingContext(result).length > 0) return true;
  if (draftAttemptCount(result) > 1 || internalRetryCount(result) > 0) return true;
  const score = qualityScore(result);
  return score !== null && score < RUN_DETAILS_SCORE_BELOW;
}

/**
 * Everything from the mark onward is cut off, so the attempt log stays out of the text shown. The
 * mark is matched with its exact capitals, and a detail that starts with it becomes empty.
 */
export function resultOutcomeDetail(detail: unknown): string {
  const text = textOf(detail).trim();
  const at = text.indexOf(ATTEMPT_VISIBILITY_MARK);
  return at >= 0 ? text.slice(0, at).trim() : text;
}

/**
 * A note counts wherever it stands in the detail, whatever the capitals. A longer sentence that
 * merely contains one is therefore replaced by the fallback as a whole.
 */
export function outcomeDetailOrHint(result: unknown, fallback: string): string {
  const detail = resultOutcomeDetail(field(result, 'outcome_detail'));
  const lowered = detail.toLowerCase();
  if (!detail || STANDARD_QUALITY_NOTES.some((note) => lowered.includes(note))) return fallback;
  return detail;
}

const plural = (count: number, word: string, many = `${word}s`): string =>
  `${count} ${count === 1 ? word : many}`;

export function revisionSummary(result: unknown): string {
  // A count of 0 is shown as 1, since || also replaces 0.
  const revisions = draftAttemptCount(result) || 1;
  const retries = internalRetryCount(result);
  const head = plural(revisions, 'revision');
  return retries > 0 ? `${head}, ${plural(retries, 'drive retry', 'drive retries')}` : head;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A local date and time such as "Mar 4, 2025 3:07 PM"; "" for nothing or a bad time. */
export function formatWhen(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  // Turns the 24-hour clock into 12 hours: 0 and 12 both give 12, and 15 gives 3.
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

// ---- sent state

export interface GmailSentInfo {
  sentAt: string;
  messageId: string;
}

/**
 * Either field alone is proof of sending, so the other may be an empty text; callers must check
 * messageId before building a link.
 */
export function gmailSentInfo(result: unknown): GmailSentInfo | null {
  const sentAt = resultText(result, 'gmail_sent_at');
  const messageId = resultText(result, 'gmail_sent_message_id');
  return sentAt || messageId ? { sentAt, messageId } : null;
}

/**
 * A stored time wins and is returned as written, without being checked as a date. Otherwise the
 * time comes from the message stamp, so a reply with only a stamp still has a time.
 */
export function slackSentAt(result: unknown): string {
  const sentAt = resultText(result, 'slack_sent_at');
  if (sentAt) return sentAt;
  const ts = field(result, 'slack_message_ts') ?? field(result, 'messageTs');
  const seconds = typeof ts === 'string' && ts.trim() === '' ? NaN : Number(ts);
  // A stamp that is no number, such as the 'sent' mark, gives no time, and so do 0 and negative
  // values.
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  const date = new Date(seconds * 1000);
  // A finite but huge stamp can still lie outside the range of dates, and toISOString would throw
  // on it.
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

export interface SlackSentInfo {
  sentAt: string;
  permalink: string;
  messageTs: string;
}

export function slackSentInfo(result: unknown): SlackSentInfo | null {
  const sentAt = slackSentAt(result);
  const permalink = resultText(result, 'slack_permalink');
  const messageTs = resultText(result, 'slack_message_ts');
  return sentAt || permalink || messageTs ? { sentAt, permalink, messageTs } : null;
}

/**
 * Fills in 'sent' when the stamp is missing, so a non-null state always has a messageTs to key by.
 * That text is a mark and not a time, so it must not be converted.
 */
export function slackReplySentState(result: unknown): SlackSentInfo | null {
  const info = slackSentInfo(result);
  return info ? { ...info, messageTs: info.messageTs || 'sent' } : null;
}

// ---- links

const parse = (link: string): URL | null => {
  // The URL constructor throws on text that is not an absolute address; null lets each caller
  // choose its own fallback.
  try {
    return new URL(link);
  } catch {
    return null;
  }
};

export function gmailInboxUrl(draftUrl: unknown): string {
  const link = textOf(draftUrl).trim();
  if (!link) return '';
  const url = parse(link);
  if (!url || !url.hostname.includes(GMAIL_WEB_HOST)) return link;
  // The hash is swapped in place, so #drafts?compose=abc becomes #inbox?compose=abc and the
  // compose id survives. A bare #drafts without the question mark is left alone.
  if (url.hash.startsWith('#drafts?')) url.hash = `#inbox?${url.hash.slice('#drafts?'.length)}`;
  return url.href;
}

export function gmailMailboxBase(link: unknown = GMAIL_FIRST_MAILBOX_URL): string {
  const url = parse(textOf(link).trim());
  // The closing slash is removed so that this base has the same shape as the one built below, and
  // gmailMessageUrl can put #all/ straight after either.
  if (!url) return GMAIL_FIRST_MAILBOX_URL.replace(/\/$/, '');
  // Keeps the account number of the link, so /mail/u/2/ leads to the second account's own mailbox
  // path and not to the first one. Anything after the number is dropped.
  const account = /^\/mail\/u\/\d+/.exec(url.pathname)?.[0] ?? '/mail/u/0';
  return `${url.origin}${account}`;
}

export function gmailMessageUrl(link: unknown, messageId: unknown): string {
  const id = textOf(messageId).trim();
  return id ? `${gmailMailboxBase(link)}#all/${id}` : '';
}

// ---- recipients

export const EMAIL_ADDRESS_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function mergeRecipients(
  current: readonly string[] | null | undefined,
  typed: unknown,
): { emails: string[]; invalid: string[] } {
  const emails = [...(current ?? [])];
  // Holds lowercased addresses for comparing only; the list itself keeps them as typed.
  const seen = new Set(emails.map((email) => email.toLowerCase()));
  const invalid: string[] = [];
  for (const piece of textOf(typed).split(/[,;\s]+/)) {
    const address = piece.trim();
    if (!address) continue;
    if (!EMAIL_ADDRESS_PATTERN.test(address)) invalid.push(address);
    else if (!seen.has(address.toLowerCase())) {
      // Adding to the set at once also catches an address typed twice in the same text.
      seen.add(address.toLowerCase());
      emails.push(address);
    }
  }
  return { emails, invalid };
}

export function joinRecipients(list: readonly string[] | null | undefined): string {
  return (list ?? []).join(', ');
}

// ---- CRM

export interface CrmProvider {
  id: string;
  label: string;
  fallbackWebUrl: string;
}

export const CRM_PROVIDERS: Readonly<Record<string, CrmProvider>> = Object.freeze({
  attio: { id: 'attio', label: 'Attio', fallbackWebUrl: ATTIO_WEB_APP_URL },
});

export function crmProviderFor(provider: unknown): CrmProvider {
  const id = textOf(provider).trim().toLowerCase();
  // Object.hasOwn keeps a provider text such as 'constructor' from picking up a member every
  // object inherits; it gets the Attio row like any other unlisted id.
  return Object.hasOwn(CRM_PROVIDERS, id) ? CRM_PROVIDERS[id] : CRM_PROVIDERS.attio;
}

const textOrEmpty = (value: unknown): unknown => value ?? '';

/**
 * Two proposals share a key when these parts are equal, with undefined, null and an empty text
 * counting as the same. The members are written in a fixed order; adding, renaming or moving one
 * changes the key of every proposal. The order of names inside fields counts too.
 */
export function crmProposalKey(proposal: unknown): string {
  const value = isRecord(proposal) ? proposal : {};
  return JSON.stringify({
    object_type: textOrEmpty(value.object_type),
    write_kind: textOrEmpty(value.write_kind),
    match_attribute: textOrEmpty(value.match_attribute),
    fields: isRecord(value.fields) ? value.fields : {},
    note_title: textOrEmpty(value.note_title),
    note_content: textOrEmpty(value.note_content),
    task_content: textOrEmpty(value.task_content),
    task_due: textOrEmpty(value.task_due),
  });
}

/**
 * Turns close_date into "Close date": only the first letter is raised, and the other letters keep
 * their case.
 */
export function humanizeFieldName(name: unknown): string {
  const text = textOf(name).trim().replace(/_/g, ' ');
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

export function crmFieldTexts(fields: unknown): [string, string][] {
  if (!isRecord(fields)) return [];
  const texts: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Only null, undefined and an empty text are skipped, so a value of 0 is kept. An empty list
    // also stays, as a pair with an empty text.
    if (value === null || value === undefined || value === '') continue;
    texts.push([name, Array.isArray(value) ? value.map(textOf).join(', ') : textOf(value)]);
  }
  return texts;
}

/**
 * A missing value and null always count as equal. With emptyIsNull an empty text joins them, which
 * suits the link and the time; for the record id and the created flag an empty text remains a
 * difference.
 */
const sameWritten = (a: unknown, b: unknown, emptyIsNull: boolean): boolean => {
  const norm = (value: unknown) =>
    value === undefined || (emptyIsNull && value === '') ? null : value;
  return norm(a) === norm(b);
};

/**
 * Lays a remembered write over a crm result. The same object is returned when there is no record
 * id to add or the result already agrees, so repeated calls on a filled result do not make new
 * copies.
 */
export function withCachedCrmWrite<T extends PerformerResult | null | undefined>(
  result: T,
  user?: StorageUser | null,
): T {
  if (!isRecord(result) || result.type !== 'crm') return result;
  // The item id is preferred, with the action item's text as the key when there is none.
  const itemKey = resultText(result, 'client_item_id') || resultText(result, 'action_item');
  const proposalKey = crmProposalKey(result.crm_proposed_payload);
  const state = resolveCrmWriteState({ result, itemKey, proposalKey, user });
  if (!state.recordId) return result;
  if (
    sameWritten(result.crm_written_record_id, state.recordId, false) &&
    sameWritten(result.crm_written_web_url, state.webUrl, true) &&
    sameWritten(result.crm_written_at, state.writtenAt, true) &&
    sameWritten(result.crm_was_created, state.wasCreated, false)
  ) {
    return result;
  }
  // A link or time the state does not have falls back to the result's own, and then to null, so
  // filling in a record id does not wipe what the result already held.
  return {
    ...result,
    crm_written_record_id: state.recordId,
    crm_written_web_url: state.webUrl ?? (result.crm_written_web_url || null),
    crm_written_at: state.writtenAt ?? (result.crm_written_at || null),
    crm_was_created:
      typeof state.wasCreated === 'boolean' ? state.wasCreated : (result.crm_was_created ?? null),
  } as T;
}

// ---- live and saved results

function conflicts(live: PerformerResult, saved: PerformerResult): boolean {
  const liveType = lower(live, 'type');
  const savedType = lower(saved, 'type');
  // Types conflict only when both sides name one, so a saved result without a type can still be
  // merged.
  if (liveType && savedType && liveType !== savedType) return true;
  const liveOutcome = lower(live, 'outcome');
  const savedOutcome = lower(saved, 'outcome');
  // Different outcomes alone are no conflict: the saved one must be parked or pass_through. Live
  // success over saved parked conflicts, while live parked and saved success are merged and end as
  // success.
  return (
    liveOutcome !== '' &&
    savedOutcome !== '' &&
    liveOutcome !== savedOutcome &&
    PARKED_OUTCOMES.has(savedOutcome)
  );
}

export function mergeAiResultWithSaved(
  live: PerformerResult | null | undefined,
  saved: PerformerResult | null | undefined,
): PerformerResult | null {
  const liveResult = isRecord(live) ? live : null;
  const savedResult = isRecord(saved) ? saved : null;
  if (!liveResult) return savedResult;
  if (!savedResult) return liveResult;
  if (conflicts(liveResult, savedResult)) return liveResult;
  // The merge is shallow and the saved side wins field by field, so saved edits replace the live
  // draft, and a saved null replaces a live value as well.
  return { ...liveResult, ...savedResult };
}

/**
 * The patch lies over a new object and the given result is not changed. Nested values such as a
 * proposed payload are replaced whole, so a patch must carry all their members.
 */
export function applyAiResultPatch(
  result: PerformerResult | null | undefined,
  patch: unknown,
): PerformerResult | null {
  if (!isRecord(result)) return null;
  return isRecord(patch) ? { ...result, ...patch } : result;
}
