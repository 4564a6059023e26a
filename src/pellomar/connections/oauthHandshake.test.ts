/*
 * Drives the connector handshake from building a state, through fetching the authorisation
 * address, to exchanging the returned code, with only the network edge and the desktop bridge
 * replaced. The flow store and the exchange cache are the real ones, so a state must come from
 * popupOAuthState before its code can be spent. Those two stores, the page address and the window
 * bridge are shared between tests, which is why the hooks reset or remove what a test could leave
 * behind. Further tables cover cancelled returns and the signs that a source needs authorising
 * again.
 */
import appConfig from '../../core/config';
import { resetOAuthExchangeCacheForTests } from '../../core/oauth/exchangeOAuthCodeOnce';
import { readOAuthReturn } from '../../core/oauth/oauthReturn';
import { OAUTH_FLOW_ERRORS, OAUTH_FLOW_MAX_AGE_MS, checkOAuthFlow } from './oauthFlow';
import {
  detectCancelledOAuthReturn,
  exchangeConnectorCode,
  fetchConnectorAuthUrl,
  needsReauthErrorText,
  oauthTargetForState,
  popupOAuthState,
  providerForOAuthState,
  workflowNeedsReauth,
  workflowSyncError,
} from './oauthHandshake';

/**
 * Loses a trailing slash, so the expected addresses have exactly one slash between host and path.
 */
const BASE = appConfig.BACKEND_URL.replace(/\/$/, '');
/**
 * Well formed but never started here, so an exchange refuses it as "unknown", while a cancelled
 * return still reports it.
 */
const NONCE = 'AbCdEfGhIjKlMnOpQrStUvWx';

