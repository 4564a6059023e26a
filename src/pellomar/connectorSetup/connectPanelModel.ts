// What the connect panels' one primary button says and whether the page finishes by itself,
// from the phase flags the setup page passes.
import type { ConnectCopy } from '../connections';
import { CONNECT_PANEL_TEXTS as T } from './connectPanelTexts';

export interface AutoFinishInput {
  sourceAuthorized: boolean;
  isGranolaWorkflow?: boolean;
  granolaUseApiKey?: boolean;
  canFinish?: boolean;
  setupFailed?: boolean;
}

/** A credential is there, nothing blocks it, and it is not Granola typed in by key. */
export function shouldAutoFinish({
  sourceAuthorized,
  isGranolaWorkflow = false,
  granolaUseApiKey = false,
  canFinish = true,
  setupFailed = false,
}: AutoFinishInput): boolean {
  return sourceAuthorized && canFinish && !setupFailed && !(isGranolaWorkflow && granolaUseApiKey);
}

export interface ButtonLabelInput {
  connectLoading?: boolean;
  submitting?: boolean;
  autoFinish?: boolean;
  sourceAuthorized?: boolean;
  canFinish?: boolean;
  isGranolaWorkflow?: boolean;
  granolaUseApiKey?: boolean;
  granolaApiKeyVerified?: boolean;
}

export function connectButtonLabel(
  copy: Pick<ConnectCopy, 'connectCta'>,
  {
    connectLoading = false,
    submitting = false,
    autoFinish = false,
    sourceAuthorized = false,
    canFinish = true,
    isGranolaWorkflow = false,
    granolaUseApiKey = false,
    granolaApiKeyVerified = false,
  }: ButtonLabelInput,
): string {
  const keyMode = isGranolaWorkflow && granolaUseApiKey;
  if (connectLoading) return T.waiting;
  if (submitting || autoFinish) return T.settingUp;
  if (keyMode && !granolaApiKeyVerified) return T.testKey;
  if (!keyMode && !sourceAuthorized) return copy.connectCta;
  if (canFinish) return T.finish;
  return copy.connectCta;
}
