// The connect panel of every digest source but Gmail: what it reads, the lookback, for
// Granola the API-key way in, and the one button.
import { Check, X } from 'lucide-react';
import { useId } from 'react';
import { COMMON_NEVER_LINE, connectCopyByProvider } from '../connections';
import { connectButtonLabel, shouldAutoFinish } from './connectPanelModel';
import { CONNECT_PANEL_TEXTS as T } from './connectPanelTexts';
import { panelClass, type PhaseProps } from './GmailConnectPanel';
import { LookbackRow, type LookbackRowProps } from './LookbackRow';
import { ConnectedPill, PrimaryConnectButton } from './PrimaryConnectButton';
import './ConnectPanel.css';

/**
 * Everything is optional so that other sources can leave it out; the defaults then describe a
 * panel without key mode. The key, its test state and the chosen mode belong to the parent, which
 * must pass the new values back after each callback.
 */
export interface GranolaProps {
  isGranolaWorkflow?: boolean;
  granolaUseApiKey?: boolean;
  granolaApiKey?: string;
  granolaApiKeyTesting?: boolean;
  granolaApiKeyVerified?: boolean;
  granolaApiKeyTestMessage?: string;
  onGranolaUseApiKeyChange?: (useKey: boolean) => void;
  onGranolaApiKeyChange?: (key: string) => void;
  onTestGranolaApiKey?: () => void;
}

/**
 * An empty privacySummary hides the whole privacy list, including the lines that come from the
 * provider's copy. Its own text appears just when that copy has no accessLine.
 */
export interface ConnectPanelProps extends LookbackRowProps, PhaseProps, GranolaProps {
  sourceType: string;
  privacySummary?: string;
}

/**
 * Keeps no state of its own: what is shown and what the button does follow from the props on each
 * render. The two ways in, consent and API key, share one main button, and keyMode decides which
 * of them applies.
 */
export function ConnectPanel(props: ConnectPanelProps) {
  const {
    sourceType,
    privacySummary = '',
    sourceAuthorized = false,
    connectLoading = false,
    submitting = false,
    setupFailed = false,
    lookbackLoading = false,
    onboardingLayout = true,
    isGranolaWorkflow = false,
    granolaUseApiKey = false,
    granolaApiKey = '',
    granolaApiKeyTesting = false,
    granolaApiKeyVerified = false,
    granolaApiKeyTestMessage = '',
  } = props;
  // Ties the label to the key field with an id that stays unique if several panels are on the
  // page.
  const keyId = useId();
  const copy = connectCopyByProvider(sourceType);
  // Both flags are required, so a leftover granolaUseApiKey has no effect on another source.
  const keyMode = isGranolaWorkflow && granolaUseApiKey;
  // In key mode a verified key takes the place of the consent, and sourceAuthorized is not
  // consulted.
  const canFinish = keyMode ? granolaApiKeyVerified : sourceAuthorized;
  // The result is used here just to lock the button and choose its label. This panel does not
  // start the finish itself, so whoever renders it has to.
  const autoFinish = shouldAutoFinish({
    sourceAuthorized,
    isGranolaWorkflow,
    granolaUseApiKey,
    canFinish,
    setupFailed,
  });
  // In key mode the main button stays locked until the key is verified; the test is started from
  // the separate button beside the key field. An expected automatic finish locks it too, so that a
  // press cannot start a second one.
  const busy =
    submitting ||
    connectLoading ||
    lookbackLoading ||
    autoFinish ||
    (keyMode && !granolaApiKeyVerified);
  // Takes the step that is due. An unauthorised Zoom source leads to onConnect; once it is
  // authorised and nothing keeps the button busy, the same press leads to onFinish. The busy check
  // repeats the button's disabled state, so the rule holds even if the handler is called some
  // other way.
  const press = () => {
    if (busy) return;
    if (!keyMode && !sourceAuthorized) props.onConnect();
    else if (keyMode && !granolaApiKeyVerified) props.onTestGranolaApiKey?.();
    else if (canFinish) props.onFinish();
  };

  // The provider's never line is shown only where it differs from the common one. A failed key
  // test shows its message until the key is verified, when the pill replaces it. The button counts
  // as locked while consent is still missing, but not in key mode, where no consent is needed. The
  // last link is for Granola alone and asks the parent to flip the mode, so its text names the way
  // in that is not active.
  return (
    <div className={panelClass(onboardingLayout)}>
      {privacySummary ? (
        <ul className="business-simple-connect__privacy">
          <li>
            <Check
              size={14}
              aria-hidden="true"
              className="connector-setup-privacy-hint__icon--yes"
            />
            {copy.accessLine || privacySummary}
          </li>
          {copy.neverLine !== COMMON_NEVER_LINE ? (
            <li>
              <X size={14} aria-hidden="true" className="connector-setup-privacy-hint__icon--no" />
              {copy.neverLine}
            </li>
          ) : null}
        </ul>
      ) : null}

      {keyMode ? (
        <div className="business-simple-connect__key">
          <label htmlFor={keyId} className="business-simple-connect__key-label">
            {T.keyLabel}
          </label>
          <textarea
            id={keyId}
            rows={4}
            className="business-simple-connect__key-input"
            placeholder={T.keyPlaceholder}
            value={granolaApiKey}
            onChange={(event) => props.onGranolaApiKeyChange?.(event.target.value)}
          />
          <div className="business-simple-connect__key-actions">
            <button
              type="button"
              className="business-simple-connect__secondary"
              disabled={granolaApiKeyTesting || !granolaApiKey.trim()}
              onClick={() => props.onTestGranolaApiKey?.()}
            >
              {granolaApiKeyTesting ? T.testingKey : T.testKey}
            </button>
            {granolaApiKeyVerified ? (
              <span className="business-simple-connect__pill">{T.keyVerified}</span>
            ) : null}
          </div>
          {granolaApiKeyTestMessage && !granolaApiKeyVerified ? (
            <p className="error-message" role="alert">
              {granolaApiKeyTestMessage}
            </p>
          ) : null}
        </div>
      ) : null}

      <LookbackRow {...props} />
      {sourceAuthorized && !keyMode ? <ConnectedPill /> : null}
      <PrimaryConnectButton
        label={connectButtonLabel(copy, {
          connectLoading,
          submitting,
          autoFinish,
          sourceAuthorized,
          canFinish,
          isGranolaWorkflow,
          granolaUseApiKey,
          granolaApiKeyVerified,
        })}
        disabled={busy}
        busy={connectLoading || submitting}
        locked={!sourceAuthorized && !keyMode}
        onClick={press}
      />
      {isGranolaWorkflow ? (
        <button
          type="button"
          className="business-simple-connect__link business-simple-connect__mode"
          onClick={() => props.onGranolaUseApiKeyChange?.(!granolaUseApiKey)}
        >
          {granolaUseApiKey ? `${copy.connectCta}${T.insteadSuffix}` : T.useKey}
        </button>
      ) : null}
    </div>
  );
}
