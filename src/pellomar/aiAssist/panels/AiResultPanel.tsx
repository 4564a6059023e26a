// The result of a run in the pane: the panel that belongs to the result's kind. Messages, Slack
// replies and CRM updates have their own panels; e-mail drafts and calendar invites share one.
import type { ReactNode } from 'react';
import { resultText } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { EmailDraftPanel } from './EmailDraftPanel';
import { MessageDraftPanel } from './MessageDraftPanel';
import { SlackReplyPanel } from './SlackReplyPanel';
import { CrmProposalPanel } from './crm/CrmProposalPanel';

export interface AiResultPanelProps {
  result: PerformerResult | null;
  crmSideEffectResult?: PerformerResult | null;
  gmailAuthUrl?: string;
  gmailPerformerReady?: boolean;
  onGmailPerformerReady?: () => void;
  onRetry?: (options?: unknown) => void;
  onResultPatch?: (patch: Record<string, unknown>) => void;
  retryLoading?: boolean;
  /** The note text the retry sends as revision notes. */
  revisionNotes?: string;
  calendarPrefillUrl?: string | null;
  serverCalendarEventUrl?: string | null;
}

type KindPanel = (props: AiResultPanelProps & { result: PerformerResult }) => ReactNode;

/** The result kinds with a panel of their own; the rest are e-mail drafts or invites. */
const panelByKind: Readonly<Record<string, KindPanel>> = {
  message: ({ result, onRetry, retryLoading = false, onResultPatch }) => (
    <MessageDraftPanel
      result={result}
      onRetry={onRetry}
      retryLoading={retryLoading}
      onResultPatch={onResultPatch}
    />
  ),
  crm: ({ result, onRetry, retryLoading = false }) => (
    <CrmProposalPanel result={result} onRetry={onRetry} retryLoading={retryLoading} />
  ),
  slack: ({ result, onRetry, retryLoading = false, onResultPatch }) => (
    <SlackReplyPanel
      result={result}
      onRetry={onRetry}
      retryLoading={retryLoading}
      onResultPatch={onResultPatch}
    />
  ),
};

export function AiResultPanel(props: AiResultPanelProps) {
  const { result } = props;
  if (!result) return null;
  const kind = resultText(result, 'type');
  const own = Object.hasOwn(panelByKind, kind) ? panelByKind[kind] : undefined;
  if (own) return own({ ...props, result });
  if (resultText(result, 'draft') === '') return null;
  return (
    <EmailDraftPanel
      result={result}
      crmSideEffect={
        props.crmSideEffectResult ? <CrmSideEffect result={props.crmSideEffectResult} /> : null
      }
      gmailAuthUrl={props.gmailAuthUrl ?? ''}
      gmailPerformerReady={props.gmailPerformerReady ?? false}
      onGmailPerformerReady={props.onGmailPerformerReady}
      onRetry={props.onRetry}
      onResultPatch={props.onResultPatch}
      retryLoading={props.retryLoading ?? false}
      revisionNotes={props.revisionNotes ?? ''}
      calendarPrefillUrl={props.calendarPrefillUrl ?? ''}
      serverCalendarEventUrl={props.serverCalendarEventUrl ?? ''}
    />
  );
}

/** The CRM update the same run found beside an e-mail draft: reviewed here, never run again. */
export function CrmSideEffect({ result }: { result: PerformerResult }) {
  return (
    <div className="ai-result-panel__crm-side-effect">
      <p className="ai-result-panel__crm-side-effect-label">
        Also detected — CRM entry ready to review
      </p>
      <CrmProposalPanel result={result} />
    </div>
  );
}
