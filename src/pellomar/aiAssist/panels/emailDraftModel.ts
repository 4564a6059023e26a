// The rules of the e-mail draft and calendar invite views: what is shown, what may be sent, and
// the patches each successful save or send lays over the result.
import { deriveMeetingTitle, isRecord, textOf } from '../../model';
import { isCalendarConnectNudgeDismissed } from '../aiAssistLocalState';
import { gmailInboxUrl, resultText } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { isAuthErrorText } from './draftStatus';

/**
 * isDraftFailed recognises a failure only by this text at the very start of the draft, so whatever
 * writes such drafts must use exactly the same wording.
 */
export const DRAFT_FAILED_PREFIX = '(Draft generation failed:';

/**
 * Gives an empty string when neither field is filled, and emailViewFacts then refuses to send.
 */
export function taskKeyOf(result: unknown): string {
  return resultText(result, 'client_item_id') || resultText(result, 'key');
}

/**
 * Keeps the text untouched, blanks and line breaks included, where resultText trims. Subjects and
 * bodies go through here so that saving or copying does not alter them.
 */
const rawText = (result: unknown, name: string): string =>
  isRecord(result) && typeof result[name] === 'string' ? (result[name] as string) : '';

export interface RecipientCandidate {
  email: string;
  label: string;
}

/**
 * Entries that are not records or have no address are dropped, because there would be nothing to
 * send to. The order stays, and repeated addresses are not merged.
 */
export function recipientCandidates(result: unknown): RecipientCandidate[] {
  const list = isRecord(result) ? result.recipient_candidates : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((entry) => ({ email: textOf(entry.email).trim(), label: textOf(entry.label).trim() }))
    .filter((entry) => entry.email !== '');
}

/**
 * The comparisons are strict, so an absent flag means no pick. An explicit false with no address
 * needs a pick as long as a list is present, even an empty one, since the search then ended
 * without a recipient.
 */
export function isPickNeeded(result: unknown): boolean {
  if (!isRecord(result) || result.type === 'calendar') return false;
  if (result.recipient_ambiguous === true) return true;
  return (
    result.recipient_ambiguous === false &&
    resultText(result, 'resolved_recipient_email') === '' &&
    Array.isArray(result.recipient_candidates)
  );
}

export interface EmailViewFacts {
  calendar: boolean;
  itemKey: string;
  resolvedRecipient: string;
  pickNeeded: boolean;
  inboxLink: string;
  hasDraftLink: boolean;
  canSend: boolean;
  offerGmailConnect: boolean;
}

export function emailViewFacts(
  shown: PerformerResult,
  gmail: { gmailAuthUrl: string; gmailPerformerReady: boolean },
): EmailViewFacts {
  const calendar = shown.type === 'calendar';
  const itemKey = taskKeyOf(shown);
  const resolvedRecipient = resultText(shown, 'resolved_recipient_email');
  const pickNeeded = isPickNeeded(shown);
  const draftUrl = resultText(shown, 'gmail_draft_url');
  const inboxLink = gmailInboxUrl(draftUrl);
  // The raw address is tested as well, so a draft still counts as linked when no inbox form of its
  // address comes back.
  const hasDraftLink = inboxLink !== '' || draftUrl !== '';
  const draftError = resultText(shown, 'gmail_draft_error');
  // Sending needs all four conditions at once. The connect offer allows either no error or an auth
  // error, because connecting would not cure something like 'Quota exceeded'.
  return {
    calendar,
    itemKey,
    resolvedRecipient,
    pickNeeded,
    inboxLink,
    hasDraftLink,
    canSend: hasDraftLink && itemKey !== '' && resolvedRecipient !== '' && !pickNeeded,
    offerGmailConnect:
      !calendar &&
      draftUrl === '' &&
      gmail.gmailAuthUrl.trim() !== '' &&
      !gmail.gmailPerformerReady &&
      (draftError === '' || isAuthErrorText(draftError)),
  };
}

/**
 * The draft is read untrimmed, so a blank before the prefix makes this false. Calendar results
 * never count as failed here.
 */
export function isDraftFailed(result: unknown): boolean {
  return (
    isRecord(result) &&
    result.type !== 'calendar' &&
    rawText(result, 'draft').startsWith(DRAFT_FAILED_PREFIX)
  );
}

