// For the business endpoints' tests: a backend on a clock the test moves, a signed-in user and
// a JSON request helper that answers the status with the parsed body.
import { DEMO_EMAIL, startTestBackend, type TestBackend } from '../testing.ts';
import { BUSINESS_PREFIX } from './businessShared.ts';

export const TEST_START_MS = Date.parse('2025-05-14T15:30:00Z');

export interface Reply {
  status: number;
  body: unknown;
}

export interface BusinessHarness {
  backend: TestBackend;
  cookie: string;
  userId: string;
  /** Moves the backend's clock forward. */
  advance(ms: number): void;
  /** A request under /business/ with the session; a record body is sent as JSON. */
  request(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  close(): Promise<void>;
}

export async function startBusinessBackend(email = DEMO_EMAIL): Promise<BusinessHarness> {
  let clock = TEST_START_MS;
  const backend = await startTestBackend({ now: () => clock });
  const cookie = await backend.signIn(email);
  const userId = backend.store.findUserByEmail(email)?.id ?? '';

  async function request(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const init: RequestInit = { method, headers: { Cookie: cookie, ...headers } };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers = { 'Content-Type': 'application/json', ...init.headers };
    }
    const response = await backend.call(`${BUSINESS_PREFIX}/${path}`, init);
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
  }

  return {
    backend,
    cookie,
    userId,
    advance(ms) {
      clock += ms;
    },
    request,
    close: () => backend.close(),
  };
}
