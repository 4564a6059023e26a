/*
 * Checks how OAuth results from the desktop shell are split between the session and the connector
 * handler, using a fake bridge that can hold results, push live ones and record calls. Held
 * results arrive as one answer to a request and are worked in order, while live ones come through
 * the subscription. Recording handlers note what they receive in one shared list, so the order
 * across both sides can be compared. Since the work runs in promises, a test flushes before it
 * looks at the outcome.
 */
import type { OAuthCallbackResult } from '../../core/desktop/desktopBridge';
import {
  FAKE_DESKTOP_CHANNELS,
  createFakeDesktopBridge,
  type FakeDesktopBridgeOverrides,
} from '../../core/desktop/testing/fakeDesktopBridge';
import { deferred } from '../../test/deferred';
import { followDesktopOAuthResults, type DesktopOAuthResultHandlers } from './desktopOAuthResults';

/**
 * Both login states count as sign-ins, with or without a suffix after a dot, and go to the
 * session; the three states below them go to the connector, even the denied one that carries an
 * error and no code.
 */
const signIn: OAuthCallbackResult = { state: 'login_desktop2.n0nce', user_info: { id: 'u1' } };
const legacySignIn: OAuthCallbackResult = { state: 'login_desktop', error: 'Desktop login failed' };
const zoom: OAuthCallbackResult = { state: 'business_zoom_popup_desktop2', code: 'z1', error: '' };
const slack: OAuthCallbackResult = { state: 'performer_slack_desktop2', code: 's1', error: '' };
const gmailDenied: OAuthCallbackResult = {
  state: 'business_gmail_popup_desktop2',
  code: '',
  error: 'access_denied',
};

/** Handlers that record, in one list, what reached which side. */
function recordingHandlers() {
  const seen: string[] = [];
  const handlers: DesktopOAuthResultHandlers = {
    signIn: vi.fn((result: OAuthCallbackResult) => {
      seen.push(`session:${result.state}`);
    }),
    connector: vi.fn(async (result: OAuthCallbackResult) => {
      seen.push(`connector:${result.state}`);
      return null;
    }),
  };
  return { seen, handlers };
}