export function meetingTitleOf(result: unknown): string {
  return isRecord(result) && result.type === 'calendar' ? deriveMeetingTitle(result.draft) : '';
}

export function copyTextOf(result: PerformerResult): string {
  if (result.type === 'calendar') return meetingTitleOf(result);
  const subject = rawText(result, 'subject');
  const draft = rawText(result, 'draft');
  // Trimming only decides whether there is a subject; the copied line holds the subject as
  // written. 'Hello' and 'Body' give 'Subject: Hello', an empty line, then 'Body'.
  return subject.trim() ? `Subject: ${subject}\n\n${draft}` : draft;
}

/**
 * A Set keeps the order of first insertion, so ['a', 'b', 'a'] becomes ['a', 'b'].
 */
function uniqueInOrder(values: string[]): string[] {
  return [...new Set(values)];
}

/** The attachment names of a draft: its own list, else its ids named from the context files. */
export function attachmentNames(result: unknown): string[] {
  if (!isRecord(result)) return [];
  const own = Array.isArray(result.attachments)
    ? result.attachments
        .map((entry) => (isRecord(entry) ? textOf(entry.filename).trim() : ''))
        .filter(Boolean)
    : [];
  // One usable name in the own list is enough to ignore the ids altogether; the two sources are
  // never mixed. A list holding only blank names falls through to the ids.
  if (own.length > 0) return uniqueInOrder(own);
  const names = new Map<string, string>();
  if (Array.isArray(result.context_files)) {
    for (const file of result.context_files) {
      if (!isRecord(file)) continue;
      const id = textOf(file.id).trim();
      // A blank file name is stored as an empty string, and the lookup below then falls back to
      // the id. If an id occurs twice in the context files, the later name replaces the earlier
      // one.
      if (id) names.set(id, textOf(file.filename).trim());
    }
  }
  const ids = Array.isArray(result.attachment_ids) ? result.attachment_ids : [];
  // Repeats are removed after the names are put in, so two ids whose files share a name give a
  // single entry.
  return uniqueInOrder(
    ids
      .map((id) => textOf(id).trim())
      .filter(Boolean)
      .map((id) => names.get(id) || id),
  );
}

export function isCalendarNudgeDue(result: unknown): boolean {
  if (!isRecord(result) || result.type !== 'calendar') return false;
  if (resultText(result, 'draft') === '') return false;
  if (isCalendarConnectNudgeDismissed()) return false;
  // Anything but an explicit true counts as not connected, so an absent flag still lets the nudge
  // appear.
  return (
    resultText(result, 'slot_source').toLowerCase() === 'defaults' &&
    result.calendar_connected !== true
  );
}

/** The result fields a draft save answers with. */
export interface DraftSaveAnswer {
  /**
   * The fields are typed unknown because the answer is not validated beforehand; the patch
   * functions check each value when they read it.
   */
  subject?: unknown;
  draft?: unknown;
  gmail_draft_id?: unknown;
  gmail_draft_url?: unknown;
  resolved_recipient_email?: unknown;
}

/**
 * Accepts an empty string, so an answer can deliberately empty a subject or body. The helper below
 * treats blank as missing instead, which suits ids and addresses.
 */
const present = (value: unknown): value is string => typeof value === 'string';
const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Shared by all three save patches. An answer without an id or address keeps the shown ones, so
 * the link to the draft is not lost, and the null overwrites an error left by an earlier attempt.
 */
function draftLinkPatch(answer: DraftSaveAnswer, shown: PerformerResult) {
  return {
    gmail_draft_id: nonEmpty(answer.gmail_draft_id) || resultText(shown, 'gmail_draft_id'),
    gmail_draft_url: nonEmpty(answer.gmail_draft_url) || resultText(shown, 'gmail_draft_url'),
    gmail_draft_error: null,
  };
}

/**
 * The edited text is used only if the answer holds no subject string. The body comes from the
 * answer or the shown result, so an unsaved body edit is not part of this patch.
 */