type FetchArgs = [string, RequestInit];

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The network edge: every request answers `answer` (a function may vary it). */
function stubFetch(answer: unknown | ((url: string) => Response | Promise<Response>)) {
  // Builds a new Response for each request, since a body can be read only once. A function as
  // answer may also reject, which plays a network failure.
  const fetchMock = vi.fn(async (url: string, _init: RequestInit) =>
    typeof answer === 'function'
      ? (answer as (url: string) => Response | Promise<Response>)(url)
      : jsonResponse(answer),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const calls = (fetchMock: ReturnType<typeof stubFetch>) =>
  fetchMock.mock.calls as unknown as FetchArgs[];

const sentBody = (fetchMock: ReturnType<typeof stubFetch>, index = 0): unknown =>
  JSON.parse(String(calls(fetchMock)[index][1].body));

beforeEach(() => {
  // Several tests exchange the code "c" for zoom. An answer kept from an earlier test could
  // otherwise stand in for a request that a later one counts.
  resetOAuthExchangeCacheForTests();
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // A bridge left on the window would give later states the desktop suffix and take their requests
  // away from the stubbed fetch.
  delete window.lumarithDesktop;
});

describe('popupOAuthState', () => {
  it('marks a browser flow as a pop-up and gives it a nonce of a flow started here', () => {
    const state = popupOAuthState('business_zoom');
    expect(state).toMatch(/^business_zoom_popup\.[A-Za-z0-9_-]{22,}$/);
    expect(checkOAuthFlow(state)).toBe('ok');
  });

  it('adds the desktop suffix inside the desktop shell', () => {
    window.lumarithDesktop = { isDesktopShell: true };
    const state = popupOAuthState('performer_slack');
    expect(state).toMatch(/^performer_slack_popup_desktop2\.[A-Za-z0-9_-]{22,}$/);
  });

  it('does not take a bridge that says it is no desktop shell for one', () => {
    // The bridge object being there is not enough: the flag has to be true as well.
    window.lumarithDesktop = { isDesktopShell: false };
    expect(popupOAuthState('business_gong')).toMatch(/^business_gong_popup\./);
  });
});

describe('provider of a state', () => {
  // Expects the bare base state. "business_zoom_popup" still has its pop-up suffix and finds
  // nothing, just as an unknown connector or an assistant state does.
  it.each([
    ['business_gmail', 'gmail'],
    ['business_google_meet', 'google_meet'],
    ['business_google_calendar', 'google_calendar'],
    ['business_slack', 'slack'],
    ['business_attio', 'attio'],
    ['business_salesforce', 'salesforce'],
    ['business_zoom_popup', ''],
    ['business_hubspot', ''],
    ['performer_gmail', ''],
    ['', ''],
  ])('providerForOAuthState(%j) is %j', (base, provider) => {
    expect(providerForOAuthState(base)).toBe(provider);
  });

  // One provider can serve several purposes: performer_gmail, performer_drive and business_gmail
  // all lead to gmail, and only the purpose tells them apart. "constructor" guards against finding
  // a key that objects inherit.
  it.each([
    ['performer_gmail', { provider: 'gmail', purpose: 'performer' }],
    ['performer_drive', { provider: 'gmail', purpose: 'drive' }],
    ['performer_calendar', { provider: 'google_calendar' }],
    ['performer_slack', { provider: 'slack' }],
    ['business_gmail', { provider: 'gmail', purpose: 'workflow' }],
    ['business_notion', { provider: 'notion' }],
    ['login', null],
    ['constructor', null],
  ])('oauthTargetForState(%j)', (base, target) => {
    expect(oauthTargetForState(base)).toEqual(target);
  });
});

describe('detectCancelledOAuthReturn', () => {
  // The missing code makes a return cancelled, not the error parameter: the attio case has no
  // error and still counts. In the desktop case the tail "x" is too short for a nonce, so
  // flowNonce is empty although the return is recognised.
  it.each([
    [
      'a pop-up return without a code',
      `?state=business_zoom_popup.${NONCE}&error=access_denied`,
      {
        oauthBaseState: 'business_zoom',
        provider: 'zoom',
        isPopupReturn: true,
        cancelled: true,
        flowNonce: NONCE,
      },
    ],
    [
      'a same-window return of a write-back destination',
      'state=business_attio',
      {
        oauthBaseState: 'business_attio',
        provider: 'attio',
        isPopupReturn: false,
        cancelled: true,
        flowNonce: '',
      },
    ],
    [
      'a desktop return',
      '?state=business_gong_popup_desktop2.x',
      {
        oauthBaseState: 'business_gong',
        provider: 'gong',
        isPopupReturn: true,
        cancelled: true,
        flowNonce: '',
      },
    ],
    ['a return with a code', '?code=abc&state=business_zoom_popup', null],
    ['no state', '?error=access_denied', null],
    ['an assistant tool state', '?state=performer_gmail_popup', null],
    ['a sign-in state', '?state=login', null],
    ['an unknown business state', '?state=business_hubspot_popup', null],
    ['an empty query', '', null],
  ])('%s', (_name, query, expected) => {
    expect(detectCancelledOAuthReturn(readOAuthReturn(query))).toEqual(expected);
  });
});

describe('fetchConnectorAuthUrl', () => {
  // Only granola and notion are told the state in the request, and gmail is told its purpose. The
  // "+" must travel as %2B, because a bare plus in a query is read back as a blank.
  it.each([
    ['gmail', `${BASE}/externalauth/gmail/auth_url?purpose=workflow`],
    ['granola', `${BASE}/externalauth/granola/auth_url?oauth_state=business_granola_popup.a%2Bb`],
    ['notion', `${BASE}/externalauth/notion/auth_url?oauth_state=business_granola_popup.a%2Bb`],
    ['zoom', `${BASE}/externalauth/zoom/auth_url`],
    ['google_meet', `${BASE}/externalauth/google_meet/auth_url`],
  ])('asks for the %s address with credentials', async (provider, address) => {
    const fetchMock = stubFetch({ auth_url: 'https://provider.example/authorize?state=srv' });
    await fetchConnectorAuthUrl(provider, 'business_granola_popup.a+b');
    expect(calls(fetchMock)).toHaveLength(1);
    const [url, init] = calls(fetchMock)[0];
    expect(url).toBe(address);
    expect(init).toMatchObject({ method: 'GET', credentials: 'include' });
  });

  // The backend was told the state for these two, so the address it built is kept as it is.
  // Setting the state again would replace "built-by-backend".
  it.each([['granola'], ['notion']])('uses the %s address as the backend built it', async (p) => {
    const authUrl = 'https://provider.example/authorize?state=built-by-backend&x=1';
    stubFetch({ auth_url: authUrl });
    await expect(fetchConnectorAuthUrl(p, 'business_x_popup.n')).resolves.toEqual({ authUrl });
  });

  it('sets the given state on the address for the other providers, replacing any', async () => {
    stubFetch({ auth_url: 'https://zoom.example/oauth/authorize?client_id=c&state=srv_1' });
    const { authUrl } = await fetchConnectorAuthUrl('zoom', 'business_zoom_popup.n&x=1');
    // Parsing the address shows that "&x=1" stayed inside the state. Unescaped, it would have
    // become a parameter of its own, and getAll also proves that srv_1 was replaced and not joined
    // by a second state.
    const url = new URL(authUrl);
    expect(url.searchParams.getAll('state')).toEqual(['business_zoom_popup.n&x=1']);
    expect(url.searchParams.get('client_id')).toBe('c');
  });

  // The error text wins when there is one, even in an answer with status 200. A blank text counts
  // as none, and then the fallback sentence names the provider.
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
    [
      'a failure without text',
      () => Promise.reject(new Error('  ')),
      'Failed to initialize zoom authorization',
    ],
    [
      'an error answer',
      () => jsonResponse({ error: 'Zoom is not configured' }, 503),
      'Zoom is not configured',
    ],
    ['an answer without address', () => jsonResponse({ error: 'No client id' }), 'No client id'],
    [
      'an answer without anything',
      () => jsonResponse({}),
      'Failed to initialize zoom authorization',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    stubFetch(answer);
    await expect(fetchConnectorAuthUrl('zoom', 's')).rejects.toThrow(message);
  });

  it.each([
    ['not an address', 'not a url'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['plain http elsewhere', 'http://provider.example/authorize'],
  ])('refuses an authorisation address that is %s', async (_name, authUrl) => {
    // Zoom has the state set on its address and granola's is used unchanged, so the loop proves
    // the refusal on both paths. A check made only while setting the state would let granola's
    // address through.
    for (const provider of ['zoom', 'granola']) {
      stubFetch({ auth_url: authUrl });
      await expect(fetchConnectorAuthUrl(provider, 's')).rejects.toThrow();
    }
  });

  it('has the desktop shell make the request inside the shell', async () => {
    // The stubbed answer has no address, so a request that went through fetch by mistake would
    // fail here as well as being counted.
    const fetchMock = stubFetch({});
    // The bridge answers the parsed JSON itself, not a Response. The state is still set on the
    // address afterwards, as for a browser request.
    const desktopFetchJson = vi.fn(async () => ({ auth_url: 'https://slack.example/a' }));
    window.lumarithDesktop = { isDesktopShell: true, desktopFetchJson };
    const { authUrl } = await fetchConnectorAuthUrl('slack', 'business_slack_popup_desktop2.n');
    expect(desktopFetchJson).toHaveBeenCalledWith(`${BASE}/externalauth/slack/auth_url`, {
      method: 'GET',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(new URL(authUrl).searchParams.get('state')).toBe('business_slack_popup_desktop2.n');
  });
});

describe('exchangeConnectorCode', () => {
  // The blanks are deliberate: the id and the account address come out trimmed, while the message
  // keeps its trailing blank.
  const credentialAnswer = {
    credential_id: ' cred-1 ',
    message: 'Zoom connected ',
    account_email: ' dana@example.com ',
  };

  // The last column is what the body holds besides code and state. The body is compared in full,
  // so a purpose sent for zoom or a blank old credential id would fail the test.
  it.each<[string, string, Record<string, string>, Record<string, unknown>]>([
    ['Gmail with a purpose', 'gmail', { purpose: 'workflow' }, { purpose: 'workflow' }],
    ['another provider given a purpose', 'zoom', { purpose: 'workflow' }, {}],
    [
      'an old credential',
      'zoom',
      { existingCredentialId: '  cred-0 ' },
      { existing_credential_id: 'cred-0' },
    ],
    ['a blank old credential', 'zoom', { existingCredentialId: '   ' }, {}],
  ])('posts the code for %s', async (_name, provider, options, extra) => {
    const fetchMock = stubFetch(credentialAnswer);
    // The state has to be started here for the same provider, because the exchange is refused
    // before any request when no live flow stands behind it.
    const state = popupOAuthState(`business_${provider}`);
    await exchangeConnectorCode(provider, ' the-code ', { ...options, state });
    const [url, init] = calls(fetchMock)[0];
    expect(url).toBe(`${BASE}/externalauth/${provider}/callback`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    expect(sentBody(fetchMock)).toEqual({ code: 'the-code', state, ...extra });
  });

  it('answers the credential, message, Meet flag and account as the backend named them', async () => {
    // A flag of false must arrive as false, since undefined means that the backend said nothing
    // about it. The provider name is given in mixed case on purpose.
    stubFetch({ ...credentialAnswer, meet_api_ready: false });
    const state = popupOAuthState('business_google_meet');
    await expect(exchangeConnectorCode('Google_Meet', 'c', { state })).resolves.toEqual({
      credentialId: 'cred-1',
      message: 'Zoom connected ',
      meetApiReady: false,
      accountEmail: 'dana@example.com',
    });
  });

  it('reads an answer without fields as empty', async () => {
    // A numeric id becomes text. A missing account turns into an empty string, but a missing
    // message and flag stay undefined.
    stubFetch({ credential_id: 42 });
    const state = popupOAuthState('business_zoom');
    await expect(exchangeConnectorCode('zoom', 'c', { state })).resolves.toEqual({
      credentialId: '42',
      message: undefined,
      meetApiReady: undefined,
      accountEmail: '',
    });
  });

  it('exchanges a code once: callers share the answer, and the code leaves the address', async () => {
    const fetchMock = stubFetch(credentialAnswer);
    const state = popupOAuthState('business_zoom');
    window.history.replaceState(
      null,
      '',
      `/business/workflows/new/zoom-digest?code=c&state=${state}&x=1`,
    );
    // Neither call is awaited before the next begins, so the second meets the first still under
    // way. It must join that exchange: claiming the flow again would fail as "used".
    const first = exchangeConnectorCode('zoom', 'c', { state });
    const second = exchangeConnectorCode('zoom', 'c', { state });
    await expect(first).resolves.toMatchObject({ credentialId: 'cred-1' });
    await expect(second).resolves.toMatchObject({ credentialId: 'cred-1' });
    // The third call comes after the answer has arrived and must still get it without a new
    // request.
    await expect(exchangeConnectorCode('zoom', 'c', { state })).resolves.toMatchObject({
      credentialId: 'cred-1',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Code and state are both gone from the address while the unrelated x=1 stays, so a reload
    // does not offer the spent code again.
    expect(window.location.search).toBe('?x=1');
  });

  it('gives null for an empty code without asking anyone', async () => {
    const fetchMock = stubFetch(credentialAnswer);
    await expect(
      exchangeConnectorCode('zoom', '  ', { state: popupOAuthState('business_zoom') }),
    ).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails with the backend error, and the flow cannot be used again', async () => {
    const fetchMock = stubFetch(() => jsonResponse({ error: 'Invalid authorization code' }, 400));
    const state = popupOAuthState('business_zoom');
    await expect(exchangeConnectorCode('zoom', 'c', { state })).rejects.toThrow(
      'Invalid authorization code',
    );
    // The flow is spent by the attempt, not by its success. The same code gets neither the old
    // failure nor a new request, but the "used" refusal, so the user has to start again.
    await expect(exchangeConnectorCode('zoom', 'c', { state })).rejects.toThrow(
      OAUTH_FLOW_ERRORS.used,
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  describe('spends a code only for a live flow of this browser', () => {
    // The states are made by functions so that each flow starts inside its test, after the clock
    // has been faked, and not while the table is being built.
    const cases: [string, () => string | undefined, keyof typeof OAUTH_FLOW_ERRORS][] = [
      ['no state', () => undefined, 'missing'],
      ['a state without nonce', () => 'business_zoom_popup', 'missing'],
      ['a nonce started elsewhere', () => `business_zoom_popup.${NONCE}`, 'unknown'],
      [
        'a flow 15 minutes old',
        () => {
          const state = popupOAuthState('business_zoom');
          // Moves the clock by exactly the maximum age, the first moment at which a flow no longer
          // counts as fresh.
          vi.setSystemTime(Date.now() + OAUTH_FLOW_MAX_AGE_MS);
          return state;
        },
        'expired',
      ],
    ];

    it.each(cases)('refuses %s before any request', async (_name, makeState, reason) => {
      // Only Date is faked. Real timers keep running, so awaited work cannot hang on a timer that
      // nobody advances.
      vi.useFakeTimers({ toFake: ['Date'] });
      const fetchMock = stubFetch(credentialAnswer);
      const state = makeState();
      await expect(exchangeConnectorCode('zoom', 'c', { state })).rejects.toThrow(
        OAUTH_FLOW_ERRORS[reason],
      );
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('refuses a second code for a flow whose code was already exchanged', async () => {
      const fetchMock = stubFetch(credentialAnswer);
      const state = popupOAuthState('business_zoom');
      await exchangeConnectorCode('zoom', 'first', { state });
      // A different code cannot be served by the answer shared for "first", so it reaches the flow
      // check and finds the flow used.
      await expect(exchangeConnectorCode('zoom', 'second', { state })).rejects.toThrow(
        OAUTH_FLOW_ERRORS.used,
      );
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });
  });
});

describe('signs of a source that must be authorised again', () => {
  // Matching ignores case, and a value that is no string counts as no sign instead of throwing.
  it.each([
    ['invalid_grant: Token has been expired or revoked.', true],
    ['Refresh token invalid', true],
    ['User must re-authenticate', true],
    ['401 Unauthorized', true],
    ['INSUFFICIENT AUTHENTICATION scopes', true],
    ['access_denied', true],
    ['Rate limit exceeded', false],
    ['', false],
    [null, false],
    [42, false],
  ])('needsReauthErrorText(%j) is %s', (text, expected) => {
    expect(needsReauthErrorText(text)).toBe(expected);
  });

  // The trimmed sync error comes first and the first-run error stands in only when it is blank. In
  // the last case "Timeout" is chosen, so the "revoked" behind it is not looked at and the answer
  // is false. The flag alone is enough, even with no error text.
  it.each([
    ['no workflow', null, '', false],
    ['a healthy workflow', {}, '', false],
    ['the flag', { needs_reauth: true }, '', true],
    ['a sync error that says so', { latest_sync_error: ' invalid_grant ' }, 'invalid_grant', true],
    [
      'a first-run error when the sync error is blank',
      { latest_sync_error: ' ', first_run_error: 'Token expired' },
      'Token expired',
      true,
    ],
    [
      'another error',
      { latest_sync_error: 'Timeout', first_run_error: 'revoked' },
      'Timeout',
      false,
    ],
  ])('%s', (_name, workflow, syncError, needsReauth) => {
    expect(workflowSyncError(workflow)).toBe(syncError);
    expect(workflowNeedsReauth(workflow)).toBe(needsReauth);
  });
});
