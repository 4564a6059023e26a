// Sends the saved Gmail draft after a confirmation naming the recipient; once sent, a disabled
// "Sent" with the time.
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { formatWhen } from '../performerResult';
import { ConfirmSendButton } from './ConfirmSendButton';

export interface SendEmailButtonProps {
  hasDraftLink: boolean;
  sent: boolean;
  sentAt: string;
  recipient: string;
  canSend: boolean;
  sending: boolean;
  onConfirm: () => void;
}

export function SendEmailButton({
  hasDraftLink,
  sent,
  sentAt,
  recipient,
  canSend,
  sending,
  onConfirm,
}: SendEmailButtonProps) {
  // Checked before `sent`, so without a draft link even the "Sent" state is not shown.
  if (!hasDraftLink) return null;
  if (sent) {
    // An empty text here makes the tooltip fall back to a sentence without a time.
    const when = formatWhen(sentAt);
    return (
      <AiActionButton
        icon={AI_GLYPHS.sent}
        label="Sent"
        title={when ? `Sent · ${when}` : 'This email has been sent'}
        disabled
      />
    );
  }
  // Given to both the confirmation wrapper and the button inside it, so neither stays active alone
  // while a send runs or a recipient is lacking.
  const off = !canSend || sending;
  return (
    <ConfirmSendButton
      hint={recipient ? `Send to ${recipient}?` : ''}
      disabled={off}
      loading={sending}
      onConfirm={onConfirm}
    >
      <AiActionButton
        icon={AI_GLYPHS.gmail}
        label="Send"
        title={canSend ? `Send this email to ${recipient}` : 'Add a recipient above before sending'}
        disabled={off}
        loading={sending}
      />
    </ConfirmSendButton>
  );
}
