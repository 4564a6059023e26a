// A reply the assistant drafted for the Slack thread an item came from: edit it, post it into
// that thread after a confirmation, then open it in Slack.
import { useEffect, useRef, useState } from 'react';
import {
  errorMessageOrUsageLimit,
  getSlackPerformerAuthUrl,
  renderErrorLine,
  sendSlackReply,
} from '../../api';
import { SlackBrandIcon } from '../../apps';
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { openSlackPerformerConsent } from '../consent/performerConsent';
import { useConsentLauncher } from '../consent/useConsentLauncher';
import { resultText, slackReplySentState, slackSentAt } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { resultLink } from '../resultLinks';
import { ConfirmSendButton } from './ConfirmSendButton';
import { CopyButton } from './CopyButton';
import { DraftStatusStrip } from './DraftStatusStrip';
import { InlineEdit } from './InlineEdit';
import {
  replyPostBody,
  replyProposalOf,
  replySentFromAnswer,
  replySentPatch,
  replyStatus,
} from './slackModel';

export interface SlackReplyPanelProps {
  result: PerformerResult;
  onRetry?: (options?: unknown) => void;
  retryLoading: boolean;
  /**
   * Receives the sent fields after a successful post; the panel works without it, from its own
   * `sent` state.
   */
  onResultPatch?: (patch: Record<string, unknown>) => void;
}

/**
 * The proposed message comes first. An empty one falls back to the draft, and a draft that is not
 * a string becomes an empty text.
 */
const replyTextOf = (result: PerformerResult): string =>
  replyProposalOf(result).message || (typeof result.draft === 'string' ? result.draft : '');

/** What makes the panel start over: another item, thread or send, or a new proposal. */
export function slackReplyResetKey(result: PerformerResult): string {
  // Joined with a NUL so that neighbouring parts cannot run together: "ab" + "c" and "a" + "bc"
  // would otherwise give the same key.
  return [
    resultText(result, 'client_item_id') || resultText(result, 'action_item'),
    resultText(result, 'slack_channel_id'),
    resultText(result, 'slack_thread_ts'),
    resultText(result, 'slack_sent_at'),
    replyProposalOf(result).message,
  ].join('\u0000');
}

export function SlackReplyPanel(props: SlackReplyPanelProps) {
  // A changed key makes React mount a new body, which reads its text and sent state afresh from
  // the result. Edits not yet posted are lost then, while a result that changes in other fields
  // leaves them alone.
  return <SlackReplyBody key={slackReplyResetKey(props.result)} {...props} />;
}

