// A message the assistant drafted for the user to send where they choose: through Gmail to
// typed recipients, through Slack to a channel or person, or both, one after the other.
import { useState } from 'react';
import {
  errorMessageOrUsageLimit,
  renderErrorLine,
  sendEmailDraft,
  updateEmailDraft,
  type AnswerOf,
} from '../../api';
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { formatWhen, gmailSentInfo, slackSentInfo } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { CopyButton } from './CopyButton';
import { DraftStatusStrip } from './DraftStatusStrip';
import { taskKeyOf } from './emailDraftModel';
import { GmailSendForm } from './GmailSendForm';
import { InlineEdit } from './InlineEdit';
import { gmailSentFromAnswer, messageStatus, slackSentFromAnswer } from './messagePanelModel';
import { RunDetails } from './RunDetails';
import { sentDestinations, type SendChannelId } from './sendMenusModel';
import { SendTargetMenu } from './SendTargetMenu';
import { SentCopyMenu } from './SentCopyMenu';
import { SlackTargetCompose } from './SlackTargetCompose';

export interface MessageDraftPanelProps {
  result: PerformerResult;
  onRetry?: (options?: unknown) => void;
  retryLoading: boolean;
  onResultPatch?: (patch: Record<string, unknown>) => void;
}

/**
 * The body copies the result into state once, on mount. Keying it by the item makes React mount a
 * new body for another item, so texts, sent marks and an open form do not carry over.
 */
export function MessageDraftPanel(props: MessageDraftPanelProps) {
  return <MessageDraftBody key={taskKeyOf(props.result)} {...props} />;
}

/**
 * A missing field or one of another type becomes an empty string, so the texts can be trimmed
 * without further checks.
 */
const textField = (result: PerformerResult, name: string): string =>
  typeof result[name] === 'string' ? (result[name] as string) : '';

