// The status strip of a result: its tone, label and hint, for CRM, calendar and e-mail results.
import { isRecord, textOf } from '../../model';
import { crmProviderFor, outcomeDetailOrHint, resultText } from '../performerResult';
import type { PerformerResult } from '../performerTypes';

export type DraftTone = 'neutral' | 'success' | 'warning' | 'error';

/**
 * Shared by three result kinds here and by messageStatus in the message panel. The hint is left
 * out, not set to an empty string, when there is nothing to add, as in 'Saved to Gmail drafts'.
 */
export interface DraftStatus {
  tone: DraftTone;
  label: string;
  hint?: string;
}

/**
 * Each mark must stay in lower case, because isAuthErrorText lower-cases the text before it
 * searches. A mark with a capital letter would never match.
 */
const AUTH_ERROR_MARKS = [
  '401',
  '403',
  'unauthorized',
  'invalid_grant',
  'invalid_scope',
  'invalid credentials',
  'access_denied',
  'insufficient authentication',
  'token has been expired',
  'token expired',
  'revoked',
  're-authenticate',
];

/**
 * Matches a mark anywhere in the text, whatever its case. 'invalid_grant: token expired' is an
 * auth error and 'Quota exceeded' is not. Values that are not strings give false, so a raw result
 * field can be passed in.
 */
export function isAuthErrorText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const lower = value.toLowerCase();
  return AUTH_ERROR_MARKS.some((mark) => lower.includes(mark));
}

/**
 * The two task flags choose the branch in draftStatusFor. The Gmail options are read by
 * emailStatus alone, so they have no effect on CRM or calendar results.
 */
export interface DraftStatusOptions {
  isCalendarTask?: boolean;
  isCrmTask?: boolean;
  gmailPerformerReady?: boolean;
  gmailAuthUrl?: string | null;
  showReconnectForDraft?: boolean;
  gmailDraftError?: string;
}

/**
 * Anything that is not an array counts as zero, so the labels can be built from absent or
 * malformed fields.
 */
const count = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/**
 * The first matching check wins: already written, then ambiguous, then blocked, then ready. A
 * result that has a written record id therefore shows as written even if its outcome still says
 * 'ambiguous_match'.
 */
function crmStatus(result: Readonly<Record<string, unknown>>): DraftStatus {
  const provider = crmProviderFor(result.crm_provider).label;
  const detail = resultText(result, 'outcome_detail');
  if (resultText(result, 'crm_written_record_id')) {
    return {
      tone: 'success',
      label: `Written to ${provider}`,
      hint: 'This update is now in your CRM.',
    };
  }
  // The hint is shared by the three labels below, and the result's own detail text takes the place
  // of the stock advice.
  if (result.outcome === 'ambiguous_match') {
    const records = count(result.crm_candidates);
    const companies = count(result.crm_company_candidates);
    const hint =
      detail || 'Choose the correct record, or create a new one, before writing to the CRM.';
    // Both flags have to be tested together before the record flag alone, or the label would drop
    // the company count. With 2 record and 3 company candidates it reads '2 possible matches, 3
    // possible companies — pick below'.
    if (result.crm_ambiguous === true && result.crm_company_ambiguous === true) {
      return {
        tone: 'warning',
        label: `${records} possible matches, ${companies} possible companies — pick below`,
        hint,
      };
    }
    if (result.crm_ambiguous === true) {
      return { tone: 'warning', label: `${records} possible matches found — pick one below`, hint };
    }
    // Reached whenever the record flag is not exactly true, so the company label is the default
    // for an ambiguous match.
    return {
      tone: 'warning',
      label: `${companies} possible companies found — pick one below`,
      hint,
    };
  }
  // Only an explicit false blocks the entry. When crm_can_write is absent, the result goes on to
  // the ready state unless its outcome is 'insufficient_context'.
  if (result.crm_can_write === false || result.outcome === 'insufficient_context') {
    return {
      tone: 'warning',
      label: 'CRM entry needs more info before it can be written',
      hint: detail || 'Add a matching contact email, company domain, or deal name, then try again.',
    };
  }
  // The match flag picks the label while the connection picks tone and hint. An object type of
  // 'deal' with a match but no connection gives a warning, 'CRM update ready — will update
  // existing deal', and the hint to connect.
  const objectType = resultText(result, 'crm_object_type') || 'record';
  const connected = result.crm_connected === true;
  return {
    tone: connected ? 'success' : 'warning',
    label:
      result.crm_match_found === true
        ? `CRM update ready — will update existing ${objectType}`
        : `CRM entry ready — will create a new ${objectType}`,
    hint: connected
      ? `Review the fields, then Write to ${provider}.`
      : `Connect ${provider} to write this to your CRM.`,
  };
}

