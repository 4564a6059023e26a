// An assistant tool's consent comes back into the business area with a code. Here the code is
// exchanged; a consent window then closes itself, while a return to the main window cleans the
// address and announces the new connection.
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { OAUTH_RETURN_PARAMS, readOAuthReturn } from '../../core/oauth/oauthReturn';
import { removeStored } from '../../core/services/webStorage';
import {
  bounceDesktopOAuthReturn,
  exchangeConnectorCode,
  isPopupOAuthReturn,
  performerOAuthReturnTargets,
  type PerformerOAuthTarget,
} from './oauthHandshake';
import { PERFORMER_RETURN_PATH_KEY } from './performerOAuthReturn';

function targetForState(base: string): PerformerOAuthTarget | null {
  return Object.hasOwn(performerOAuthReturnTargets, base)
    ? performerOAuthReturnTargets[base as keyof typeof performerOAuthReturnTargets]
    : null;
}

function searchWithout(search: string, names: readonly string[]): string {
  const params = new URLSearchParams(search);
  for (const name of names) params.delete(name);
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}

export function usePerformerOAuthReturn(): void {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    if (bounceDesktopOAuthReturn()) return undefined;
    const oauthReturn = readOAuthReturn(search);
    if (oauthReturn.kind !== 'assistant-tool') return undefined;
    const { code, state, stateBase } = oauthReturn;
    // The flow's nonce sits after the "."; the tool is named before it.
    const target = targetForState(stateBase);
    if (!target) return undefined;

    const popup = isPopupOAuthReturn(state, stateBase);
    let current = true;
    // The raw state: the exchange checks that this browser started the flow.
    exchangeConnectorCode(target.provider, code, { purpose: target.purpose, state })
      .then(() => {
        removeStored('local', PERFORMER_RETURN_PATH_KEY);
        removeStored('session', PERFORMER_RETURN_PATH_KEY);
        if (!current) return;
        if (popup) {
          window.close();
          return;
        }
        navigate(
          { pathname, search: searchWithout(search, OAUTH_RETURN_PARAMS) },
          { replace: true },
        );
        window.dispatchEvent(new Event(target.connectedEvent));
      })
      .catch((error: unknown) => {
        console.error('Performer OAuth exchange failed:', error);
        if (current && popup) window.close();
      });
    return () => {
      current = false;
    };
  }, [pathname, search, navigate]);
}