/**
 * A zero timeout runs after the promise callbacks already queued and the ones they queue in turn,
 * so a chain of awaits with nothing left to wait for has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followDesktopOAuthResults', () => {
  it('hands held sign-ins to the session and held returns to the connector hand-back, in order', async () => {
    const shell = createFakeDesktopBridge({
      pendingOAuthCallbacks: [zoom, signIn, gmailDenied, legacySignIn, slack],
    });
    const { seen, handlers } = recordingHandlers();
    followDesktopOAuthResults(shell, handlers);
    await flush();
    expect(seen).toEqual([
      `connector:${zoom.state}`,
      `session:${signIn.state}`,
      `connector:${gmailDenied.state}`,
      `session:${legacySignIn.state}`,
      `connector:${slack.state}`,
    ]);
  });

  it('subscribes before asking for the held results', async () => {
    const shell = createFakeDesktopBridge();
    followDesktopOAuthResults(shell, recordingHandlers().handlers);
    await flush();
    // Asking first would leave a gap in which a result pushed before the subscription reached no
    // listener.
    expect(shell.calls.map((call) => call.method)).toEqual([
      'onOAuthCallback',
      'consumePendingOAuthCallbacks',
    ]);
  });

  it('handles a live result that arrives during the request once, before the held ones', async () => {
    const held = deferred<OAuthCallbackResult[]>();
    const shell = createFakeDesktopBridge({ consumePendingOAuthCallbacks: () => held.promise });
    const { seen, handlers } = recordingHandlers();
    followDesktopOAuthResults(shell, handlers);
    await flush();

    // The request is still open here, so the live result reaches the connector first; the held
    // answer only arrives with the resolve below.
    shell.pushOAuthCallback(slack);
    held.resolve([zoom]);
    await flush();
    expect(seen).toEqual([`connector:${slack.state}`, `connector:${zoom.state}`]);
  });

  it('leaves live sign-ins to the session, which follows them itself', async () => {
    const shell = createFakeDesktopBridge();
    const { seen, handlers } = recordingHandlers();
    followDesktopOAuthResults(shell, handlers);
    await flush();
    shell.pushOAuthCallback(signIn);
    shell.pushOAuthCallback(zoom);
    await flush();
    expect(seen).toEqual([`connector:${zoom.state}`]);
  });

  it('works the held returns one at a time', async () => {
    const first = deferred<null>();
    const shell = createFakeDesktopBridge({ pendingOAuthCallbacks: [zoom, slack] });
    const connector = vi.fn((result: OAuthCallbackResult) =>
      result === zoom ? first.promise : Promise.resolve(null),
    );
    followDesktopOAuthResults(shell, { signIn: vi.fn(), connector });
    await flush();
    // The loop awaits the connector, so slack is not started while the promise for zoom is open.
    expect(connector.mock.calls).toEqual([[zoom]]);
    first.resolve(null);
    await flush();
    expect(connector.mock.calls).toEqual([[zoom], [slack]]);
  });

  it.each<[string, FakeDesktopBridgeOverrides['consumePendingOAuthCallbacks']]>([
    ['a refused request', () => Promise.reject(new Error('no handler for channel'))],
    [
      'a request that throws at once',
      () => {
        // The request is made inside a then callback, so even an immediate throw becomes a
        // rejection and does not escape to the caller.
        throw new Error('bridge gone');
      },
    ],
    ['an answer that is not a list', async () => ({ results: [zoom] }) as never],
  ])('ignores %s and still follows live results', async (_label, consume) => {
    const shell = createFakeDesktopBridge({ consumePendingOAuthCallbacks: consume });
    const { seen, handlers } = recordingHandlers();
    followDesktopOAuthResults(shell, handlers);
    await flush();
    shell.pushOAuthCallback(zoom);
    await flush();
    expect(seen).toEqual([`connector:${zoom.state}`]);
  });

  it('skips held entries that are not results, and a failing hand-back does not stop the rest', async () => {
    const shell = createFakeDesktopBridge({
      pendingOAuthCallbacks: [null, 'zoom', { code: 'x' }, zoom, slack] as OAuthCallbackResult[],
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const connector = vi.fn(async (result: OAuthCallbackResult) => {
      if (result === zoom) throw new Error('boom');
      return null;
    });
    followDesktopOAuthResults(shell, { signIn: vi.fn(), connector });
    await flush();
    // The null, the string and the object without a state are dropped silently; zoom fails and is
    // logged, and the loop goes on to slack. That gives two connector calls and one warning.
    expect(connector.mock.calls).toEqual([[zoom], [slack]]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('stops following live results when unsubscribed, but keeps the held ones it was given', async () => {
    const held = deferred<OAuthCallbackResult[]>();
    const shell = createFakeDesktopBridge({ consumePendingOAuthCallbacks: () => held.promise });
    const { seen, handlers } = recordingHandlers();
    const stop = followDesktopOAuthResults(shell, handlers);
    await flush();
    stop();
    expect(shell.listenerCount(FAKE_DESKTOP_CHANNELS.oauthCallback)).toBe(0);

    // No listener is left, so this result reaches no handler, unlike the held answer that was
    // requested before the stop.
    shell.pushOAuthCallback(slack);
    // The shell has already given these up: dropping them would lose them.
    held.resolve([zoom]);
    await flush();
    expect(seen).toEqual([`connector:${zoom.state}`]);
  });

  it('does nothing outside the desktop shell or without the subscription', async () => {
    const { handlers } = recordingHandlers();
    expect(() => followDesktopOAuthResults(null, handlers)()).not.toThrow();
    const shell = createFakeDesktopBridge();
    const partial = {
      isDesktopShell: true,
      consumePendingOAuthCallbacks: shell.consumePendingOAuthCallbacks,
    };
    followDesktopOAuthResults(partial, handlers);
    await flush();
    // Without a way to subscribe the function returns before asking, so results the shell holds
    // are left where they are.
    expect(shell.callsOf('consumePendingOAuthCallbacks')).toEqual([]);
  });
});
