// The CRM setup page's state: the authorisation window it opens and watches, the return that
// comes back to its route, and the automatic way back to the connectors once connected.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { closeExtensionTab } from '../../core/services/extensionTabHandoff';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import {
  baseOAuthState,
  bounceDesktopOAuthReturn,
  exchangeConnectorCode,
  isOAuthCancelled,
  isOAuthFailure,
  isPopupOAuthReturn,
  oauthFailureFromError,
  oauthFlowNonce,
  oauthResultFromExchange,
  popupOAuthState,
  subscribeOAuthPopupResult,
  takeOAuthPopupResult,
  type OAuthPopupResult,
} from '../connections';
import { buildActionItemsPath, buildSettingsPath, type SettingsTab } from '../model';
import {
  CRM_AUTO_RETURN_MS,
  CRM_RESULT_POLL_MS,
  CRM_WAIT_LIMIT_MS,
  type CrmSetupConfig,
} from './crmSetupModel';
import { SETUP_TEXTS as T } from './setupTexts';
import { handBackToOpener } from './windowReturn';

const CONNECT_APPS_PATH = buildSettingsPath({ tab: 'connect-apps' });

/**
 * Blank for a thrown value that is not an Error, and for a message of spaces, so the callers' ||
 * falls through to the configured text.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message.trim() : '');

/**
 * Two paths end in takeResult: a window opened by connect, whose result comes by subscription or
 * from storage, and a return loaded in this tab, whose code handleReturn exchanges itself. A
 * return inside an authorisation window skips takeResult and hands its result to the opener
 * instead.
 */
export function useCrmSetup(config: CrmSetupConfig) {
  const { provider, baseState, route } = config;
  const navigate = useNavigate();
  const { search } = useLocation();
  // Kept by query string, so the return effect below runs again when the query changes and not on
  // each render.
  const params = useMemo(() => new URLSearchParams(search), [search]);
  const [waiting, setWaiting] = useState(false);
  const [exchanging, setExchanging] = useState(false);
  const [connected, setConnected] = useState(false);
  const [done, setDone] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [closingText, setClosingText] = useState('');
  const [flowNonce, setFlowNonce] = useState('');
  const popupRef = useRef<Window | null>(null);
  const returnedRef = useRef(false);

  const leave = useCallback(() => {
    if (closeExtensionTab()) return;
    navigate(CONNECT_APPS_PATH);
  }, [navigate]);

  // Ends the waiting whatever the outcome. A null or cancelled result leaves the message alone; a
  // failure shows its text and clears done, which holds back the automatic return; a result
  // without a credentialId sets nothing more, so only one that names a credential counts as
  // connected.
  const takeResult = useCallback((result: OAuthPopupResult | null) => {
    setWaiting(false);
    setExchanging(false);
    popupRef.current = null;
    if (!result || isOAuthCancelled(result)) return;
    if (isOAuthFailure(result)) {
      setErrorText(result.error);
      setDone(false);
      return;
    }
    if (!result.credentialId) return;
    setErrorText('');
    setConnected(true);
    setDone(true);
  }, []);

  const connect = useCallback(async () => {
    setErrorText('');
    setWaiting(true);
    try {
      const state = popupOAuthState(baseState);
      // Set before the first await, so it reaches the same render as waiting and the effect
      // subscribes with the nonce of this attempt.
      setFlowNonce(oauthFlowNonce(state));
      const address = await config.start({ oauthState: state, redirect: false });
      const opened = window.open(address, '_blank');
      // On the desktop a null window is not taken as blocked: waiting goes on with popupRef null,
      // so the subscription or the time limit ends it, not the closing check.
      if (!opened && !isDesktopApp()) {
        setWaiting(false);
        setErrorText(T.popupBlocked);
        return;
      }
      popupRef.current = opened;
    } catch (failure) {
      setErrorText(messageOf(failure) || config.startFailed);
      setWaiting(false);
    }
  }, [baseState, config]);

  // While waiting: the result, the window closing without one, and the five-minute end.
  const onPoll = useEffectEvent(() => {
    const popup = popupRef.current;
    if (!popup || !popup.closed) return false;
    popupRef.current = null;
    // The window can close before the subscription has delivered, so the stored result of this
    // flow is looked for once more; without one the waiting ends with no error.
    const stored = takeOAuthPopupResult(provider, { flowNonce: flowNonce || '' });
    if (stored) takeResult(stored);
    else setWaiting(false);
    return true;
  });

  // Subscription, poll and limit live as long as waiting does. Whatever clears it, such as
  // takeResult, also triggers the cleanup, and a new flowNonce restarts all three.
  useEffect(() => {
    if (!waiting) return undefined;
    const unsubscribe = subscribeOAuthPopupResult(provider, takeResult, {
      flowNonce: flowNonce || '',
    });
    const poll = window.setInterval(() => {
      if (onPoll()) window.clearInterval(poll);
    }, CRM_RESULT_POLL_MS);
    const limit = window.setTimeout(() => setWaiting(false), CRM_WAIT_LIMIT_MS);
    return () => {
      unsubscribe();
      window.clearInterval(poll);
      window.clearTimeout(limit);
    };
  }, [flowNonce, provider, takeResult, waiting]);

  // Connected: back to the connectors after a moment, once.
  useEffect(() => {
    if (!connected || !done || errorText || returnedRef.current) return undefined;
    returnedRef.current = true;
    const timer = window.setTimeout(leave, CRM_AUTO_RETURN_MS);
    return () => window.clearTimeout(timer);
  }, [connected, done, errorText, leave]);

  const handleReturn = useEffectEvent(async () => {
    if (bounceDesktopOAuthReturn()) return;
    const code = params.get('code')?.trim() ?? '';
    const state = params.get('state')?.trim() ?? '';
    // A plain visit carries neither value, and a state with a different base belongs to another
    // flow; both stop here before an exchange is tried.
    if (!code || !state || baseOAuthState(state) !== baseState) return;
    const windowReturn = isPopupOAuthReturn(state, baseState);
    const nonce = oauthFlowNonce(state) || undefined;
    setExchanging(true);
    setWaiting(true);
    try {
      const answer = await exchangeConnectorCode(provider, code, { state });
      if (!answer) return;
      const result = oauthResultFromExchange(provider, answer, nonce);
      if (windowReturn) {
        setExchanging(false);
        setWaiting(false);
        setClosingText(handBackToOpener(result));
        return;
      }
      // Replaces the history entry that holds the code and state, so Back does not lead to a used
      // code.
      navigate(route, { replace: true });
      takeResult(result);
    } catch (failure) {
      if (windowReturn) {
        setExchanging(false);
        setWaiting(false);
        // Inside the authorisation window a failure travels as a result too, with the flow's
        // nonce, so the opener can match and show it.
        const result = oauthFailureFromError(provider, failure, config.exchangeFailed, nonce);
        setClosingText(handBackToOpener(result));
        return;
      }
      setErrorText(messageOf(failure) || config.exchangeFailed);
      setExchanging(false);
      setWaiting(false);
    }
  });

  useEffect(() => {
    // After this render: the return's first changes are the exchange's own, not the effect's.
    void Promise.resolve().then(handleReturn);
  }, [params]);

  const backHome = () => {
    if (closeExtensionTab()) return;
    navigate(buildActionItemsPath());
  };
  const changeTab = (tab: SettingsTab) => navigate(buildSettingsPath({ tab }));

  return {
    waiting,
    exchanging,
    connected,
    done,
    errorText,
    closingText,
    connect: () => void connect(),
    back: leave,
    backHome,
    changeTab,
  };
}
