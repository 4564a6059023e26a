// The Gmail source's connect panel: the meeting-mail rules, the lookback and the one button.
import { connectCopyByProvider, hasSendersAndKeywords } from '../connections';
import { GmailSummaryFilterCard } from '../settings';
import { connectButtonLabel, shouldAutoFinish } from './connectPanelModel';
import { LookbackRow, type LookbackRowProps } from './LookbackRow';
import { ConnectedPill, PrimaryConnectButton } from './PrimaryConnectButton';
import './ConnectPanel.css';

export interface PhaseProps {
  sourceAuthorized?: boolean;
  connectLoading?: boolean;
  submitting?: boolean;
  setupFailed?: boolean;
  onConnect: () => void;
  onFinish: () => void;
  onboardingLayout?: boolean;
}

export interface GmailConnectPanelProps extends LookbackRowProps, PhaseProps {
  senderPatterns: string;
  subjectKeywords: string;
  onSenderPatternsChange: (value: string) => void;
  onSubjectKeywordsChange: (value: string) => void;
}

export function panelClass(onboardingLayout: boolean): string {
  return onboardingLayout
    ? 'business-simple-connect business-simple-connect--onboarding'
    : 'business-simple-connect';
}

export function GmailConnectPanel(props: GmailConnectPanelProps) {
  const {
    senderPatterns,
    subjectKeywords,
    sourceAuthorized = false,
    connectLoading = false,
    submitting = false,
    setupFailed = false,
    lookbackLoading = false,
    onboardingLayout = true,
  } = props;
  const copy = connectCopyByProvider('gmail');
  const canFinish = sourceAuthorized && hasSendersAndKeywords(senderPatterns, subjectKeywords);
  const autoFinish = shouldAutoFinish({ sourceAuthorized, canFinish, setupFailed });
  const busy = submitting || connectLoading || lookbackLoading || autoFinish;
  const press = () => {
    if (busy) return;
    if (sourceAuthorized) {
      if (canFinish) props.onFinish();
    } else props.onConnect();
  };
  return (
    <div className={panelClass(onboardingLayout)}>
      <GmailSummaryFilterCard
        senderPatterns={senderPatterns}
        subjectKeywords={subjectKeywords}
        onSenderPatternsChange={props.onSenderPatternsChange}
        onSubjectKeywordsChange={props.onSubjectKeywordsChange}
      />
      <LookbackRow {...props} />
      {sourceAuthorized ? <ConnectedPill /> : null}
      <PrimaryConnectButton
        label={connectButtonLabel(copy, {
          connectLoading,
          submitting,
          sourceAuthorized,
          canFinish,
          autoFinish,
        })}
        disabled={busy || (sourceAuthorized && !canFinish)}
        busy={connectLoading || submitting}
        locked={!sourceAuthorized}
        onClick={press}
      />
    </div>
  );
}
