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
  type CancelConsent,
} from '../consent/performerConsent';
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
  onRetry?: RetryHandler;
  onResultPatch?: ResultPatchHandler;
  retryLoading: boolean;
  revisionNotes: string;
  calendarPrefillUrl: string;
  serverCalendarEventUrl: string;
}

export function EmailDraftPanel(props: EmailDraftPanelProps) {
  const { result } = props;
  const [nudgeHidden, setNudgeHidden] = useState(false);
  const [calendarConnecting, setCalendarConnecting] = useState(false);
  const cancelRef = useRef<CancelConsent | null>(null);
  const latest = useRef(props);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelRef.current?.();
      cancelRef.current = null;
    };
  }, []);

  const startWatcher = (start: () => CancelConsent) => {
    const previous = cancelRef.current;
    cancelRef.current = null;
    previous?.();
    cancelRef.current = start();
  };

  const retryAfterConnect = () => {
    const { onRetry, retryLoading } = latest.current;
    if (onRetry && !retryLoading) onRetry();
  };

  const connectGmail = () => {
    const address = latest.current.gmailAuthUrl;
    if (!address) return;
    startWatcher(() =>
      openGmailPerformerConsent(address, () => {
        if (!mounted.current) return;
        latest.current.onGmailPerformerReady?.();
        retryAfterConnect();
      }),
    );
  };

  const connectCalendar = () => {
    if (calendarConnecting) return;
    setCalendarConnecting(true);
    const ended = () => {
      if (mounted.current) setCalendarConnecting(false);
    };
    getCalendarPerformerAuthUrl().then((address) => {
      if (!mounted.current) return;
      if (!address) {
        ended();
        return;
      }
      startWatcher(() =>
        openCalendarPerformerConsent(
          address,
          () => {
            if (!mounted.current) return;
            dismissCalendarConnectNudge();
            setNudgeHidden(true);
            setCalendarConnecting(false);
            retryAfterConnect();
          },
          ended,
        ),
      );
    }, ended);
  };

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

  return (
    <EmailDraftBody
      key={emailResetKey(result)}
      {...props}
      nudge={nudge}
      onConnectGmail={connectGmail}
    />
  );
}
