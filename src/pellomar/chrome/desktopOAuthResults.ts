// The one place that takes the OAuth results the desktop shell held while the window was away,
// and follows the results it pushes afterwards. Sign-in results belong to the session; every
// other result is a connector or assistant-tool return for the connect hand-back.
import type { DesktopBridge, OAuthCallbackResult } from '../../core/desktop/desktopBridge';
import { deliverQueuedDesktopSignIn } from '../../core/oauth/desktopSignInQueue';
import { isDesktopSignInState } from '../../core/oauth/oauthState';

export interface DesktopOAuthResultHandlers {
  /** A held desktop sign-in result (live ones reach the session through its own subscription). */
  signIn: (result: OAuthCallbackResult) => void;
  /** A connector or assistant-tool return; resolves when it has been handled. */
  connector: (result: OAuthCallbackResult) => Promise<unknown>;
}

export const defaultDesktopOAuthResultHandlers: DesktopOAuthResultHandlers = {
  signIn: deliverQueuedDesktopSignIn,
  // The connect hand-back is only needed when such a return arrives: loaded then.
  connector: (result) =>
    import('../connections/desktopOAuthResult').then((module) =>
      module.handleDesktopOAuthCallback(result),
    ),
};

function isResult(value: unknown): value is OAuthCallbackResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { state?: unknown }).state === 'string'
  );
}

async function handleHeld(results: unknown, handlers: DesktopOAuthResultHandlers): Promise<void> {
  if (!Array.isArray(results)) return;
  // One by one, in the order the shell received them: a later return of the same provider
  // must be the one the waiting screen sees last.
  for (const result of results) {
    if (!isResult(result)) continue;
    if (isDesktopSignInState(result.state)) {
      handlers.signIn(result);
      continue;
    }
    try {
      await handlers.connector(result);
    } catch (error) {
      console.warn('A held desktop OAuth result failed:', error);
    }
  }
}

/**
 * Subscribes to pushed results, then asks for the held ones. The shell empties its hold when
 * it answers and pushes every later result live, so each result arrives exactly once, and a
 * live one may be handled before the held ones. Gives the unsubscribe operation.
 *
 * The held results are handled even when the caller has unsubscribed meanwhile: the shell no
 * longer has them, so dropping them would lose a finished sign-in or connection.
 */
export function followDesktopOAuthResults(
  bridge: DesktopBridge | null,
  handlers: DesktopOAuthResultHandlers = defaultDesktopOAuthResultHandlers,
): () => void {
  if (!bridge || typeof bridge.onOAuthCallback !== 'function') return () => {};

  let unsubscribe: (() => void) | undefined;
  try {
    unsubscribe = bridge.onOAuthCallback((result) => {
      if (!isResult(result) || isDesktopSignInState(result.state)) return;
      handlers.connector(result).catch((error: unknown) => {
        console.warn('A desktop OAuth result failed:', error);
      });
    });
  } catch (error) {
    console.warn('Could not follow desktop OAuth results:', error);
  }

  if (typeof bridge.consumePendingOAuthCallbacks === 'function') {
    const consume = bridge.consumePendingOAuthCallbacks;
    Promise.resolve()
      .then(() => consume())
      .then((results) => handleHeld(results, handlers))
      .catch(() => {
        // ignored: live results still arrive
      });
  }

  return () => {
    try {
      unsubscribe?.();
    } catch {
      // ignored: the shell may already have dropped the subscription
    }
  };
}