function SlackReplyBody({ result, onRetry, retryLoading, onResultPatch }: SlackReplyPanelProps) {
  // Read once at mount; later changes to the proposal arrive through the key.
  const [text, setText] = useState(() => replyTextOf(result));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [sent, setSent] = useState(() => slackReplySentState(result));
  const consent = useConsentLauncher();
  const { connecting } = consent;
  // Lets a late answer see that the panel is gone. The effect sets it to true again because
  // React's Strict Mode runs effects, cleans them up and runs them once more in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const proposal = replyProposalOf(result);
  // The same fallback as in the reset key; with neither field there is nothing to post under.
  const itemKey = resultText(result, 'client_item_id') || resultText(result, 'action_item');
  const missingScope = result.outcome === 'missing_scope';
  const hasText = text.trim() !== '';
  // A reply needs its thread as well as its channel, otherwise it would not land where the item
  // came from.
  const canSend =
    !missingScope &&
    !sent &&
    itemKey !== '' &&
    proposal.channelId !== '' &&
    proposal.threadTs !== '' &&
    hasText;
  const status = replyStatus(missingScope, sent, hasText, result.outcome_detail);
  // Empty when `resultLink` yields no address, and the panel then shows a disabled "Sent" in place
  // of the link.
  const permalink = sent ? resultLink(sent.permalink, 'slack') : '';

  const post = async () => {
    // Repeats the button's conditions, since the confirmation calls this function directly.
    if (sending || sent || !canSend) return;
    setSending(true);
    setError('');
    try {
      // Built once, so the patch below records the very message that was posted.
      const body = replyPostBody(proposal, text);
      const answer = await sendSlackReply(itemKey, body);
      const record = replySentFromAnswer(answer);
      // After an unmount the reply has still been posted, but neither the state nor the parent is
      // told.
      if (!mounted.current) return;
      // Set before the patch goes up: a parent that applies it may change `slack_sent_at`, and
      // with it the key, which replaces this body with one that reads the sent state from the
      // result.
      setSent(record);
      onResultPatch?.(replySentPatch(record, answer, proposal, body.message));
    } catch (failure) {
      // A failure leaves `sent` and the text as they were, so the same reply can be tried again.
      if (mounted.current)
        setError(errorMessageOrUsageLimit(failure, 'Failed to send Slack reply'));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // The result still says "missing_scope" afterwards: a new run gets a reply that can go.
  const reconnect = () =>
    consent.launch(getSlackPerformerAuthUrl, openSlackPerformerConsent, () => {});

  // One main action, chosen in order: missing permission comes before the sent state, and a sent
  // reply with a link before one without.
  let main;
  if (missingScope) {
    main = (
      <AiActionButton
        icon={AI_GLYPHS.reconnect}
        label="Reconnect Slack"
        title="Reconnect Slack to grant send permission"
        loading={connecting}
        disabled={connecting}
        onClick={reconnect}
      />
    );
  } else if (sent && permalink) {
    main = (
      <a
        className="ai-action-btn ai-link-btn"
        href={permalink}
        target="_blank"
        rel="noopener noreferrer"
        title="Open this message in Slack"
      >
        View in Slack {AI_GLYPHS.external}
      </a>
    );
  } else if (sent) {
    main = (
      <AiActionButton
        icon={AI_GLYPHS.sent}
        label="Sent"
        title="This reply has been posted in Slack"
        disabled
      />
    );
  } else {
    // Broader than `!canSend`, because a running post must also block a second one.
    const off = !canSend || sending;
    main = (
      <ConfirmSendButton
        hint="Post this reply in Slack?"
        disabled={off}
        loading={sending}
        onConfirm={() => void post()}
      >
        <AiActionButton
          icon={<SlackBrandIcon width={14} height={14} />}
          label="Send to Slack"
          title={canSend ? 'Post this reply in the source Slack thread' : 'Nothing to send yet'}
          disabled={off}
          loading={sending}
        />
      </ConfirmSendButton>
    );
  }

  // When the post has no sent time, the strip's time is worked out from the message ts. Once sent,
  // the text becomes plain and is no longer editable, and copying is no longer offered.
  return (
    <div className="ai-result-panel ai-slack-reply">
      <DraftStatusStrip
        tone={status.tone}
        label={status.label}
        hint={status.hint}
        implementedAt={sent ? sent.sentAt || slackSentAt({ slack_message_ts: sent.messageTs }) : ''}
      />
      {renderErrorLine(error, 'p', 'ai-panel-error')}
      <div className="ai-panel-actions">
        {hasText && !sent ? <CopyButton text={text} showIcon={false} /> : null}
        {main}
        {onRetry ? (
          <AiActionButton
            icon={AI_GLYPHS.retry}
            label="Try again"
            title="Generate a fresh Slack reply for this action item"
            loading={retryLoading}
            disabled={sending}
            onClick={() => onRetry()}
          />
        ) : null}
      </div>
      {hasText ? (
        sent ? (
          <pre className="ai-slack-reply__text">{text.trim()}</pre>
        ) : (
          <InlineEdit
            multiline
            value={text}
            placeholder="Slack reply"
            ariaLabel="Slack reply message"
            onCommit={async (next) => setText(next)}
          />
        )
      ) : null}
    </div>
  );
}
