// Connecting Attio for the assistant: the consent returns to the Attio connection page in the
// new window, which stores the pop-up result for this flow; the status poll backs it up.
import { ATTIO_OAUTH_STATE, getAttioStatus, startAttioConnection } from '../../api';
import {
  isOAuthCancelled,
  isOAuthFailure,
  oauthFlowNonce,
  popupOAuthState,
  subscribeOAuthPopupResult,
  takeOAuthPopupResult,
  type OAuthPopupResult,
} from '../../connections';
import { isRecord } from '../../model';
import {
  PERFORMER_CONNECT_POLL_MS,
  PERFORMER_CONNECT_TIMEOUT_MS,
  type CancelConsent,
} from './performerConsent';

export const ATTIO_POPUP_CLOSED_POLL_MS = 500;
export const ATTIO_CONNECTION_START_FAILED = 'Could not start Attio connection';
const ATTIO_PROVIDER = 'attio';

/**
 * Anything that is not an Error gives an empty text, which lets the caller fall back to its
 * general message.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message.trim() : '');

export function startAttioOAuthPopup(
  onConnected: () => void,
  onEnd?: (errorText?: string) => void,
): CancelConsent {
  let ended = false;
  let popup: Window | null = null;
  let statusPoll: number | undefined;
  let closedPoll: number | undefined;
  let unsubscribe: () => void = () => {};

  // The broadcast, the stored result, the status poll, the time limit and the cancel all finish
  // here, and the first one wins. If the flow ends before the address arrives, the poll ids are
  // still undefined, which clearInterval ignores.
  const end = (outcome: { connected: true } | { errorText?: string }) => {
    if (ended) return;
    ended = true;
    window.clearInterval(statusPoll);
    window.clearInterval(closedPoll);
    window.clearTimeout(limit);
    unsubscribe();
    if ('connected' in outcome) onConnected();
    else if (outcome.errorText) onEnd?.(outcome.errorText);
    else onEnd?.();
  };
  const handle = (result: OAuthPopupResult | null) => {
    // A success without a credential id matches no branch below and leaves the flow running.
    if (ended || !result || result.provider !== ATTIO_PROVIDER) return;
    if (isOAuthFailure(result)) end({ errorText: result.error });
    // the user declined in the consent window: nothing will connect now
    else if (isOAuthCancelled(result)) end({});
    else if (result.credentialId) end({ connected: true });
  };
  const checkStatus = () => {
    if (ended) return;
    getAttioStatus().then(
      (status) => {
        // The flow may have ended while this request was under way, so the flag is checked again.
        if (!ended && isRecord(status) && status.connected === true) end({ connected: true });
      },
      () => {},
    );
  };

  const state = popupOAuthState(ATTIO_OAUTH_STATE);
  const filter = { flowNonce: oauthFlowNonce(state) };
  // Subscribed before the address is requested, so the listener is in place before the consent
  // window can report. The nonce filter keeps out results of other flows.
  unsubscribe = subscribeOAuthPopupResult(ATTIO_PROVIDER, handle, filter);
  const limit = window.setTimeout(() => end({}), PERFORMER_CONNECT_TIMEOUT_MS);

  startAttioConnection({ oauthState: state, redirect: false }).then(
    (address) => {
      if (ended) return;
      // Opened without 'noopener', because that would return null and the closed-window check
      // needs the handle.
      popup = window.open(address, '_blank');
      closedPoll = window.setInterval(() => {
        // A blocked pop-up gives null, which never reads as closed; the status poll then carries
        // on alone.
        if (!popup?.closed) return;
        window.clearInterval(closedPoll);
        // Read once only. If nothing was stored, handle ignores the null and the status poll goes
        // on.
        handle(takeOAuthPopupResult(ATTIO_PROVIDER, filter));
      }, ATTIO_POPUP_CLOSED_POLL_MS);
      statusPoll = window.setInterval(checkStatus, PERFORMER_CONNECT_POLL_MS);
      checkStatus();
    },
    (error: unknown) => end({ errorText: messageOf(error) || ATTIO_CONNECTION_START_FAILED }),
  );
  return () => end({});
}
