// Shown above the list while the AI credits are used up: one line that asks the team for more,
// and a close button that hands the dismissal to the usage-limit state.
import { useRef, useState } from 'react';
import { useSession } from '../../../core/services/session';
import { requestMoreCredits } from '../../api';
import { markCreditsTopUpAwaited } from '../../model';
import { useOptionalUsageLimit } from '../../usageLimit';
import './OutOfCreditsBanner.css';

export const OUT_OF_CREDITS_TEXT = "You're out of AI credits for now";
export const REQUEST_MORE_CREDITS_LABEL = 'Request more credits';
export const CREDITS_REQUEST_SENT_TEXT = 'We have notified your request to our team';
/**
 * Shown when a failure carries no usable message, as with `new Error('')`.
 */
export const CREDITS_REQUEST_FAILED_TEXT = "Couldn't send request.";

type Outcome = 'none' | 'sent' | 'error';

/**
 * Gives '' for anything that is not an Error and for a blank message, so the `||` in the markup
 * falls back to the fixed text. A usable message is returned untrimmed.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error && error.message.trim() ? error.message : '';

export function OutOfCreditsBanner() {
  const session = useSession();
  const usageLimit = useOptionalUsageLimit();
  // A missing, non-string or blank id becomes ''. The request can still be sent then, and '' is
  // what the marker function receives.
  const userId = typeof session.user?.id === 'string' ? session.user.id.trim() : '';
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('none');
  const [errorText, setErrorText] = useState('');
  // A ref changes at once, while `sending` keeps its old value until the next render. Two clicks
  // handled before that render would both pass a check on the state.
  const guard = useRef(false);
  // Stays true until the banner unmounts, so a success is final for this instance. A newly mounted
  // banner starts again from 'none'.
  const sentRef = useRef(false);

  const onRequest = async () => {
    if (guard.current || sentRef.current) return;
    guard.current = true;
    setSending(true);
    // Clears the previous failure before the retry, so the old text is not shown beside
    // "Sending…".
    setOutcome('none');
    setErrorText('');
    try {
      await requestMoreCredits();
    } catch (error) {
      setOutcome('error');
      setErrorText(messageOf(error));
      setSending(false);
      // Releases the guard on failure so that the user can retry; `sentRef` is still false here.
      guard.current = false;
      return;
    }
    // Runs before the refresh is awaited. The request has already succeeded, so neither the marker
    // nor the sent text may depend on the refresh.
    markCreditsTopUpAwaited(userId);
    sentRef.current = true;
    setOutcome('sent');
    try {
      await session.validateSession();
    } catch (error) {
      // The request went through: the banner stays "sent"; only the refresh of the user failed.
      console.warn('Refreshing the session after the credits request failed', error);
    }
    setSending(false);
    guard.current = false;
  };

  return (
    <div className="ai-credits-banner" role="status" aria-live="polite">
      <p className="ai-credits-banner__text">
        {outcome === 'sent' ? (
          CREDITS_REQUEST_SENT_TEXT
        ) : (
          <>
            <strong>{OUT_OF_CREDITS_TEXT}</strong>{' '}
            <button
              type="button"
              className="ai-credits-banner__link"
              disabled={sending}
              onClick={() => void onRequest()}
            >
              {sending ? 'Sending…' : REQUEST_MORE_CREDITS_LABEL}
            </button>
            {outcome === 'error' ? (
              <span className="ai-credits-banner__error">
                {' · '}
                {errorText || CREDITS_REQUEST_FAILED_TEXT}
              </span>
            ) : null}
          </>
        )}
      </p>
      <button
        type="button"
        className="ai-credits-banner__close"
        aria-label="Dismiss"
        title="Dismiss"
        onClick={() => usageLimit?.dismissUsageLimitReached()}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>
  );
}
