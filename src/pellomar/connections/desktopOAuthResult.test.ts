/*
 * Runs handleDesktopOAuthCallback against a faked desktop bridge and compares what it returns with
 * what it broadcasts, as heard through a window event and as read back from localStorage. A test
 * installs the bridge with a chosen reply, makes a state with popupOAuthState, starts listening,
 * awaits the handler and then compares the records. The state has to come from popupOAuthState for
 * the exchange to go ahead, since a hand-written one is refused. The bridge and the memory of past
 * exchanges are shared between tests, so hooks clear them.
 */
import appConfig from '../../core/config';
import type { OAuthCallbackResult } from '../../core/desktop/desktopBridge';
import { resetOAuthExchangeCacheForTests } from '../../core/oauth/exchangeOAuthCodeOnce';
import { DESKTOP_OAUTH_CALLBACK_FAILED, handleDesktopOAuthCallback } from './desktopOAuthResult';
import { OAUTH_FLOW_ERRORS, oauthFlowNonce } from './oauthFlow';
import { popupOAuthState } from './oauthHandshake';
import {
  MEET_API_UNAVAILABLE_ERROR,
  OAUTH_POPUP_RESULT_EVENT,
  OAUTH_POPUP_RESULT_KEY,
  parseOAuthPopupResult,
  type OAuthPopupResult,
} from './oauthResult';
import { saveReconnectContext } from './reconnectContext';

/**
 * The trailing slash is cut because the expected addresses add their own: a configured address
 * ending in "/" would otherwise give "//externalauth".
 */
const BASE = appConfig.BACKEND_URL.replace(/\/$/, '');

/**
 * A reply is a function so that it can throw at the moment of the request, not while the test
 * table is being built.
 */
type Reply = () => unknown;

/** The desktop shell makes the backend requests; this stands in for it. */
function desktopShell(reply: Reply = () => ({ credential_id: 'cred-1' })) {
  // The unused parameters give the recorded calls their types, which lets a later test take the
  // options out of mock.calls. Being async, the mock turns a reply that throws into a rejected
  // promise, as a failed request would be.
  const desktopFetchJson = vi.fn(async (_address: string, _options?: unknown) => reply());
  window.lumarithDesktop = { isDesktopShell: true, desktopFetchJson };
  return desktopFetchJson;
}

/**
 * Call this before the handler, because a window event is not replayed to listeners added later.
 * The heard list stays readable after stop.
 */
function listen() {
  const heard: OAuthPopupResult[] = [];
  // The event carries the record with its time; the result is the record read back.
  const onResult = (event: Event) => {
    const result = parseOAuthPopupResult((event as CustomEvent<unknown>).detail);
    // A detail the parser does not accept is left out, so a malformed broadcast shows up as a
    // missing entry in the heard list.
    if (result) heard.push(result);
  };
  window.addEventListener(OAUTH_POPUP_RESULT_EVENT, onResult);
  return { heard, stop: () => window.removeEventListener(OAUTH_POPUP_RESULT_EVENT, onResult) };
}

/** The record as the waiting window reads it (the time of the write aside). */
const stored = (): unknown => parseOAuthPopupResult(localStorage.getItem(OAUTH_POPUP_RESULT_KEY));

beforeEach(() => {
  // Exchanges are remembered in module state that outlives a test, and several tests send the same
  // code 'c'. Without the reset, an earlier answer could stand in for a new request.
  resetOAuthExchangeCacheForTests();
});
afterEach(() => {
  // The bridge sits on the global window, so it is removed to keep one test's reply from serving
  // the next.
  delete window.lumarithDesktop;
});