/**
 * The tone is success in every case; only the label and the hint vary.
 */
function calendarStatus(result: Readonly<Record<string, unknown>>): DraftStatus {
  // A suggested due date counts as a link too, so a result without a prefill address can still be
  // labelled 'Invite ready to review'.
  const hasLink =
    resultText(result, 'calendar_prefill_url') !== '' ||
    resultText(result, 'suggested_due_date') !== '';
  // A known slot source decides the hint before the link is looked at. With 'freebusy' and a
  // prefill address, the label speaks of review while the hint names the open slot.
  const source = resultText(result, 'slot_source').toLowerCase();
  const hint =
    source === 'defaults'
      ? 'Suggested using your defaults. Connect Calendar for personal availability.'
      : source === 'freebusy'
        ? 'Open slot from your calendar — review and Save.'
        : hasLink
          ? 'Open the link and Save in Calendar — guests are notified only when you send.'
          : 'Review title, time, and notes, then Save.';
  return {
    tone: 'success',
    label: hasLink ? 'Invite ready to review' : 'Calendar invite ready',
    hint,
  };
}

/**
 * Recipient problems come first, then the saved draft, then a save error, then the connection
 * states. The first match returns, so moving a check changes which message wins.
 */
function emailStatus(
  result: Readonly<Record<string, unknown>>,
  options: DraftStatusOptions,
): DraftStatus {
  const candidates = count(result.recipient_candidates);
  if (result.recipient_ambiguous === true) {
    return {
      tone: 'warning',
      label: 'Multiple possible recipients — pick the right one',
      hint: outcomeDetailOrHint(
        result,
        candidates > 0
          ? `${candidates} matching addresses found in recent mail. Pick one, or type a different address.`
          : 'Pick the correct address, or type one, before sending.',
      ),
    };
  }
  // The same test as isPickNeeded uses for a settled search without an address. A list must be
  // there, even an empty one; when the flag is absent, the result passes on to the Gmail checks.
  if (
    result.recipient_ambiguous === false &&
    !resultText(result, 'resolved_recipient_email') &&
    Array.isArray(result.recipient_candidates)
  ) {
    return {
      tone: 'neutral',
      label: 'No recipient found — add one before sending',
      hint: outcomeDetailOrHint(
        result,
        'No matching address in recent mail. Type the To: address to update this draft.',
      ),
    };
  }
  // Checked before the error, so a draft that has a link shows as saved even when an error text is
  // also passed in.
  if (resultText(result, 'gmail_draft_url'))
    return { tone: 'success', label: 'Saved to Gmail drafts' };
  // Auth errors are replaced by advice to reconnect, while other texts are shown as they came:
  // 'Quota exceeded' becomes 'Gmail error: Quota exceeded'.
  const draftError = textOf(options.gmailDraftError).trim();
  if (draftError) {
    return {
      tone: 'error',
      label: 'Draft ready — could not save to Gmail',
      hint: isAuthErrorText(draftError)
        ? 'Reconnect Gmail, then try again.'
        : `Gmail error: ${draftError}`,
    };
  }
  if (options.showReconnectForDraft) {
    return {
      tone: 'warning',
      label: 'Draft ready — not saved to Gmail',
      hint: 'Connect Gmail to save this draft automatically.',
    };
  }
  // Has to precede the plain gmailAuthUrl check below, which would also match here and hide the
  // advice to try again.
  if (options.gmailAuthUrl && options.gmailPerformerReady) {
    return {
      tone: 'warning',
      label: 'Draft ready — not saved to Gmail',
      hint: 'Use Try again to save this output in your mailbox.',
    };
  }
  if (options.gmailAuthUrl) {
    return {
      tone: 'neutral',
      label: 'Draft ready',
      hint: 'Not saved to Gmail — use Copy or connect Gmail to save it there.',
    };
  }
  return {
    tone: 'neutral',
    label: 'Draft ready',
    hint: 'Gmail is not linked — use Copy to save the output.',
  };
}

export function draftStatusFor(
  result: PerformerResult | null | undefined,
  options: DraftStatusOptions = {},
): DraftStatus {
  // A missing result is treated as an empty record, so a status always comes back; for a calendar
  // task it is 'Calendar invite ready'. If both task flags are set, the CRM branch wins.
  const record = isRecord(result) ? result : {};
  if (options.isCrmTask) return crmStatus(record);
  if (options.isCalendarTask) return calendarStatus(record);
  return emailStatus(record, options);
}
