// @vitest-environment node
import { GOOGLE_AUTHORIZE_PATH } from '../../src/core/services/authContract.ts';
import {
  DEMO_EMAIL,
  NEW_EMAIL,
  REDIRECT_URI,
  startTestBackend,
  WEB_ORIGIN,
  type TestBackend,
} from '../testing.ts';
import { CHOOSE_ACCOUNT_ERROR, INVALID_EMAIL_ERROR } from './consent.ts';

/**
 * A request that passes every check. The cases spread it and override single fields, so a refusal
 * can be put down to the changed field.
 */
const VALID = {
  client_id: 'test-client',
  redirect_uri: REDIRECT_URI,
  response_type: 'code',
  scope: 'openid email profile',
  state: 'login',
};

/**
 * Closes an attribute value and its tag, then opens a script element. It contains all five
 * characters that need escaping in HTML: double quote, single quote, both angle brackets and the
 * ampersand.
 */
const HOSTILE = `"><script>alert(1)</script>&'`;

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const openPage = (params: Record<string, string>) =>
  backend.call(`${GOOGLE_AUTHORIZE_PATH}?${new URLSearchParams(params)}`);

/**
 * VALID comes first in the spread so that a case can override its fields. The posted form then has
 * the same fields as the page's hidden inputs, plus the account and the decision.
 */
const decide = (fields: Record<string, string>) =>
  backend.postForm(GOOGLE_AUTHORIZE_PATH, { ...VALID, ...fields });

/**
 * Parses the redirect target, so the tests compare decoded parameter values and not their
 * percent-encoded form.
 */
const location = (response: Response): URL => new URL(response.headers.get('location') ?? '');

describe('the consent page', () => {
  it('offers the seeded accounts and carries the request in hidden fields', async () => {
    const response = await openPage(VALID);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // Keeps other pages from showing the consent buttons inside a frame.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const page = await response.text();
    expect(page).toContain('Dana Whitfield');
    expect(page).toContain(NEW_EMAIL);
    expect(page).toContain(`name="redirect_uri" value="${REDIRECT_URI}"`);
    expect(page).toContain('name="state" value="login"');
    expect(page).toMatch(/<form method="post"/);
    expect(page).toMatch(/value="allow"[^>]*>Allow</);
    expect(page).toMatch(/value="cancel"[^>]*>Cancel</);
    // Finished, self-contained page: nothing is loaded from elsewhere.
    expect(page).not.toMatch(/<script|<link|src=|https?:\/\/(?!localhost)/);
  });

  it.each([
    ['no client_id', { client_id: '' }, 'client_id'],
    ['no redirect_uri', { redirect_uri: '' }, 'redirect_uri'],
    ['no response_type', { response_type: '' }, 'response_type'],
    ['another response_type', { response_type: 'token' }, 'unsupported_response_type'],
    [
      'a redirect on another port',
      { redirect_uri: 'http://localhost:3001/' },
      'redirect_uri_mismatch',
    ],
    [
      'a redirect on another host',
      { redirect_uri: 'https://evil.example/' },
      'redirect_uri_mismatch',
    ],
    [
      'a redirect with credentials',
      { redirect_uri: 'http://u:p@localhost:3000/' },
      'redirect_uri_mismatch',
    ],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }, 'redirect_uri_mismatch'],
    ['a relative redirect', { redirect_uri: '/signin' }, 'redirect_uri_mismatch'],
  ])('answers 400 for %s, both for the page and the decision', async (_name, change, reason) => {
    // Both calls are needed because the hidden fields come back from the browser and may differ
    // from those the page was drawn with. The post also names a seeded account and allows, so only
    // the changed field can cause the 400.
    for (const response of [
      await openPage({ ...VALID, ...change }),
      await decide({ ...change, account: DEMO_EMAIL, decision: 'allow' }),
    ]) {
      expect(response.status).toBe(400);
      // A refused request must not send the browser anywhere, not even to report the error, since
      // the redirect itself may be what was refused.
      expect(response.headers.get('location')).toBeNull();
      expect(await response.text()).toContain(reason);
    }
  });

  it('escapes a hostile state, scope and redirect path wherever it echoes them', async () => {
    // The redirect stays on the web origin and has the hostile text only in its query. It
    // therefore passes the redirect check, and the consent page is drawn instead of the error
    // page.
    const response = await openPage({
      ...VALID,
      state: HOSTILE,
      scope: `openid ${HOSTILE}`,
      redirect_uri: `${WEB_ORIGIN}/cb?next=${encodeURIComponent(HOSTILE)}`,
    });
    const page = await response.text();
    // The page has no script element of its own, so finding one would mean that input got through
    // unescaped.
    expect(page).not.toContain('<script>');
    expect(page).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;&#39;');
  });

  it('escapes a hostile typed name and email when it shows the form again', async () => {
    // The text is no valid email, so the form is drawn again with both typed values put back into
    // their inputs.
    const response = await decide({ decision: 'allow', email: HOSTILE, name: HOSTILE });
    expect(response.status).toBe(400);
    const page = await response.text();
    expect(page).toContain(INVALID_EMAIL_ERROR);
    expect(page).not.toContain('<script>');
    expect(page).toContain('value="&quot;&gt;&lt;script&gt;');
  });

  it('escapes an error page that echoes a hostile redirect', async () => {
    // The foreign host fails the redirect check, whose message quotes the whole address; this
    // covers the escaping on the error page.
    const response = await openPage({ ...VALID, redirect_uri: `https://x.example/${HOSTILE}` });
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('<script>');
  });
});