export function subjectSavePatch(
  answer: DraftSaveAnswer,
  edited: string,
  shown: PerformerResult,
): Record<string, unknown> {
  return {
    subject: present(answer.subject) ? answer.subject : edited,
    draft: present(answer.draft) ? answer.draft : rawText(shown, 'draft'),
    ...draftLinkPatch(answer, shown),
  };
}

/**
 * The counterpart of subjectSavePatch: here the body falls back to the edited text and the subject
 * to the shown one.
 */
export function bodySavePatch(
  answer: DraftSaveAnswer,
  edited: string,
  shown: PerformerResult,
): Record<string, unknown> {
  return {
    subject: present(answer.subject) ? answer.subject : rawText(shown, 'subject'),
    draft: present(answer.draft) ? answer.draft : edited,
    ...draftLinkPatch(answer, shown),
  };
}

export function recipientSavePatch(
  answer: DraftSaveAnswer,
  chosen: string,
  shown: PerformerResult,
): Record<string, unknown> {
  // Clearing the flag alone does not settle the pick. If the address also ended up empty while a
  // candidate list exists, isPickNeeded would still return true, so the chosen address must not be
  // empty.
  return {
    resolved_recipient_email: nonEmpty(answer.resolved_recipient_email) || chosen,
    recipient_ambiguous: false,
    subject: present(answer.subject) ? answer.subject : rawText(shown, 'subject'),
    draft: present(answer.draft) ? answer.draft : rawText(shown, 'draft'),
    ...draftLinkPatch(answer, shown),
  };
}

/**
 * The fallback time comes from the caller, which keeps the function free of the clock. An answer
 * without a message id keeps the one already shown.
 */
export function emailSendPatch(
  answer: { gmail_sent_at?: unknown; gmail_message_id?: unknown },
  shown: PerformerResult,
  nowIso: string,
): { gmail_sent_at: string; gmail_sent_message_id: string } {
  return {
    gmail_sent_at: nonEmpty(answer.gmail_sent_at) || nowIso,
    gmail_sent_message_id:
      nonEmpty(answer.gmail_message_id) || resultText(shown, 'gmail_sent_message_id'),
  };
}

/**
 * In the two editing fields, null means that the editor is closed and a string is its current
 * text, possibly empty.
 */
export interface RetryEdits {
  subjectEditing: string | null;
  bodyEditing: string | null;
  subjectSaved: boolean;
  bodySaved: boolean;
}

export const hasEditsOf = (edits: RetryEdits): boolean =>
  edits.subjectSaved ||
  edits.bodySaved ||
  edits.subjectEditing !== null ||
  edits.bodyEditing !== null;

export function emailRetryOptions(
  shown: PerformerResult,
  edits: RetryEdits,
  note: string,
): { revisionNotes: string; previousDraft: string; previousSubject: string } {
  // Calendar results never pass previous texts. For the others, any single edit passes both
  // subject and body, so the retry sees a complete draft.
  const withEdits = hasEditsOf(edits) && shown.type !== 'calendar';
  // The ?? operator falls back on null only, so an open editor that was emptied passes an empty
  // string and not the old text.
  return {
    revisionNotes: note,
    previousDraft: withEdits ? (edits.bodyEditing ?? rawText(shown, 'draft')) : '',
    previousSubject: withEdits ? (edits.subjectEditing ?? rawText(shown, 'subject')) : '',
  };
}

export function revisionHintOf(note: string, edits: boolean): string {
  if (note && edits) return 'Try again will apply your Note and your edits to this draft.';
  if (note) return 'Try again will apply your Note as revision instructions.';
  if (edits) return 'Try again will apply your edits to this draft.';
  return '';
}

/** What a new draft brings: the panel drops its local state when this changes. */
export function emailResetKey(result: unknown): string {
  // An absent flag becomes 'undefined', which differs from 'true' and 'false'. Settling a
  // recipient therefore changes the key even when both ids stay the same.
  const ambiguous = isRecord(result) ? String(result.recipient_ambiguous) : '';
  // The NUL separator keeps neighbouring parts apart: 'ab' with 'c' and 'a' with 'bc' would
  // otherwise join to the same key.
  return [
    resultText(result, 'gmail_draft_id'),
    resultText(result, 'client_item_id'),
    ambiguous,
  ].join('\u0000');
}
