// @vitest-environment node
import {
  EXTERNAL_AUTH_PROVIDERS,
  externalAuthCallbackPath,
  externalAuthUrlPath,
} from '../../src/pellomar/api/externalAuthContract.ts';
import { EXTERNAL_CODE_TTL_MS } from '../externalAuthStore.ts';
import {
  DEMO_EMAIL,
  NEW_EMAIL,
  OTHER_ORIGIN,
  REDIRECT_URI,
  startTestBackend,
  WEB_ORIGIN,
  type TestBackend,
} from '../testing.ts';
import {
  EXTERNAL_AUTH_ERRORS,
  GRANOLA_KEY_REJECTED,
  MEET_API_UNAVAILABLE_MESSAGE,
  SAMPLE_GRANOLA_API_KEY,
} from './externalauth.ts';

/**
 * Holds the characters that matter in HTML text and in quoted attributes: double quote, angle
 * brackets, ampersand and apostrophe. The escaping test expects each of them back as an entity.
 */
const HOSTILE = `"><script>alert(1)</script>&'`;

/**
 * The backend reads this variable through the now callback on each call, so a test moves time
 * forward by adding to it and needs no real waiting.
 */
let clock = Date.parse('2025-03-10T09:00:00Z');
let backend: TestBackend;
let cookie: string;

// Every test gets its own backend and a fresh session. The clock is set back too, because the
// expiry test moves it and the next test would otherwise start from that later time.
beforeEach(async () => {
  clock = Date.parse('2025-03-10T09:00:00Z');
  // The order of the origins matters: the first one is the fallback when a caller's Origin is
  // missing or not allowed, and REDIRECT_URI is the address expected from that fallback.
  backend = await startTestBackend({
    webOrigins: [WEB_ORIGIN, OTHER_ORIGIN],
    now: () => clock,
  });
  cookie = await backend.signIn(DEMO_EMAIL);
});
afterEach(() => backend.close());

/**
 * Asks for an authorization address as the signed-in demo user. The given headers are spread after
 * the cookie, so a test can add an Origin or replace the cookie; the question mark is left out
 * when there is no query.
 */