describe('handleDesktopOAuthCallback', () => {
  // The rows hold functions so that popupOAuthState runs inside the test, after the reset, and not
  // while the table is collected. Blanks matter here: ' LOGIN_DESKTOP.n ' is trimmed before it is
  // recognised, and a code and error of ' ' both trim to nothing, which counts as neither being
  // present.
  it.each<[string, () => OAuthCallbackResult]>([
    ['a desktop sign-in', () => ({ state: 'login_desktop2', code: 'c' })],
    ['a legacy desktop sign-in', () => ({ state: ' LOGIN_DESKTOP.n ', code: 'c' })],
    ['a state of no provider', () => ({ state: 'business_hubspot_popup_desktop2', code: 'c' })],
    ['no state', () => ({ state: '', code: 'c' })],
    ['neither code nor error', () => ({ state: popupOAuthState('business_zoom') })],
    [
      'blank code and error',
      () => ({ state: popupOAuthState('business_zoom'), code: ' ', error: ' ' }),
    ],
  ])('leaves %s alone: no request, no broadcast', async (_name, make) => {
    const desktopFetchJson = desktopShell();
    const { heard, stop } = listen();
    await expect(handleDesktopOAuthCallback(make())).resolves.toBeNull();
    stop();
    expect(desktopFetchJson).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('broadcasts an error that came without a code', async () => {
    const desktopFetchJson = desktopShell();
    const state = popupOAuthState('business_gong');
    const { heard, stop } = listen();
    const result = await handleDesktopOAuthCallback({ state, error: ' access_denied ' });
    stop();
    // The nonce is worked out from this run's own state instead of being written as a fixed text.
    // The error is expected without its surrounding blanks.
    const expected = { provider: 'gong', error: 'access_denied', flowNonce: oauthFlowNonce(state) };
    expect(result).toEqual(expected);
    expect(heard).toEqual([expected]);
    expect(stored()).toEqual(expected);
    // An error without a code returns before the exchange step, so the broadcast happens with no
    // request at all.
    expect(desktopFetchJson).not.toHaveBeenCalled();
  });

  // The last column lists the fields the request body has besides code and state. The Drive tool
  // shows that the provider need not follow the name in the state: it goes to gmail and is told
  // apart by its purpose.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a Gmail source', 'business_gmail', 'gmail', { purpose: 'workflow' }],
    ['the assistant Gmail tool', 'performer_gmail', 'gmail', { purpose: 'performer' }],
    ['the assistant Drive tool', 'performer_drive', 'gmail', { purpose: 'drive' }],
    ['the assistant calendar tool', 'performer_calendar', 'google_calendar', {}],
    ['the assistant Slack tool', 'performer_slack', 'slack', {}],
    ['a write-back destination', 'business_salesforce', 'salesforce', {}],
  ])(
    'exchanges the code of %s and broadcasts the credential',
    async (_n, base, provider, extra) => {
      const desktopFetchJson = desktopShell(() => ({
        credential_id: 'cred-7',
        account_email: 'dana@example.com',
      }));
      const state = popupOAuthState(base);
      const { heard, stop } = listen();
      // Blanks are put around both values on purpose. The body expected below holds the trimmed
      // state and code, and the nonce is also that of the trimmed state.
      const result = await handleDesktopOAuthCallback({ state: ` ${state} `, code: ' the-code ' });
      stop();
      expect(desktopFetchJson).toHaveBeenCalledWith(`${BASE}/externalauth/${provider}/callback`, {
        method: 'POST',
        body: { code: 'the-code', state, ...extra },
      });
      const expected = {
        provider,
        credentialId: 'cred-7',
        accountEmail: 'dana@example.com',
        flowNonce: oauthFlowNonce(state),
      };
      expect(result).toEqual(expected);
      expect(heard).toEqual([expected]);
      expect(stored()).toEqual(expected);
    },
  );

  it('passes on the old credential of a reconnect of the same provider only', async () => {
    const desktopFetchJson = desktopShell();
    // The stored context names zoom, and the handler asks for the context of the provider it is
    // handling. The zoom call therefore finds 'cred-old' and the gong call gets no credential from
    // it.
    saveReconnectContext({ workflowId: 'wf-1', credentialId: 'cred-old', provider: 'zoom' });
    await handleDesktopOAuthCallback({ state: popupOAuthState('business_zoom'), code: 'a' });
    await handleDesktopOAuthCallback({ state: popupOAuthState('business_gong'), code: 'b' });
    const bodies = desktopFetchJson.mock.calls.map(
      ([, options]) => (options as { body: unknown }).body,
    );
    expect(bodies[0]).toMatchObject({ existing_credential_id: 'cred-old' });
    // The field must be absent, not blank: the handler adds the old credential to the options only
    // when it has one.
    expect(bodies[1]).not.toHaveProperty('existing_credential_id');
  });

  // Both replies contain a credential_id, yet the expected record has an error and no
  // credentialId. meet_api_ready being false outweighs the credential.
  it.each<[string, Reply, string]>([
    [
      'the backend message',
      () => ({ credential_id: 'c', meet_api_ready: false, message: 'Ask your admin.' }),
      'Ask your admin.',
    ],
    [
      'no message',
      () => ({ credential_id: 'c', meet_api_ready: false }),
      MEET_API_UNAVAILABLE_ERROR,
    ],
  ])('reports Google Meet without its API as a failure, with %s', async (_n, reply, error) => {
    desktopShell(reply);
    const state = popupOAuthState('business_google_meet');
    const result = await handleDesktopOAuthCallback({ state, code: 'c' });
    expect(result).toEqual({ provider: 'google_meet', error, flowNonce: oauthFlowNonce(state) });
    expect(stored()).toEqual(result);
  });

  // An empty error message counts as none, so the second row falls back to the handler's own
  // constant.
  it.each<[string, Reply, string]>([
    [
      'with its message',
      () => {
        throw new Error('Invalid authorization code');
      },
      'Invalid authorization code',
    ],
    [
      'without a message',
      () => {
        throw new Error('');
      },
      DESKTOP_OAUTH_CALLBACK_FAILED,
    ],
  ])('broadcasts a failed exchange %s and never rejects', async (_n, reply, error) => {
    desktopShell(reply);
    const state = popupOAuthState('business_zoom');
    const { heard, stop } = listen();
    // The rejected request is caught around the exchange and turned into a record, which then
    // takes the same broadcast step as a success. The waiting screen thus hears of the failure
    // instead of waiting on.
    const result = await handleDesktopOAuthCallback({ state, code: 'c' });
    stop();
    expect(result).toEqual({ provider: 'zoom', error, flowNonce: oauthFlowNonce(state) });
    expect(heard).toEqual([result]);
  });

  // The first state carries a nonce that was not issued here, the second has none, and the two
  // cases report different errors. The provider is still read from the part before the nonce, so
  // the failure can be broadcast under 'zoom'.
  it.each([
    [
      'a flow not started here',
      'business_zoom_popup_desktop2.AbCdEfGhIjKlMnOpQrStUvWx',
      OAUTH_FLOW_ERRORS.unknown,
    ],
    ['a state without nonce', 'business_zoom_popup_desktop2', OAUTH_FLOW_ERRORS.missing],
  ])('refuses the code of %s without asking the backend', async (_n, state, error) => {
    const desktopFetchJson = desktopShell();
    const result = await handleDesktopOAuthCallback({ state, code: 'planted' });
    expect(result).toMatchObject({ provider: 'zoom', error });
    expect(desktopFetchJson).not.toHaveBeenCalled();
  });

  it('exchanges a result that arrives both held and live only once', async () => {
    const desktopFetchJson = desktopShell();
    const callback = { state: popupOAuthState('business_zoom'), code: 'c' };
    // Both calls start before either has an answer, so the second has to join the exchange already
    // under way. The spread passes a separate object, which shows that the sharing depends on the
    // values and not on the object's identity.
    const [held, live] = await Promise.all([
      handleDesktopOAuthCallback(callback),
      handleDesktopOAuthCallback({ ...callback }),
    ]);
    expect(held).toEqual(live);
    expect(held).toMatchObject({ credentialId: 'cred-1' });
    expect(desktopFetchJson).toHaveBeenCalledTimes(1);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. A state of 42
  // is not text, so it is read as blank and ends the same way as a missing one.
  it.each([[null], [undefined], [{ state: 42 } as unknown as OAuthCallbackResult]])(
    'answers null for %j',
    async (value) => {
      await expect(handleDesktopOAuthCallback(value)).resolves.toBeNull();
    },
  );
});