function MessageDraftBody({
  result,
  onRetry,
  retryLoading,
  onResultPatch,
}: MessageDraftPanelProps) {
  const [subject, setSubject] = useState(() => textField(result, 'subject'));
  const [message, setMessage] = useState(() => textField(result, 'draft'));
  // These two hold the text typed in a field that is still open, and null when nothing is being
  // typed; the saved flags below stay true after the first commit.
  const [subjectEditing, setSubjectEditing] = useState<string | null>(null);
  const [messageEditing, setMessageEditing] = useState<string | null>(null);
  const [subjectSaved, setSubjectSaved] = useState(false);
  const [messageSaved, setMessageSaved] = useState(false);
  const [gmailSent, setGmailSent] = useState(() => gmailSentInfo(result));
  const [slackSent, setSlackSent] = useState(() => slackSentInfo(result));
  const [form, setForm] = useState<SendChannelId | null>(null);
  const [gmailSending, setGmailSending] = useState(false);
  const [gmailError, setGmailError] = useState('');
  const [slackError, setSlackError] = useState('');

  const itemKey = taskKeyOf(result);
  const hasMessage = message.trim() !== '';
  // Counts committed and still open changes alike. Opening a field without typing is no edit, and
  // discarding with Escape sets the editing text back to null.
  const hasEdits =
    subjectSaved || messageSaved || subjectEditing !== null || messageEditing !== null;
  const bothSent = gmailSent !== null && slackSent !== null;
  const status = messageStatus(gmailSent, slackSent, hasMessage, result.outcome_detail);
  // The Gmail time is preferred, and the Slack time is used when Gmail was not sent or has an
  // empty time.
  const sentWhen = gmailSent || slackSent ? formatWhen(gmailSent?.sentAt || slackSent?.sentAt) : '';

  // Opens a form only for a target not yet sent, and ignores the choice while a Gmail send is
  // running or when the result has no item key to send under.
  const choose = (target: SendChannelId) => {
    if (!itemKey || gmailSending) return;
    if (target === 'gmail' && !gmailSent) setForm('gmail');
    if (target === 'slack' && !slackSent) setForm('slack');
  };

  const sendViaGmail = async (emails: string[]) => {
    if (gmailSending || !itemKey || emails.length === 0) return;
    setGmailSending(true);
    setGmailError('');
    try {
      // The send below gets only the item key, so recipients, subject and text must be stored
      // first. If this write fails, nothing is sent.
      await updateEmailDraft(itemKey, { toEmail: emails.join(', '), subject, body: message });
      const answer = await sendEmailDraft(itemKey);
      // The current time is passed along for an answer that carries no sent time of its own.
      const sent = gmailSentFromAnswer(answer, new Date().toISOString());
      setGmailSent(sent);
      setForm(null);
      // Passes the sent fields to the parent under the result's own names, so that a body mounted
      // later from the patched result can start as sent.
      onResultPatch?.({ gmail_sent_at: sent.sentAt, gmail_sent_message_id: sent.messageId });
    } catch (error) {
      // The form is left open and gmailSent stays null, so the user can correct the recipients and
      // send again.
      setGmailError(errorMessageOrUsageLimit(error, 'Failed to send email'));
    } finally {
      setGmailSending(false);
    }
  };

  // The Slack form does the sending itself; this only records its answer, closes the form and
  // clears an earlier error. A channel id that is not a string is patched as empty.
  const onSlackSent = (answer: AnswerOf<'sendSlackReply'>) => {
    const sent = slackSentFromAnswer(answer);
    setSlackSent(sent);
    setForm(null);
    setSlackError('');
    onResultPatch?.({
      slack_sent_at: sent.sentAt,
      slack_message_ts: sent.messageTs,
      slack_permalink: sent.permalink,
      slack_channel_id: typeof answer.slack_channel_id === 'string' ? answer.slack_channel_id : '',
    });
  };

  // Text in an open field wins over the committed text, even when it has been emptied, since only
  // null falls through. If just the message was changed to "Edited", the current subject is passed
  // too; with no edits both are empty, which asks for a fresh draft.
  const retry = () =>
    onRetry?.({
      previousDraft: hasEdits ? (messageEditing ?? message) : '',
      previousSubject: hasEdits ? (subjectEditing ?? subject) : '',
    });

  return (
    <div className="ai-result-panel ai-message-panel">
      <DraftStatusStrip
        tone={status.tone}
        label={status.label}
        hint={status.hint}
        implementedAt={sentWhen ? gmailSent?.sentAt || slackSent?.sentAt : ''}
      />
      {renderErrorLine(gmailError, 'p', 'ai-panel-error ai-panel-error--warning')}
      {form !== 'slack'
        ? renderErrorLine(slackError, 'p', 'ai-panel-error ai-panel-error--warning')
        : null}
      <div className="ai-panel-actions">
        {hasMessage && !bothSent ? <CopyButton text={message} showIcon={false} /> : null}
        <SentCopyMenu destinations={sentDestinations({ gmail: gmailSent, slack: slackSent })} />
        <SendTargetMenu
          disabled={!hasMessage}
          loading={gmailSending}
          sent={{ gmail: gmailSent !== null, slack: slackSent !== null }}
          onSelect={choose}
        />
        {onRetry ? (
          <AiActionButton
            icon={AI_GLYPHS.retry}
            label="Try again"
            title={
              hasEdits
                ? 'Regenerate — applies your draft edits as revision instructions'
                : 'Generate a fresh draft for this action item'
            }
            loading={retryLoading}
            disabled={gmailSending}
            onClick={retry}
          />
        ) : null}
      </div>
      {form === 'gmail' && !gmailSent ? (
        <GmailSendForm
          sending={gmailSending}
          onCancel={() => setForm(null)}
          onSend={(emails) => void sendViaGmail(emails)}
          onConnected={() => setGmailError('')}
        />
      ) : null}
      {form === 'slack' && !slackSent ? (
        <SlackTargetCompose
          itemKey={itemKey}
          message={message}
          onCancel={() => setForm(null)}
          onSent={onSlackSent}
          onError={setSlackError}
        />
      ) : null}
      {subject.trim() ? (
        <div className="ai-email-panel__row">
          <span className="ai-email-panel__label">Subject</span>
          {bothSent ? (
            <span>{subject}</span>
          ) : (
            <InlineEdit
              value={subject}
              placeholder="Subject"
              ariaLabel="Message subject"
              onDraftChange={setSubjectEditing}
              onCommit={async (next) => {
                // Edits stay in the page and the parent's result; the backend gets the subject
                // with the Gmail send. Committing an empty subject hides this row.
                setSubject(next);
                setSubjectSaved(true);
                onResultPatch?.({ subject: next });
              }}
            />
          )}
        </div>
      ) : null}
      {hasMessage ? (
        bothSent ? (
          <pre className="ai-slack-reply__text">{message}</pre>
        ) : (
          <InlineEdit
            multiline
            value={message}
            placeholder="Drafted message"
            ariaLabel="Drafted message"
            onDraftChange={setMessageEditing}
            onCommit={async (next) => {
              // As nothing here waits on the network, the commit resolves at once and the field
              // closes. An emptied message makes hasMessage false, which removes this field and
              // disables sending.
              setMessage(next);
              setMessageSaved(true);
              onResultPatch?.({ draft: next });
            }}
          />
        )
      ) : null}
      <RunDetails result={result} />
    </div>
  );
}
