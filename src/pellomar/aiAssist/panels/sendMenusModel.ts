// The send targets of a drafted message and the sent copies it can be opened from.
import { GMAIL_FIRST_MAILBOX_URL } from '../../../core/config';
import { gmailMessageUrl, type GmailSentInfo, type SlackSentInfo } from '../performerResult';
import { resultLink } from '../resultLinks';

export type SendChannelId = 'gmail' | 'slack';

export const sendChannelOptions: readonly { id: SendChannelId; label: string }[] = Object.freeze([
  { id: 'gmail', label: 'Gmail' },
  { id: 'slack', label: 'Slack' },
]);

export interface SentDestination {
  id: SendChannelId;
  label: string;
  href: string;
}

/** The sent copies that can be opened; links go through the same guard as every result link. */
export function sentDestinations({
  gmail,
  slack,
}: {
  gmail: GmailSentInfo | null;
  slack: SlackSentInfo | null;
}): SentDestination[] {
  const list: SentDestination[] = [];
  const messageId = gmail?.messageId.trim() ?? '';
  if (messageId) {
    list.push({
      id: 'gmail',
      label: 'Gmail',
      href: resultLink(gmailMessageUrl(GMAIL_FIRST_MAILBOX_URL, messageId), 'gmail'),
    });
  }
  const permalink = slack?.permalink.trim() ?? '';
  if (permalink) list.push({ id: 'slack', label: 'Slack', href: resultLink(permalink, 'slack') });
  return list.filter((entry) => entry.href !== '');
}

export function unsentTargets(sent: Partial<Record<SendChannelId, boolean>>) {
  return sendChannelOptions.filter((option) => !sent[option.id]);
}
