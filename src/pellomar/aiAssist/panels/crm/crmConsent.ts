// The CRM's consent, by provider.
import { startAttioOAuthPopup } from '../../consent/attioConsent';

export type CrmConsentStarter = (
  onConnected: () => void,
  onEnd: (errorText?: string) => void,
) => () => void;

const starters: ReadonlyMap<string, CrmConsentStarter> = new Map([['attio', startAttioOAuthPopup]]);

/** The consent of a provider; a provider without one cannot be connected from the panel. */
export function crmConsentStarter(provider: string): CrmConsentStarter | null {
  return starters.get(provider) ?? null;
}
