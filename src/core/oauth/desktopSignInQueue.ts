// Desktop sign-in results that the shell held while the window was away reach the page only
// through the chrome's one request for held results; this hands them on to the session.
// Results delivered before the session listens are kept until it does, so none is lost.
import type { OAuthCallbackResult } from '../desktop/desktopBridge';

export type DesktopSignInListener = (result: OAuthCallbackResult) => void;

const listeners = new Set<DesktopSignInListener>();
const waiting: OAuthCallbackResult[] = [];

/** Gives a held desktop sign-in result to the session (kept until the session listens). */
export function deliverQueuedDesktopSignIn(result: OAuthCallbackResult): void {
  if (listeners.size === 0) {
    waiting.push(result);
    return;
  }
  for (const listener of [...listeners]) listener(result);
}

/** Listens for held sign-in results; results waiting for a listener are handed over first. */
export function subscribeQueuedDesktopSignIn(listener: DesktopSignInListener): () => void {
  listeners.add(listener);
  for (const result of waiting.splice(0, waiting.length)) listener(result);
  return () => {
    listeners.delete(listener);
  };
}

export function resetDesktopSignInQueueForTests(): void {
  listeners.clear();
  waiting.length = 0;
}
