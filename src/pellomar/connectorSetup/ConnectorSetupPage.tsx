// Connecting one meeting or mail source as a digest connector, or re-authorising one.
import { ConnectorNameField, BusinessPageLoader } from '../settings';
import { isTransientSetupError } from '../connections';
import { ConnectPanel } from './ConnectPanel';
import { GmailConnectPanel } from './GmailConnectPanel';
import { OnboardingSetupFrame, SetupFrame } from './SetupFrame';
import { ClosingNotice } from './windowReturn';
import { SETUP_TEXTS as T } from './setupTexts';
import { useConnectorSetup, type ConnectorSetupState } from './useConnectorSetup';

interface ConnectorSetupPageProps {
  sourceType: string;
}

function SetupContent({ setup }: { setup: ConnectorSetupState }) {
  const { source, form } = setup;
  const lookback = {
    lookbackDays: form.lookback_days,
    onLookbackDaysChange: setup.setLookbackDays,
    lookbackConfig: setup.lookbackConfig,
    lookbackLoading: setup.lookbackLoading,
    showAdvancedOptions: setup.showAdvancedOptions,
    onShowAdvancedOptionsChange: setup.setShowAdvancedOptions,
  };
  const phase = {
    sourceAuthorized: setup.sourceAuthorized,
    connectLoading: setup.connectLoading,
    submitting: setup.submitting,
    onConnect: setup.connect,
    onFinish: setup.finish,
    setupFailed: setup.error !== '',
    onboardingLayout: setup.fromOnboarding,
  };
  return (
    <>
      {setup.error ? (
        isTransientSetupError(setup.error) ? (
          <p className="business-setup-retry-hint" role="status">
            {setup.error}
          </p>
        ) : (
          <p className="error-message" role="alert">
            {setup.error}
          </p>
        )
      ) : null}
      {!setup.reconnectMode && !setup.sourceAuthorized ? (
        <ConnectorNameField
          value={setup.connectorName}
          error={setup.nameError}
          disabled={setup.waitingOrBusy}
          onChange={setup.setName}
        />
      ) : null}
      {source.provider === 'gmail' ? (
        <GmailConnectPanel
          {...lookback}
          {...phase}
          senderPatterns={setup.senderPatterns}
          subjectKeywords={setup.subjectKeywords}
          onSenderPatternsChange={setup.setSenderPatterns}
          onSubjectKeywordsChange={setup.setSubjectKeywords}
        />
      ) : (
        <ConnectPanel
          {...lookback}
          {...phase}
          {...setup.granola}
          sourceType={source.provider}
          privacySummary={source.subtitle}
        />
      )}
    </>
  );
}

export function ConnectorSetupPage({ sourceType }: ConnectorSetupPageProps) {
  const setup = useConnectorSetup(sourceType);
  const { source } = setup;

  if (setup.closingText) return <ClosingNotice text={setup.closingText} />;
  if (setup.pageLoading) return <BusinessPageLoader text={T.loading} />;

  const title = setup.reconnectMode ? T.reconnectTitle(source.providerLabel) : source.title;
  if (setup.fromOnboarding) {
    return (
      <OnboardingSetupFrame appId={source.provider} title={title} onBack={setup.back}>
        <SetupContent setup={setup} />
      </OnboardingSetupFrame>
    );
  }
  return (
    <SetupFrame
      appId={source.provider}
      title={title}
      onBack={setup.back}
      onBackHome={setup.backHome}
      onTabChange={setup.changeTab}
    >
      <SetupContent setup={setup} />
    </SetupFrame>
  );
}
