// Helpers for the backend's own tests: a server on a free port and a signed-in session.
import { GOOGLE_AUTHORIZE_PATH, SESSION_COOKIE_NAME } from '../src/core/services/authContract.ts';
import { CONSENT_ACCOUNTS } from './fixtures/seed.ts';
import { startDevBackend, type DevBackend, type DevBackendOptions } from './server.ts';

export const WEB_ORIGIN = 'http://localhost:3000';
export const REDIRECT_URI = `${WEB_ORIGIN}/`;
export const OTHER_ORIGIN = 'http://localhost:3001';
export const DEMO_EMAIL = 'dana@example.com';
export const NEW_EMAIL = 'new@example.com';

export interface TestBackend extends DevBackend {
  /** fetch relative to the backend; redirects are never followed. */
  call(path: string, init?: RequestInit): Promise<Response>;
  postJson(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  postForm(path: string, fields: Record<string, string>): Promise<Response>;
  /** A one-time code from the consent page, as the browser would carry it back. */
  consentCode(email?: string, redirectUri?: string): Promise<string>;
  /** The Cookie header of a fresh session. */
  signIn(email?: string): Promise<string>;
}

export async function startTestBackend(
  options: Partial<DevBackendOptions> = {},
): Promise<TestBackend> {
  const backend = await startDevBackend({
    port: 0,
    testMode: true,
    webOrigins: [WEB_ORIGIN],
    ...options,
  });
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}${path}`, { redirect: 'manual', ...init });
  const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const postForm = (path: string, fields: Record<string, string>) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  async function consentCode(email = DEMO_EMAIL, redirectUri = REDIRECT_URI) {
    const response = await postForm(GOOGLE_AUTHORIZE_PATH, {
      client_id: 'test-client',
      redirect_uri: redirectUri,
      response_type: 'code',
      scope: 'openid email profile',
      state: 'login',
      // A listed account is picked; any other is typed, as on the page.
      ...(CONSENT_ACCOUNTS.some((account) => account.email === email)
        ? { account: email }
        : { email }),
      decision: 'allow',
    });
    const code = new URL(response.headers.get('location') ?? '').searchParams.get('code');
    if (response.status !== 303 || !code) throw new Error(`consent gave ${response.status}`);
    return code;
  }

  async function signIn(email = DEMO_EMAIL) {
    const code = await consentCode(email);
    const response = await postJson('/auth/google/callback', { code, redirect_uri: REDIRECT_URI });
    return sessionCookieHeader(response);
  }

  return { ...backend, call, postJson, postForm, consentCode, signIn };
}

/** The session cookie a response set, as a Cookie request header. */
export function sessionCookieHeader(response: Response): string {
  const cookie = response.headers
    .getSetCookie()
    .find((line) => line.startsWith(`${SESSION_COOKIE_NAME}=`));
  if (!cookie) throw new Error(`no ${SESSION_COOKIE_NAME} cookie (status ${response.status})`);
  return cookie.split(';')[0];
}