describe('the decision', () => {
  it('Allow returns to the redirect with a code, the scope and the state unchanged', async () => {
    // The ampersand is the telling character: without encoding, the state would end there and be
    // read back as "login.tail with spaces " only.
    const state = 'login.tail with spaces & symbols/?';
    const response = await decide({ state, account: DEMO_EMAIL, decision: 'allow' });
    // 303 makes the browser follow with a GET, so the posted form is not sent on to the redirect
    // address.
    expect(response.status).toBe(303);
    const target = location(response);
    expect(target.origin).toBe(WEB_ORIGIN);
    expect(target.searchParams.get('state')).toBe(state);
    expect(target.searchParams.get('scope')).toBe(VALID.scope);
    // The code must be "4/0" followed by at least 20 characters, none of them white space.
    expect(target.searchParams.get('code')).toMatch(/^4\/0\S{20,}$/);
  });

  it('keeps the query the redirect already had', async () => {
    const response = await decide({
      redirect_uri: `${WEB_ORIGIN}/signin?from=ext`,
      account: DEMO_EMAIL,
      decision: 'allow',
    });
    const target = location(response);
    expect(target.pathname).toBe('/signin');
    expect(target.searchParams.get('from')).toBe('ext');
    expect(target.searchParams.get('code')).toBeTruthy();
  });

  it('adds no state when the request had none', async () => {
    // Works on a copy so that the delete leaves VALID whole, and posts directly because decide
    // would spread the state back in.
    const fields: Record<string, string> = { ...VALID, account: DEMO_EMAIL, decision: 'allow' };
    delete fields.state;
    const response = await backend.postForm(GOOGLE_AUTHORIZE_PATH, fields);
    expect(location(response).searchParams.has('state')).toBe(false);
  });

  it('Cancel returns access_denied with the state and no code', async () => {
    // An account is sent as well, to show that the decision alone settles the outcome.
    const response = await decide({
      account: DEMO_EMAIL,
      decision: 'cancel',
      state: 'login_desktop2',
    });
    expect(response.status).toBe(303);
    const target = location(response);
    expect(target.searchParams.get('error')).toBe('access_denied');
    expect(target.searchParams.get('state')).toBe('login_desktop2');
    expect(target.searchParams.has('code')).toBe(false);
  });

  it('Cancel works even with a half-typed email', async () => {
    // Cancelling is handled before the email is looked at, so a mistyped address cannot hold the
    // user on the page.
    const response = await decide({ decision: 'cancel', email: 'not-an-email' });
    expect(location(response).searchParams.get('error')).toBe('access_denied');
  });

  it('signs a typed email in as a fresh account with the typed name', async () => {
    // Both a listed account and a typed email are sent, and the typed one must win. Its capitals
    // come back in lower case after login, while the name keeps its spelling.
    const response = await decide({
      account: DEMO_EMAIL,
      email: 'Sam.Ortiz@Northwind.example',
      name: 'Sam Ortiz',
      decision: 'allow',
    });
    const code = location(response).searchParams.get('code') ?? '';
    // The code was issued together with this redirect address, so the exchange sends the same one.
    const login = await backend.postJson('/auth/google/callback', {
      code,
      redirect_uri: REDIRECT_URI,
    });
    const { user_info } = (await login.json()) as { user_info: { email: string; name: string } };
    expect(user_info).toMatchObject({ email: 'sam.ortiz@northwind.example', name: 'Sam Ortiz' });
  });

  it('asks again when no account was chosen or typed', async () => {
    const response = await decide({ decision: 'allow' });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(CHOOSE_ACCOUNT_ERROR);
  });

  it('ignores an account that is not on the list', async () => {
    // The posted account is looked up by email in the offered list. No match counts as nothing
    // chosen, so the form comes back with 400.
    const response = await decide({ decision: 'allow', account: 'mallory@example.com' });
    expect(response.status).toBe(400);
  });
});
