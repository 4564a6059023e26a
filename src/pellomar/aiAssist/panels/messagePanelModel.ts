// The rules of the message panel: its status, the recipients waiting to be sent to, and the
// patches of its sends.
import { aiOutcomeErrorText } from '../../api';
import {
  joinRecipients,
  mergeRecipients,
  type GmailSentInfo,
  type SlackSentInfo,
} from '../performerResult';
import type { DraftStatus } from './draftStatus';

/**
 * The case of both channels must come before the single ones, or Slack would go unmentioned. Any
 * send outranks the draft states, and the error appears only when there is neither a send nor a
 * message.
 */
export function messageStatus(
  gmail: GmailSentInfo | null,
  slack: SlackSentInfo | null,
  hasMessage: boolean,
  outcomeDetail: unknown,
): DraftStatus {
  if (gmail && slack) return { tone: 'success', label: 'Sent via Gmail and Slack' };
  if (gmail) return { tone: 'success', label: 'Sent via Gmail' };
  if (slack) return { tone: 'success', label: 'Sent via Slack' };
  if (hasMessage) return { tone: 'neutral', label: 'Draft ready — not sent' };
  const hint = aiOutcomeErrorText(outcomeDetail);
  // The spread leaves the hint key out entirely when there is no error text.
  return { tone: 'error', label: 'Could not draft a message', ...(hint ? { hint } : {}) };
}

export interface PendingRecipients {
  emails: string[];
  invalid: string[];
}

/**
 * Text still in the input counts as pending along with the chips. When the input is blank the
 * chips are copied, so a caller that changes the returned list does not alter its own.
 */
export function pendingRecipients(chips: readonly string[], input: string): PendingRecipients {
  if (input.trim()) return mergeRecipients(chips, input);
  return { emails: [...chips], invalid: [] };
}

export const invalidRecipientsText = (invalid: readonly string[]): string =>
  `Not a valid email: ${invalid.join(', ')}`;

/**
 * An empty list gives an empty string, so no question is asked about sending to nobody.
 */
export function confirmHintFor(emails: readonly string[]): string {
  return emails.length > 0 ? `Send to ${joinRecipients(emails)}?` : '';
}

/** Does a paste get taken over as a list of addresses? */
export const pasteHoldsSeparators = (text: string): boolean => /[,;\s]/.test(text);

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * A missing or blank time becomes the caller's current time, while a missing message id stays an
 * empty string.
 */
export function gmailSentFromAnswer(
  answer: { gmail_sent_at?: unknown; gmail_message_id?: unknown },
  nowIso: string,
): GmailSentInfo {
  return {
    sentAt: trimmed(answer.gmail_sent_at) || nowIso,
    messageId: trimmed(answer.gmail_message_id),
  };
}

/**
 * Unlike the Gmail version, this has no fallback time, so sentAt is an empty string when the
 * answer carries none.
 */
export function slackSentFromAnswer(answer: {
  slack_sent_at?: unknown;
  slack_permalink?: unknown;
  slack_message_ts?: unknown;
}): SlackSentInfo {
  return {
    sentAt: trimmed(answer.slack_sent_at),
    permalink: trimmed(answer.slack_permalink),
    messageTs: trimmed(answer.slack_message_ts),
  };
}
