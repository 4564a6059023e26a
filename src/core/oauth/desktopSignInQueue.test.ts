/*
 * Checks that a sign-in result delivered with no listener waits for the first subscriber, while
 * one delivered to existing listeners reaches them at once.
 */
import type { OAuthCallbackResult } from '../desktop/desktopBridge';
import {
  deliverQueuedDesktopSignIn,
  resetDesktopSignInQueueForTests,
  subscribeQueuedDesktopSignIn,
} from './desktopSignInQueue';

const first: OAuthCallbackResult = { state: 'login_desktop2', user_info: { id: 'u1' } };
const second: OAuthCallbackResult = { state: 'login_desktop2', error: 'Desktop login failed' };

beforeEach(() => {
  // Listeners and waiting results are module state: a listener left over from one test would take
  // the results the next one expects to be kept.
  resetDesktopSignInQueueForTests();
});

describe('desktop sign-in queue', () => {
  it('keeps results until someone listens, then hands them over once, in order', () => {
    deliverQueuedDesktopSignIn(first);
    deliverQueuedDesktopSignIn(second);
    const early = vi.fn();
    subscribeQueuedDesktopSignIn(early);
    expect(early.mock.calls).toEqual([[first], [second]]);

    const late = vi.fn();
    subscribeQueuedDesktopSignIn(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers straight to every listener, and no more after unsubscribing', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = subscribeQueuedDesktopSignIn(a);
    subscribeQueuedDesktopSignIn(b);
    deliverQueuedDesktopSignIn(first);
    // Only `a` is removed; `b` still listens, so the second result goes straight to it instead of
    // waiting.
    stopA();
    deliverQueuedDesktopSignIn(second);
    expect(a.mock.calls).toEqual([[first]]);
    expect(b.mock.calls).toEqual([[first], [second]]);
  });
});
