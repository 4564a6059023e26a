// Authorising a write-back destination (Attio, Salesforce), then back to the connectors.
import { Check, X } from 'lucide-react';
import { connectCopyByProvider } from '../connections';
import { crmSetupConfigs } from './crmSetupModel';
import { ConnectedPill, PrimaryConnectButton } from './PrimaryConnectButton';
import { SetupFrame } from './SetupFrame';
import { ClosingNotice } from './windowReturn';
import { CONNECT_PANEL_TEXTS } from './connectPanelTexts';
import { useCrmSetup } from './useCrmSetup';
import type { CrmSetupConfig } from './crmSetupModel';
import './ConnectPanel.css';

function CrmSetupPage({ config }: { config: CrmSetupConfig }) {
  const setup = useCrmSetup(config);
  const copy = connectCopyByProvider(config.provider);
  if (setup.closingText) return <ClosingNotice text={setup.closingText} />;
  const busy = setup.waiting || setup.exchanging || setup.connected || setup.done;
  const label =
    setup.waiting || setup.exchanging
      ? CONNECT_PANEL_TEXTS.waiting
      : setup.connected || setup.done
        ? CONNECT_PANEL_TEXTS.settingUp
        : copy.connectCta;
  return (
    <SetupFrame
      appId={config.provider}
      title={config.heading}
      subtitle={config.subtitle}
      onBack={setup.back}
      onBackHome={setup.backHome}
      onTabChange={setup.changeTab}
    >
      {setup.errorText ? (
        <p className="error-message" role="alert">
          {setup.errorText}
        </p>
      ) : null}
      <div className="business-simple-connect">
        <ul className="business-simple-connect__privacy">
          <li>
            <Check
              size={14}
              aria-hidden="true"
              className="connector-setup-privacy-hint__icon--yes"
            />
            {copy.accessLine}
          </li>
          <li>
            <X size={14} aria-hidden="true" className="connector-setup-privacy-hint__icon--no" />
            {copy.neverLine}
          </li>
        </ul>
        {setup.connected ? <ConnectedPill /> : null}
        <PrimaryConnectButton
          label={label}
          disabled={busy}
          busy={busy}
          locked={false}
          onClick={setup.connect}
        />
      </div>
    </SetupFrame>
  );
}

export function AttioSetupPage() {
  return <CrmSetupPage config={crmSetupConfigs.attio} />;
}

export function SalesforceSetupPage() {
  return <CrmSetupPage config={crmSetupConfigs.salesforce} />;
}