async function authUrl(
  provider: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Response> {
  const search = new URLSearchParams(query).toString();
  return backend.call(`${externalAuthUrlPath(provider)}${search ? `?${search}` : ''}`, {
    headers: { Cookie: cookie, ...headers },
  });
}

/**
 * For tests that need a working address: it fails at once on any status but 200, then parses the
 * address so that its parameters can be read or changed.
 */
async function authAddress(provider: string, query: Record<string, string> = {}): Promise<URL> {
  const response = await authUrl(provider, query);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { auth_url: string };
  return new URL(body.auth_url);
}

/** The provider page's decision, as its form posts it; the state may be replaced first. */
async function decide(
  address: URL,
  decision: 'allow' | 'deny',
  overrides: Record<string, string | null> = {},
): Promise<Response> {
  // Copies the address's query into form fields, as the page's hidden inputs would. An override of
  // null removes a field and a string replaces it. The decision is added last, so an override
  // cannot change it.
  const fields: Record<string, string> = {};
  for (const [name, value] of address.searchParams) fields[name] = value;
  for (const [name, value] of Object.entries(overrides)) {
    if (value === null) delete fields[name];
    else fields[name] = value;
  }
  return backend.postForm(address.pathname, { ...fields, decision });
}

/**
 * Without a location header this parses an empty string, which throws, so a test that expects a
 * redirect fails here and not on a later, less clear assertion.
 */
const location = (response: Response): URL => new URL(response.headers.get('location') ?? '');

/**
 * Walks through the authorization as far as the code: get the address, press Allow, read the code
 * from the redirect. For 'zoom' the default state is business_zoom_popup.nonce1. The extra fields
 * are spread last, which lets a test post something like meet_api_unavailable with the form.
 */
async function codeFor(
  provider: string,
  state = `business_${provider}_popup.nonce1`,
  extra: Record<string, string> = {},
): Promise<string> {
  const address = await authAddress(provider, { oauth_state: state });
  // For providers such as zoom the backend ignores oauth_state and puts its own srv_ value in the
  // address. Setting the state here makes the code carry the same known state for both kinds of
  // provider.
  address.searchParams.set('state', state);
  const response = await backend.postForm(address.pathname, {
    ...Object.fromEntries(address.searchParams),
    decision: 'allow',
    ...extra,
  });
  expect(response.status).toBe(303);
  return location(response).searchParams.get('code') ?? '';
}

/**
 * The default cookie is read at call time, not when this function is defined, so it follows the
 * value set in beforeEach and the one reassigned by the reset test.
 */
const exchange = (provider: string, body: unknown, sessionCookie = cookie) =>
  backend.postJson(externalAuthCallbackPath(provider), body, { Cookie: sessionCookie });

describe('GET /externalauth/{provider}/auth_url', () => {
  // Calls the backend directly because the authUrl helper would add the session cookie.
  it('needs a live session', async () => {
    const response = await backend.call(externalAuthUrlPath('zoom'));
    expect(response.status).toBe(401);
  });

  it('answers 404 for a provider it does not know', async () => {
    const response = await authUrl('myspace');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Unknown provider: myspace' });
  });

  // The cases come from the contract's provider list, so a provider added there is tested here as
  // well. The address is on backend.url because the route builds it from the Host header of the
  // call.
  it.each(EXTERNAL_AUTH_PROVIDERS.map((provider) => [provider]))(
    'points %s at the stand-in provider page on this backend, returning to the web origin',
    async (provider) => {
      const address = await authAddress(provider);
      expect(address.origin).toBe(backend.url);
      expect(address.pathname).toBe(`/__provider/${provider}/authorize`);
      expect(address.searchParams.get('redirect_uri')).toBe(REDIRECT_URI);
      expect(address.searchParams.get('request')).toBeTruthy();
      expect(address.searchParams.get('state')).toBeTruthy();
    },
  );

  // The flag tells who sets the state. With true the backend copies oauth_state into the address;
  // with false it ignores the value and generates one starting with srv_, which the client
  // replaces later.
  it.each([
    ['granola', true],
    ['notion', true],
    ['attio', true],
    ['salesforce', true],
    ['zoom', false],
    ['gmail', false],
    ['google_meet', false],
  ])('puts the given oauth_state into the address for %s: %s', async (provider, placed) => {
    const state = 'business_x_popup_desktop2.abc-DEF_1';
    const address = await authAddress(provider, { oauth_state: state });
    if (placed) expect(address.searchParams.get('state')).toBe(state);
    else expect(address.searchParams.get('state')).toMatch(/^srv_/);
  });

  // The second case shows that an Origin outside the list is not an error: the answer still comes,
  // but its redirect address falls back to the first configured origin.
  it.each([
    ['an allowed second origin', OTHER_ORIGIN, `${OTHER_ORIGIN}/`],
    ['an origin that is not allowed', 'http://evil.example', REDIRECT_URI],
  ])('returns to the caller for %s, else to the first web origin', async (_n, origin, expected) => {
    const response = await authUrl('zoom', {}, { Origin: origin });
    const { auth_url } = (await response.json()) as { auth_url: string };
    expect(new URL(auth_url).searchParams.get('redirect_uri')).toBe(expected);
  });

  // Covers two of the accepted purposes and one refusal; the third accepted value, performer, goes
  // through the whole exchange in the callback tests.
  it('accepts the Gmail purposes and refuses any other', async () => {
    expect((await authUrl('gmail', { purpose: 'workflow' })).status).toBe(200);
    expect((await authUrl('gmail', { purpose: 'drive' })).status).toBe(200);
    const response = await authUrl('gmail', { purpose: 'everything' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.badPurpose });
  });
});

describe('the stand-in provider page', () => {
  // Fetches the page as a browser would and checks what the form needs to post back. The last
  // assertion keeps the page self-contained, with no script, stylesheet link or src attribute.
  it('names the app, offers Allow and Deny, and posts the request back', async () => {
    const address = await authAddress('zoom');
    const response = await backend.call(`${address.pathname}${address.search}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const page = await response.text();
    expect(page).toContain('Pellomar wants to access your Zoom account');
    expect(page).toMatch(/<form method="post" action="\/__provider\/zoom\/authorize"/);
    expect(page).toMatch(/value="allow"[^>]*>Allow</);
    expect(page).toMatch(/value="deny"[^>]*>Deny</);
    expect(page).toContain(`name="redirect_uri" value="${REDIRECT_URI}"`);
    expect(page).not.toMatch(/<script|<link|src=/);
  });

  // Both assertions are needed: the first shows that the raw text is nowhere on the page, the
  // second that the state was echoed in escaped form and not simply dropped.
  it('escapes a hostile state wherever it echoes it', async () => {
    const address = await authAddress('zoom');
    address.searchParams.set('state', HOSTILE);
    const page = await (await backend.call(`${address.pathname}${address.search}`)).text();
    expect(page).not.toContain(HOSTILE);
    expect(page).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;&#39;');
  });

  // In the third case the address is on an allowed origin but is not the one stored with the
  // request. Being on the list is therefore not enough; the address must equal the stored one.
  it.each([
    ['an unknown request', { request: 'nope' }, 400],
    ['another redirect address', { redirect_uri: 'http://evil.example/' }, 400],
    [
      'the second allowed origin instead of the requested one',
      { redirect_uri: `${OTHER_ORIGIN}/` },
      400,
    ],
  ])('refuses %s without redirecting', async (_name, overrides, status) => {
    const address = await authAddress('zoom');
    // The changed address is used for both the page and the decision below, since each has to
    // refuse it by itself, and neither may answer with a location header.
    for (const [name, value] of Object.entries(overrides)) address.searchParams.set(name, value);
    const page = await backend.call(`${address.pathname}${address.search}`);
    expect(page.status).toBe(status);
    expect(page.headers.get('location')).toBeNull();
    const decided = await decide(address, 'allow');
    expect(decided.status).toBe(status);
    expect(decided.headers.get('location')).toBeNull();
  });

  it('answers 404 for an unknown provider', async () => {
    const response = await backend.call('/__provider/myspace/authorize?request=x');
    expect(response.status).toBe(404);
  });

  // The state is replaced before posting, as the client does for providers whose state it sets
  // itself. The redirect must carry that replaced value and not the generated srv_ one.
  it('Allow returns to the web origin with a code and the state unchanged', async () => {
    const address = await authAddress('zoom');
    const state = 'business_zoom_popup.n0nce-_x';
    const response = await decide(address, 'allow', { state });
    expect(response.status).toBe(303);
    const back = location(response);
    // Origin and path are joined without the query, because the redirect adds code and state to an
    // address that otherwise has to stay as requested.
    expect(back.origin + back.pathname).toBe(REDIRECT_URI);
    expect(back.searchParams.get('code')).toBeTruthy();
    expect(back.searchParams.get('state')).toBe(state);
    expect(back.searchParams.has('error')).toBe(false);
  });

  // A denial uses up the request just as an approval does, so pressing Allow afterwards on the
  // same address gets 400 and no code.
  it('Deny returns access_denied with the state and no code, and ends the request', async () => {
    const address = await authAddress('granola', { oauth_state: 'business_granola_popup.n1' });
    const response = await decide(address, 'deny');
    const back = location(response);
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe('business_granola_popup.n1');
    expect(back.searchParams.has('code')).toBe(false);
    expect((await decide(address, 'allow')).status).toBe(400);
  });

  // Passing null removes the field from the form. The backend keeps a missing state as null and
  // leaves the parameter out of the redirect instead of sending an empty one.
  it('returns without a state when the page had none', async () => {
    const address = await authAddress('zoom');
    const back = location(await decide(address, 'allow', { state: null }));
    expect(back.searchParams.has('state')).toBe(false);
  });

  it('uses a request once: a second Allow cannot mint another code', async () => {
    const address = await authAddress('slack');
    expect((await decide(address, 'allow')).status).toBe(303);
    expect((await decide(address, 'allow')).status).toBe(400);
  });
});

describe('POST /externalauth/{provider}/callback', () => {
  // The session is checked before the provider and the body, so the valid code in the first call
  // makes no difference to the 401.
  it('needs a live session, and answers 404 for an unknown provider', async () => {
    const code = await codeFor('zoom');
    expect((await backend.postJson(externalAuthCallbackPath('zoom'), { code })).status).toBe(401);
    expect((await exchange('myspace', { code })).status).toBe(404);
  });

  // Tests compare this count before and after an exchange, so they do not depend on how many
  // credentials the seed gives the demo user.
  const credentialCount = () =>
    backend.store.externalAuth.listCredentials(backend.store.findUserByEmail(DEMO_EMAIL)?.id ?? '')
      .length;

  // The first exchange adds one credential and spends the code. The second sends the same code and
  // gets the answer for an unknown code, so a spent code cannot be told from an invented one.
  it('exchanges a code for a credential of the session user, once', async () => {
    const before = credentialCount();
    const code = await codeFor('zoom');
    const response = await exchange('zoom', { code, state: 'business_zoom_popup.nonce1' });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toEqual({
      credential_id: expect.stringMatching(/^cred-zoom-/),
      message: 'Zoom connected',
      account_email: DEMO_EMAIL,
    });
    expect(credentialCount()).toBe(before + 1);

    const again = await exchange('zoom', { code });
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.codes.unknown });
  });

  // The list is valid JSON but not an object, so it gets the same answer as a missing body.
  // Undefined marks the case that posts no body at all and therefore bypasses the exchange helper.
  it.each([
    ['no body', undefined, EXTERNAL_AUTH_ERRORS.sendJson],
    ['a list', [], EXTERNAL_AUTH_ERRORS.sendJson],
    ['no code', { state: 'x' }, EXTERNAL_AUTH_ERRORS.missingCode],
    ['an unknown code', { code: 'made-up' }, EXTERNAL_AUTH_ERRORS.codes.unknown],
  ])('refuses %s', async (_name, body, error) => {
    const response =
      body === undefined
        ? await backend.call(externalAuthCallbackPath('zoom'), {
            method: 'POST',
            headers: { Cookie: cookie },
          })
        : await exchange('zoom', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  // Each row sends a zoom code with one thing wrong. The retry then uses the right provider and no
  // state, which would succeed with a live code, so the unknown answer proves that the failed
  // attempt spent it.
  it.each([
    ['another provider', 'gong', {}, EXTERNAL_AUTH_ERRORS.codes.wrong_provider],
    [
      'another state',
      'zoom',
      { state: 'business_zoom_popup.other' },
      EXTERNAL_AUTH_ERRORS.stateMismatch,
    ],
  ])('refuses a code sent for %s and spends it', async (_name, provider, extra, error) => {
    const code = await codeFor('zoom');
    const response = await exchange(provider, { code, ...extra });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
    const retry = await exchange('zoom', { code });
    expect(await retry.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.codes.unknown });
  });

  // The code is started under the demo user's cookie and exchanged under another session. The user
  // stored with the authorization request decides, not whoever presents the code.
  it('refuses a code that another account started', async () => {
    const code = await codeFor('zoom');
    const otherCookie = await backend.signIn(NEW_EMAIL);
    const response = await exchange('zoom', { code }, otherCookie);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.codes.wrong_user });
  });

  it('refuses an expired code', async () => {
    const code = await codeFor('zoom');
    // Moves the clock by exactly the lifetime, which pins the boundary: a code whose age equals
    // EXTERNAL_CODE_TTL_MS already counts as expired.
    clock += EXTERNAL_CODE_TTL_MS;
    const response = await exchange('zoom', { code });
    expect(await response.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.codes.expired });
  });

  // The purpose is fixed when the address is requested; the body can repeat it but not change it.
  // Here performer is requested and workflow is sent, which is refused.
  it('keeps the Gmail purpose of the request', async () => {
    const address = await authAddress('gmail', { purpose: 'performer' });
    const code = location(await decide(address, 'allow')).searchParams.get('code');
    const response = await exchange('gmail', { code, purpose: 'workflow' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.purposeMismatch });

    // The mismatch above spent the first code, so the matching case has to start from a new
    // request.
    const next = await authAddress('gmail', { purpose: 'performer' });
    const nextCode = location(await decide(next, 'allow')).searchParams.get('code');
    expect((await exchange('gmail', { code: nextCode, purpose: 'performer' })).status).toBe(200);
  });

  // The count is taken after the first connection. If the reconnect created a second credential
  // instead of updating the first, the id or the count would differ.
  it('replaces an existing credential in place on a reconnect', async () => {
    const first = (await (await exchange('zoom', { code: await codeFor('zoom') })).json()) as {
      credential_id: string;
    };
    const before = credentialCount();
    const response = await exchange('zoom', {
      code: await codeFor('zoom'),
      existing_credential_id: first.credential_id,
    });
    expect(await response.json()).toMatchObject({
      credential_id: first.credential_id,
      message: 'Zoom reconnected',
    });
    expect(credentialCount()).toBe(before);
  });

  // These ids come from the seed data and were not created by an exchange in this test. A seeded
  // connector can only be reconnected if the credential store knows the id it names.
  it.each([
    ['google_meet', 'cred-google_meet-dana', 'Google Meet reconnected'],
    ['zoom', 'cred-zoom-dana', 'Zoom reconnected'],
  ])(
    'knows the credential a seeded %s connector names',
    async (provider, credentialId, message) => {
      const response = await exchange(provider, {
        code: await codeFor(provider),
        existing_credential_id: credentialId,
      });
      expect(await response.json()).toMatchObject({ credential_id: credentialId, message });
    },
  );

  // The loop tries an id that does not exist and one this user does hold, but for gong. Both get
  // the same error. The same code is reused throughout, and the final 200 shows that neither
  // refusal spent it.
  it('refuses to replace a credential it does not hold, without spending the code', async () => {
    const gong = (await (await exchange('gong', { code: await codeFor('gong') })).json()) as {
      credential_id: string;
    };
    const code = await codeFor('zoom');
    for (const existing of ['cred-unknown', gong.credential_id]) {
      const response = await exchange('zoom', { code, existing_credential_id: existing });
      expect(await response.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.unknownCredential });
    }
    expect((await exchange('zoom', { code })).status).toBe(200);
  });

  // The extra form field stands for a choice on the provider page. With the value 1 the exchange
  // still returns a credential, but it reports the API as not ready and replaces the usual
  // message.
  it.each([
    ['a ready account', {}, true, 'Google Meet connected'],
    [
      'an account without the Meet API',
      { meet_api_unavailable: '1' },
      false,
      MEET_API_UNAVAILABLE_MESSAGE,
    ],
  ])('tells for Google Meet whether the API is ready: %s', async (_n, extra, ready, message) => {
    const code = await codeFor('google_meet', 'business_google_meet_popup.n', extra);
    const body = await (await exchange('google_meet', { code })).json();
    expect(body).toMatchObject({ meet_api_ready: ready, message });
  });

  it('forgets credentials on reset', async () => {
    const { credential_id } = (await (
      await exchange('zoom', { code: await codeFor('zoom') })
    ).json()) as { credential_id: string };
    await backend.call('/__test/reset', { method: 'POST' });
    // The helpers read the shared cookie on each call, so assigning the new session here is enough
    // for codeFor and exchange below to use it.
    cookie = await backend.signIn(DEMO_EMAIL);
    const response = await exchange('zoom', {
      code: await codeFor('zoom'),
      existing_credential_id: credential_id,
    });
    expect(await response.json()).toEqual({ error: EXTERNAL_AUTH_ERRORS.unknownCredential });
  });
});

describe('POST /externalauth/granola/test_connection', () => {
  // Inside this block the name hides the global test function, which is why the cases are declared
  // with it.
  const test = (body: unknown, sessionCookie = cookie) =>
    backend.postJson('/externalauth/granola/test_connection', body, { Cookie: sessionCookie });

  // The second row shows that spaces around the key are ignored. A wrong or missing key is a
  // normal answer with status 200 and failed in the body, not an HTTP error.
  it.each([
    [{ api_key: SAMPLE_GRANOLA_API_KEY }, { status: 'success', message: 'API key verified' }],
    [
      { api_key: ` ${SAMPLE_GRANOLA_API_KEY} ` },
      { status: 'success', message: 'API key verified' },
    ],
    [{ api_key: 'grn_other' }, { status: 'failed', message: GRANOLA_KEY_REJECTED }],
    [{}, { status: 'failed', message: GRANOLA_KEY_REJECTED }],
  ])('answers %j with %j', async (body, answer) => {
    const response = await test(body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(answer);
  });

  it('needs a session', async () => {
    expect((await test({ api_key: SAMPLE_GRANOLA_API_KEY }, '')).status).toBe(401);
  });
});

describe('PATCH /business/workflows/{id}/reconnect', () => {
  // Fetches the list from the backend on every call, so a test can compare the stored state before
  // and after a reconnect.
  const workflowsOf = async () => {
    const response = await backend.call('/business/workflows', { headers: { Cookie: cookie } });
    return (await response.json()) as Array<{
      workflow_id: string;
      workflow_type: string;
      credential_id: string;
    }>;
  };
  const reconnect = (id: string, body: unknown, sessionCookie = cookie) =>
    backend.call(`/business/workflows/${id}/reconnect`, {
      method: 'PATCH',
      headers: { Cookie: sessionCookie, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const credentialOf = async (provider: string, sessionCookie = cookie) => {
    const code = await codeFor(provider);
    const response = await exchange(provider, { code }, sessionCookie);
    return ((await response.json()) as { credential_id: string }).credential_id;
  };

  it('takes a credential of this user for the connector’s app', async () => {
    const zoom = (await workflowsOf()).find((entry) => entry.workflow_type === 'zoom_daily_digest');
    // Stops with a clear message if the seed data loses this connector, and narrows the type so
    // that the lines below can use it without checks.
    if (!zoom) throw new Error('the seed has a Zoom connector');
    const credential = await credentialOf('zoom');
    const response = await reconnect(zoom.workflow_id, { credential_id: credential });
    expect(response.status).toBe(200);
    // Looks the connector up again by its id in a new list; the response to the PATCH alone would
    // not prove that the credential was stored.
    const after = (await workflowsOf()).find((entry) => entry.workflow_id === zoom.workflow_id);
    expect(after?.credential_id).toBe(credential);
  });

  it('refuses another app’s credential, another user’s and an unknown one, changing nothing', async () => {
    const zoom = (await workflowsOf()).find((entry) => entry.workflow_type === 'zoom_daily_digest');
    if (!zoom) throw new Error('the seed has a Zoom connector');
    const otherCookie = await backend.signIn(NEW_EMAIL);
    const candidates = [
      await credentialOf('gong'),
      await credentialOf('zoom', otherCookie),
      'cred-nobody',
    ];
    for (const credential of candidates) {
      const response = await reconnect(zoom.workflow_id, { credential_id: credential });
      expect(response.status).toBe(400);
    }
    // Read only after all the refusals, so a change made by any one of them would show as a
    // different credential_id.
    const after = (await workflowsOf()).find((entry) => entry.workflow_id === zoom.workflow_id);
    expect(after?.credential_id).toBe(zoom.credential_id);
  });
});
