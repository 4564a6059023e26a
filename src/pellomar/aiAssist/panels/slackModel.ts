// The Slack form's and the thread reply's rules: the connection check, the target as shown, the
// post bodies and the reply's status.
import { aiOutcomeErrorText, type SlackSendRequest } from '../../api';
import { isRecord, textOf } from '../../model';
import { resultText, slackSentAt, type SlackSentInfo } from '../performerResult';
import type { DraftStatus } from './draftStatus';

export const SLACK_SEARCH_DELAY_MS = 300;

export type SlackBlock = 'connect' | 'reconnect' | null;

/**
 * Only a record can block the form. A status that is not one, such as one not yet loaded, gives no
 * block and no error text. Both flags must be exactly true, so { connected: true } without
 * has_send_scope gives 'reconnect', and { connected: 'yes' } gives 'connect'.
 */
export function slackBlockFor(status: unknown): { blocked: SlackBlock; error: string } {
  if (!isRecord(status) || status.connected !== true) {
    return isRecord(status)
      ? { blocked: 'connect', error: 'Slack is not connected.' }
      : { blocked: null, error: '' };
  }
  return status.has_send_scope === true
    ? { blocked: null, error: '' }
    : { blocked: 'reconnect', error: 'Reconnect Slack to send.' };
}

export interface SlackChannel {
  id: string;
  name: string;
}
export interface SlackPerson {
  user_id: string;
  name: string;
  email: string;
}
export type SlackTarget = { type: 'channel' | 'person'; id: string; name: string };

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/**
 * Both lists come back as arrays whatever the answer holds. An entry with a blank id is dropped,
 * because targetPostBody has nothing else to address the message by; a blank name is kept.
 */
export function readSlackSearch(answer: unknown): {
  channels: SlackChannel[];
  people: SlackPerson[];
} {
  const record = isRecord(answer) ? answer : {};
  return {
    channels: listOf(record.channels)
      .map((entry) => ({ id: textOf(entry.id).trim(), name: textOf(entry.name).trim() }))
      .filter((entry) => entry.id !== ''),
    people: listOf(record.people)
      .map((entry) => ({
        user_id: textOf(entry.user_id).trim(),
        name: textOf(entry.name).trim(),
        email: textOf(entry.email).trim(),
      }))
      .filter((entry) => entry.user_id !== ''),
  };
}

/**
 * A channel named general shows as "#general", a person by name alone, and no target as an empty
 * text.
 */
export const targetText = (target: SlackTarget | null): string =>
  target ? (target.type === 'channel' ? `#${target.name}` : target.name) : '';

export const personText = (person: SlackPerson): string =>
  person.email ? `${person.name} (${person.email})` : person.name;

/**
 * Exactly one of channel_id and user_id is set, chosen by the target's type. The message goes out
 * as given, so trimming is left to the caller, unlike in replyPostBody.
 */
export function targetPostBody(target: SlackTarget, message: string): SlackSendRequest {
  return target.type === 'channel'
    ? { channel_id: target.id, message }
    : { user_id: target.id, message };
}

export interface SlackReplyProposal {
  channelId: string;
  threadTs: string;
  message: string;
}

/**
 * The ids are trimmed through resultText, but the message keeps its blanks and line breaks as
 * drafted. A missing payload gives three empty texts rather than null.
 */
export function replyProposalOf(result: unknown): SlackReplyProposal {
  const proposal = isRecord(result) ? result.slack_proposed_payload : undefined;
  return {
    channelId: resultText(proposal, 'channel_id'),
    threadTs: resultText(proposal, 'thread_ts'),
    message: isRecord(proposal) && typeof proposal.message === 'string' ? proposal.message : '',
  };
}

export function replyPostBody(proposal: SlackReplyProposal, text: string): SlackSendRequest {
  return { channel_id: proposal.channelId, thread_ts: proposal.threadTs, message: text.trim() };
}

/**
 * The 'sent' mark keeps messageTs non-empty when the answer has no time stamp. The time is worked
 * out from the answer itself and not from that mark, which is no number.
 */
export function replySentFromAnswer(answer: unknown): SlackSentInfo {
  return {
    messageTs: resultText(answer, 'slack_message_ts') || 'sent',
    permalink: resultText(answer, 'slack_permalink'),
    sentAt: resultText(answer, 'slack_sent_at') || slackSentAt(answer),
  };
}

/**
 * The order of the checks decides: a missing scope wins over a reply already sent, and a sent
 * reply wins over text still in the box. The error is reached only when there is no scope problem,
 * no sent reply and no text.
 */
export function replyStatus(
  missingScope: boolean,
  sent: SlackSentInfo | null,
  hasText: boolean,
  outcomeDetail: unknown,
): DraftStatus {
  if (missingScope) return { tone: 'warning', label: 'Reconnect Slack to send' };
  if (sent) return { tone: 'success', label: 'Sent to Slack' };
  if (hasText) return { tone: 'neutral', label: 'Reply ready — not sent' };
  const hint = aiOutcomeErrorText(outcomeDetail);
  // The hint key is left out altogether when there is no error text, so the status never carries
  // an empty hint.
  return { tone: 'error', label: 'Could not draft a reply', ...(hint ? { hint } : {}) };
}

/**
 * The sent fields laid over the page's copy of a result after a reply is posted, with the text
 * as posted, so a panel made again from that copy shows what went out.
 */
export function replySentPatch(
  sent: SlackSentInfo,
  answer: unknown,
  proposal: SlackReplyProposal,
  posted: string,
) {
  // These are the field names slackSentInfo and replyProposalOf read, so a result with this patch
  // laid over it reads as sent. With a messageTs of 'sent' and no time, slackReplySentState still
  // finds the reply sent, because the mark alone is enough.
  return {
    slack_proposed_payload: {
      channel_id: proposal.channelId,
      thread_ts: proposal.threadTs,
      message: posted,
    },
    slack_sent_at: sent.sentAt,
    slack_message_ts: sent.messageTs,
    slack_permalink: sent.permalink,
    slack_channel_id: resultText(answer, 'slack_channel_id') || proposal.channelId,
  };
}
