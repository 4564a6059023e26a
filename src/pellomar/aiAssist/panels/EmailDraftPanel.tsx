// The e-mail draft and calendar invite views of a result. The outer part keeps what survives a
// new draft (the calendar nudge and the consent watcher); the inner part, keyed by the draft,
// holds the edits, the recipient choice and the send.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getCalendarPerformerAuthUrl } from '../../api';
import { AiActionButton, AiCalendarIcon } from '../AiBadges';
import { dismissCalendarConnectNudge } from '../aiAssistLocalState';
import {
  openCalendarPerformerConsent,
  openGmailPerformerConsent,
} from '../consent/performerConsent';
import { useConsentLauncher } from '../consent/useConsentLauncher';
import type { PerformerResult } from '../performerTypes';
import { emailResetKey, isCalendarNudgeDue } from './emailDraftModel';
import { EmailDraftBody } from './EmailDraftBody';

export type RetryHandler = (options?: unknown) => void;
export type ResultPatchHandler = (patch: Record<string, unknown>) => void;

export interface EmailDraftPanelProps {
  result: PerformerResult;
  crmSideEffect?: ReactNode;
  gmailAuthUrl: string;
  gmailPerformerReady: boolean;
  onGmailPerformerReady?: () => void;
  /**
   * Without it the body shows no Try again button, and a finished connect step doesn't start a new
   * run.
   */
  onRetry?: RetryHandler;
  /**
   * Receives only the changed fields, to be merged into the result by the host.
   */
  onResultPatch?: ResultPatchHandler;
  retryLoading: boolean;
  revisionNotes: string;
  calendarPrefillUrl: string;
  serverCalendarEventUrl: string;
}

/**
 * Both connect steps go through the one consent launcher, and both end in retryAfterConnect, so a
 * new run can use the fresh access. The body only gets the finished nudge and a click handler.
 */
export function EmailDraftPanel(props: EmailDraftPanelProps) {
  const { result } = props;
  // Stays true for a later draft in the same panel, because this component is not remounted with
  // the body.
  const [nudgeHidden, setNudgeHidden] = useState(false);
  // One watcher for the panel, Gmail's or Calendar's; it survives a new draft.
  const consent = useConsentLauncher();
  const calendar = result.type === 'calendar';
  // The launcher is shared, so its busy flag is applied to the Calendar button only in the
  // calendar view.
  const calendarConnecting = calendar && consent.connecting;
  // Consent may finish many renders after the click. Reading the props through this ref gives the
  // callbacks the current handlers and loading state, where a closure would keep those of the
  // click.
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render and the ref can't fall behind the props.
  useEffect(() => {
    latest.current = props;
  });

  // Skipped while a retry is already running, so connecting doesn't start a second one. It passes
  // no options: this is a plain rerun without note or edits.
  const retryAfterConnect = () => {
    const { onRetry, retryLoading } = latest.current;
    if (onRetry && !retryLoading) onRetry();
  };

  // Connect Gmail has no busy state: a second click starts over.
  const connectGmail = () => {
    const address = latest.current.gmailAuthUrl;
    if (!address) return;
    consent.launch(
      async () => address,
      openGmailPerformerConsent,
      () => {
        // The host hears that Gmail is ready before the retry is requested.
        latest.current.onGmailPerformerReady?.();
        retryAfterConnect();
      },
      { whileConnecting: 'restart' },
    );
  };

  const connectCalendar = () =>
    consent.launch(getCalendarPerformerAuthUrl, openCalendarPerformerConsent, () => {
      // Storing the dismissal doesn't cause a render, so the state is set as well: one hides the
      // nudge on later visits, the other hides it now.
      dismissCalendarConnectNudge();
      setNudgeHidden(true);
      retryAfterConnect();
    });

  const nudge =
    !nudgeHidden && isCalendarNudgeDue(result) ? (
      <div className="ai-calendar-nudge" role="status">
        <p className="ai-calendar-nudge__text">
          We suggested a time using your defaults. Connect Google Calendar for personal
          availability.
        </p>
        <div className="ai-calendar-nudge__actions">
          <AiActionButton
            icon={<AiCalendarIcon />}
            label="Connect Calendar"
            title="Connect Google Calendar in a new tab"
            loading={calendarConnecting}
            disabled={calendarConnecting}
            onClick={connectCalendar}
          />
          <button
            type="button"
            className="ai-text-action-btn"
            onClick={() => {
              dismissCalendarConnectNudge();
              setNudgeHidden(true);
            }}
          >
            Not now
          </button>
        </div>
      </div>
    ) : null;

  // A changed key makes React discard the body with its local patch, editor text and sent state,
  // while the launcher in this component goes on waiting.
  return (
    <EmailDraftBody
      key={emailResetKey(result)}
      {...props}
      nudge={nudge}
      onConnectGmail={connectGmail}
    />
  );
}
